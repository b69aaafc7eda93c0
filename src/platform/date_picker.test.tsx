/*
 * Presses the date field, confirms the dialog unchanged, and checks its Indonesian texts and the
 * text passed to onChange.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../test/render';
import { DatePickerField } from './date_picker';

describe('DatePickerField', () => {
  it('opens an Indonesian dialog and writes the chosen day as yyyy-MM-dd', async () => {
    const onChange = jest.fn();
    renderWithProviders(
      <DatePickerField
        label="Tanggal Mulai"
        value="2026-12-30"
        onChange={onChange}
        minDate={new Date(2026, 0, 1)}
        maxDate={new Date(2027, 11, 31)}
        testID="field"
      />,
    );
    fireEvent.press(screen.getByTestId('field'));
    // The dialog is a lazy component with an empty fallback, so it must be awaited.
    expect(await screen.findByText('Simpan')).toBeTruthy();
    expect(screen.getByText('Pilih tanggal')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByText('Select date')).toBeNull();
    fireEvent.press(screen.getByText('Simpan'));
    // The value lies inside the bounds, so parsing, clamping and formatting bring back the same
    // day.
    expect(onChange).toHaveBeenCalledWith('2026-12-30');
  });
});
