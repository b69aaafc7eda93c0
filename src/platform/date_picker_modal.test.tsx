/*
 * Renders the calendar dialog directly and confirms its preset day; importing the module already
 * registers the Indonesian translation, so no setup is needed here.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../test/render';
import DatePickerModalView from './date_picker_modal';

describe('DatePickerModalView', () => {
  it('speaks Indonesian and hands back the chosen day', async () => {
    const onConfirm = jest.fn();
    renderWithProviders(
      <DatePickerModalView
        visible
        date={new Date(2026, 11, 30)}
        startDate={new Date(2026, 0, 1)}
        endDate={new Date(2027, 11, 31)}
        onConfirm={onConfirm}
        onDismiss={jest.fn()}
      />,
    );
    expect(await screen.findByText('Simpan')).toBeTruthy();
    expect(screen.getByText('Pilih tanggal')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('Select date')).toBeNull();
    fireEvent.press(screen.getByText('Simpan'));
    // Month 11 is December. Dates compare by their time value, so a result shifted by even an hour
    // would fail.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 11, 30));
  });
});
