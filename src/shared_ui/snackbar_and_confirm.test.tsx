/*
 * Drives both helpers the way a screen does: small components call the hooks from plain buttons,
 * and the tests press those and then the dialog or snack bar that appears. The confirm tests
 * collect what the promise resolves to; the snack bar tests look at how long a bar stays, where
 * its action leads and what a second bar does to the first.
 */
import React from 'react';
import { Button } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../test/render';
import { useConfirm } from './confirm_dialog';
import { useSnackbar } from './snackbar';

/** React Native's Button shows its title in capitals on Android: find it by role and name, any case. */
const buttonTitled = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}$`, 'i') });

describe('useConfirm', () => {
  // Shared by `Asker` and the tests. The callback reads the variable when the promise resolves, so
  // it pushes to the array made fresh for the current test.
  let answers: boolean[];
  function Asker() {
    const confirm = useConfirm();
    const ask = () =>
      void confirm({
        title: 'Hapus Produk',
        message: 'Yakin?',
        confirmText: 'Hapus',
        cancelText: 'Batal',
        destructive: true,
      }).then((yes) => answers.push(yes));
    return <Button title="ask" onPress={ask} />;
  }
  beforeEach(() => {
    answers = [];
  });

  // The presses are wrapped in functions because the table is built before anything is rendered.
  it.each([
    ['the confirm button', () => fireEvent.press(screen.getByText('Hapus')), true],
    ['the cancel button', () => fireEvent.press(screen.getByText('Batal')), false],
    ['a tap outside the dialog', () => fireEvent.press(screen.getByTestId('confirm_dialog-backdrop')), false],
  ])('answers through %s', async (_how, answer, expected) => {
    renderWithProviders(<Asker />);
    fireEvent.press(buttonTitled('ask'));
    expect(screen.getByText('Yakin?')).toBeTruthy();
    // The async `act` lets the promise's `then` run before the check. Comparing the whole array
    // also proves that one press answers just once.
    await act(async () => answer());
    expect(answers).toEqual([expected]);
  });
});

describe('useSnackbar', () => {
  function Shower() {
    const snackbar = useSnackbar();
    return (
      <>
        <Button title="guest" onPress={() => snackbar.showGuestLogin('Silakan login untuk belanja')} />
        <Button title="fail" onPress={() => snackbar.showError('Gagal: x')} />
      </>
    );
  }

  it('the guest prompt stays until acted on, and its "Login" action pushes "/login"', async () => {
    jest.useFakeTimers();
    try {
      const view = renderWithProviders(<Shower />, { route: { name: '/app' } });
      fireEvent.press(buttonTitled('guest'));
      // A minute is far beyond the 4 seconds of a bar without an action, so finding "Login"
      // afterwards shows that the prompt has no time limit.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      fireEvent.press(screen.getByText('Login'));
      expect(view.navigation.getCurrentRoute()?.name).toBe('/login');
      // "/app" is still below "/login", so the page was pushed and going back remains possible.
      expect((view.navigation.getRootState()?.routes ?? []).map((r) => r.name)).toEqual(['/app', '/login']);
    } finally {
      // In `finally`, so a failed check can't leave fake timers on for the next test, whose
      // `waitFor` would otherwise run on them.
      jest.useRealTimers();
    }
  });

  it('a new snack bar replaces the one shown', async () => {
    renderWithProviders(<Shower />);
    fireEvent.press(buttonTitled('guest'));
    fireEvent.press(buttonTitled('fail'));
    // The guest prompt never times out by itself, so its text can only vanish because the error
    // took its place.
    await waitFor(() => expect(screen.queryByText('Silakan login untuk belanja')).toBeNull());
    expect(screen.getByText('Gagal: x')).toBeTruthy();
  });
});
