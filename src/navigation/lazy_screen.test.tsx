/*
 * Runs lazyScreen against mocked loaders: one that succeeds and is mounted twice, one that fails
 * once before succeeding. Both cases wait for the text to appear, because the screen arrives
 * through a promise.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../test/render';
import { LAZY_LOAD_FAILED, lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>{'Halo ' + name}</Text>;
}

const show = (ui: React.ReactElement) => renderWithProviders(ui);

describe('lazyScreen', () => {
  it('shows the loaded screen with the props it was given, fetching its code once for every mount', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyScreen(load);
    const first = show(<Lazy name="Sari" />);
    expect(await screen.findByText('Halo Sari')).toBeTruthy();
    // The loaded code must outlive this mount: the second one reuses the promise held in
    // lazyScreen's closure, so load is not called again.
    first.unmount();
    show(<Lazy name="Budi" />);
    expect(await screen.findByText('Halo Budi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says the page could not be loaded when the fetch fails, and fetches again on "Coba Lagi"', async () => {
    // React reports an error caught by a boundary through console.error; finally restores the real
    // function even when an expectation fails.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const load = jest
        .fn<Promise<typeof Greeting>, []>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValueOnce(Greeting);
      const Lazy = lazyScreen(load);
      show(<Lazy name="Sari" />);
      expect(await screen.findByText(LAZY_LOAD_FAILED)).toBeTruthy();
      fireEvent.press(screen.getByText('Coba Lagi'));
      expect(await screen.findByText('Halo Sari')).toBeTruthy();
      // The rejection clears the kept promise, so the retry makes a second call.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      error.mockRestore();
    }
  });
});
