/*
 * Renders the shipping dialog on a hand-made `AskDialog` and checks what the seller sees and what
 * reaches `answer`. The fake's state never changes: `answer` is a bare mock, so the dialog stays
 * open after a save and one test can press the button twice. Field edits therefore live only in
 * the component's own state, which starts from the question's prefill.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import type { AskDialog } from '../../shared_ui/use_ask_dialog';
import { SellerShipDialog, type ShipAnswer, type ShipQuestion } from './seller_ship_dialog';

/** The dialog asking for order 5 with JNE prefilled; `answer` records what the dialog hands over. */
function askedDialog(failure: string | null = null): AskDialog<ShipQuestion, ShipAnswer> {
  return {
    asked: { id: 1, question: { pesananId: 5, kurir: 'JNE', resi: '' } },
    ask: jest.fn(),
    answer: jest.fn(),
    sending: false,
    failure,
  };
}

describe('SellerShipDialog', () => {
  it('names the chosen courier on the tracking-number field as it is typed', () => {
    renderWithProviders(<SellerShipDialog dialog={askedDialog()} />);
    // `getAllByText` tolerates the label being drawn more than once, where `getByText` would throw
    // on a second match.
    expect(screen.getAllByText('Nomor Resi JNE (wajib)').length).toBeGreaterThan(0);
    // The blanks around the name check that the label uses the trimmed courier.
    fireEvent.changeText(screen.getByTestId('seller_order.ship_dialog.kurir.input'), ' AnterAja ');
    expect(screen.getAllByText('Nomor Resi AnterAja (wajib)').length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('seller_order.ship_dialog.kurir.input'), '');
    expect(screen.getAllByText('Nomor Resi (wajib)').length).toBeGreaterThan(0);
    expect(screen.queryByText(/JNE/)).toBeNull();
  });

  it('refuses a blank tracking number in place, and hands over one typed', () => {
    const dialog = askedDialog();
    renderWithProviders(<SellerShipDialog dialog={dialog} />);
    // Three blanks trim to "", so the save stops at the blank check.
    fireEvent.changeText(screen.getByTestId('seller_order.ship_dialog.resi.input'), '   ');
    fireEvent.press(screen.getByTestId('seller_order.ship_dialog.save.button'));
    expect(screen.getByTestId('seller_order.ship_dialog.failure')).toHaveTextContent(
      'Nomor resi wajib diisi.',
    );
    expect(dialog.answer).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('seller_order.ship_dialog.resi.input'), 'JNE0001');
    // Typing a non-blank number clears the blank flag at once, and the failure falls back to the
    // fake's own, which is null.
    expect(screen.queryByTestId('seller_order.ship_dialog.failure')).toBeNull();
    fireEvent.press(screen.getByTestId('seller_order.ship_dialog.save.button'));
    // The courier was never edited, so the prefilled one is handed over, and no photo was picked.
    expect(dialog.answer).toHaveBeenCalledWith({ kurir: 'JNE', resi: 'JNE0001', foto: null });
  });
});
