/**
 * What a field holds, told to the phone's and the browser's autofill and password managers (Android and the web
 * read `autoComplete`, iOS `textContentType`).
 */
import type { TextInputProps } from 'react-native';

export type AutofillKind =
  'email' | 'current-password' | 'new-password' | 'name' | 'tel' | 'street-address' | 'postal-code';

const CONTENT_TYPES: Record<AutofillKind, NonNullable<TextInputProps['textContentType']>> = {
  email: 'emailAddress',
  'current-password': 'password',
  'new-password': 'newPassword',
  name: 'name',
  tel: 'telephoneNumber',
  'street-address': 'fullStreetAddress',
  'postal-code': 'postalCode',
};

export function autofill(kind: AutofillKind): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  return { autoComplete: kind, textContentType: CONTENT_TYPES[kind] };
}
