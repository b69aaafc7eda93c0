/*
 * Renders FormField inside the app's test providers and reads back the props that reach its entry,
 * found by the suffixes the field adds to the testID `f`. Most cases go through a small wrapper
 * that owns the value, so typed text makes the whole round from change event to state and back
 * into the field. The password case keeps its own hidden flag instead, because the field only asks
 * for a toggle and leaves the state to its caller.
 */
import React, { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../test/render';
import { FormField, type FormFieldProps } from './form_field';

/**
 * The three props left out are the ones the wrapper supplies itself, so a table row cannot
 * override them.
 */
type Props = Omit<FormFieldProps, 'value' | 'onChangeText' | 'testID'>;

/** A field that holds what is typed, as a form's state would. */
function Typed(props: Props) {
  const [value, setValue] = useState('');
  return <FormField {...props} value={value} onChangeText={setValue} testID="f" />;
}

describe('FormField', () => {
  it.each<[string, Props]>([
    ['in the outline', { label: 'Nama Produk' }],
    ['above the field', { label: 'Nama Produk', labelPosition: 'above' }],
  ])('is named by its label %s and keeps what is typed', (_where, props) => {
    renderWithProviders(<Typed {...props} />);
    const input = screen.getByLabelText('Nama Produk');
    // With the label above, the visible label is a separate Text, so the name has to come from the
    // entry's own accessibilityLabel. Checking the testID proves that the lookup landed on the
    // entry.
    expect(input.props.testID).toBe('f.input');
    fireEvent.changeText(input, 'Mangga Gincu');
    expect(screen.getByTestId('f.input').props.value).toBe('Mangga Gincu');
  });

  it.each<[string, string | boolean | undefined, string | null]>([
    ['a message', 'Stok wajib diisi', 'Stok wajib diisi'],
    ['a fault the form tells elsewhere', true, null],
    ['no fault', undefined, null],
  ])('with %s shows the right line under it', (_case, error, shown) => {
    renderWithProviders(<Typed label="Stok" error={error} />);
    // An error of true colours the field but draws no message, since only a string gets a line
    // under the entry.
    if (shown === null) expect(screen.queryByTestId('f.error')).toBeNull();
    else expect(screen.getByTestId('f.error')).toHaveTextContent(shown);
  });

  it('hides a password behind an eye button named for what it does', () => {
    function Password() {
      const [hidden, setHidden] = useState(true);
      return (
        <FormField
          label="Password"
          value="rahasia"
          onChangeText={jest.fn()}
          secure={{ hidden, onToggle: () => setHidden((h) => !h) }}
          testID="f"
        />
      );
    }
    renderWithProviders(<Password />);
    expect(screen.getByTestId('f.input').props.secureTextEntry).toBe(true);
    // The button is named for the action it offers, not for the current state. Each press also
    // renames it, so the second lookup by the other name finds it only if the hidden flag really
    // flipped.
    fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(screen.getByTestId('f.input').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Sembunyikan password'));
    expect(screen.getByTestId('f.input').props.secureTextEntry).toBe(true);
  });

  // The last two columns are the expected autoCapitalize and autoCorrect, where undefined leaves
  // the choice to the platform. The password row sets no keyboard type: the presence of `secure`
  // alone turns both off.
  it.each<[string, Props, string | undefined, boolean | undefined]>([
    ['an e-mail address', { label: 'Email', keyboardType: 'email-address' }, 'none', false],
    ['a password', { label: 'Password', secure: { hidden: true, onToggle: jest.fn() } }, 'none', false],
    ['a name', { label: 'Nama', autoCapitalize: 'words' }, 'words', undefined],
    ['plain text', { label: 'Deskripsi' }, undefined, undefined],
  ])('types %s as it should be written', (_what, props, capitalize, correct) => {
    renderWithProviders(<Typed {...props} />);
    const input = screen.getByTestId('f.input');
    expect(input.props.autoCapitalize).toBe(capitalize);
    expect(input.props.autoCorrect).toBe(correct);
  });

  it('tells autofill what it holds', () => {
    renderWithProviders(<Typed label="No. Telepon" keyboardType="phone-pad" autofillKind="tel" />);
    const input = screen.getByTestId('f.input');
    expect(input.props.autoComplete).toBe('tel');
    expect(input.props.keyboardType).toBe('phone-pad');
  });
});
