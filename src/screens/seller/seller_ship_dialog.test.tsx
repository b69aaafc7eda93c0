import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render';
import { SellerShipDialog } from './seller_ship_dialog';

describe('SellerShipDialog', () => {
  it('names the chosen courier on the tracking-number field as it is typed', () => {
    const asked = { id: 1, question: { pesananId: 5, kurir: 'JNE', resi: '' } };
    renderWithProviders(<SellerShipDialog asked={asked} onAnswer={jest.fn()} />);
    expect(screen.getAllByText('Nomor Resi JNE (wajib)').length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('seller_order.ship_dialog.kurir.input'), ' AnterAja ');
    expect(screen.getAllByText('Nomor Resi AnterAja (wajib)').length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('seller_order.ship_dialog.kurir.input'), '');
    expect(screen.getAllByText('Nomor Resi (wajib)').length).toBeGreaterThan(0);
    expect(screen.queryByText(/JNE/)).toBeNull();
  });
});
