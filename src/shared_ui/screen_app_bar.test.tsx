/*
 * Renders the bar through the app's providers and finds its parts by role and accessible name, so
 * the labels a screen reader says are what is tested.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../test/render';
import { ScreenAppBar } from './screen_app_bar';

describe('ScreenAppBar', () => {
  it('says "Kembali" for its back arrow (not Paper\'s English "Back") and reads its title as a heading', () => {
    const onBack = jest.fn();
    renderWithProviders(<ScreenAppBar title="Keranjang Belanja" onBack={onBack} backTestID="bar.back" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Keranjang Belanja' })).toBeTruthy();
  });

  it('has no back arrow without a way back', () => {
    renderWithProviders(<ScreenAppBar title="Akun" />);
    // Leaving out `onBack` is what drops the arrow; `queryByRole` gives null where `getByRole`
    // would throw.
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });
});
