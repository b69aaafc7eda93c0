/*
 * Checks the heart button against a real FavoritesStore over a fake in-memory storage, once with
 * working writes and once with failing ones. Each test presses the heart by its spoken name, waits
 * for the snack bar text, then looks at the name again to see which state is shown.
 */
import React from 'react';
import { TouchableRipple } from 'react-native-paper';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FavoritesStore } from '../providers/favorites_store';
import { renderWithProviders } from '../test/render';
import { FavoriteButton } from './favorite_button';

/**
 * Each call has its own stored string, so tests share nothing. It ignores the key, and a failing
 * write rejects before anything is stored.
 */
function prefs(failWrites = false) {
  let stored: string | null = null;
  return {
    getString: async () => stored,
    setString: async (_key: string, value: string) => {
      if (failWrites) throw new Error('read-only');
      stored = value;
    },
  };
}

describe('FavoriteButton', () => {
  it('keeps the product as a favourite without opening it, and lets it go again', async () => {
    const store = new FavoritesStore(prefs());
    const openProduct = jest.fn();
    renderWithProviders(
      <TouchableRipple onPress={openProduct}>
        <FavoriteButton produkId={7} store={store} />
      </TouchableRipple>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tambah ke favorit' }));
    expect(await screen.findByText('Ditambahkan ke Favorit')).toBeTruthy();
    expect(store.ids).toEqual([7]);
    fireEvent.press(screen.getByRole('button', { name: 'Hapus dari favorit' }));
    // The removal is asynchronous too, so the list is polled until it is empty.
    await waitFor(() => expect(store.ids).toEqual([]));
    expect(screen.getByRole('button', { name: 'Tambah ke favorit' })).toBeTruthy();
    // The heart sits inside a pressable product; neither press may reach the outer handler.
    expect(openProduct).not.toHaveBeenCalled();
  });

  it('tells when the device cannot keep it, and shows it as no favourite', async () => {
    const store = new FavoritesStore(prefs(true));
    renderWithProviders(<FavoriteButton produkId={7} store={store} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tambah ke favorit' }));
    expect(
      await screen.findByText('Gagal menyimpan favorit: Favorit tidak dapat disimpan di perangkat ini.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tambah ke favorit' })).toBeTruthy();
  });
});
