/*
 * Runs the two form validators on whole forms and compares the complete error object, so a row
 * also fails when a field it does not name gets a message. An empty object means the form may be
 * submitted. The forms differ on an e-mail of blanks: sign-in calls it badly formatted,
 * registration calls it missing.
 */
import { validateLoginForm, validateRegisterForm } from './auth_forms';

describe('login form rules', () => {
  it.each([
    ['', 'secret1', { email: 'Email wajib diisi' }],
    ['pembeli.tarumesa.test', 'secret1', { email: 'Format email tidak valid' }],
    // blanks alone are not empty for the login form, but they lack the "@"
    ['   ', 'secret1', { email: 'Format email tidak valid' }],
    ['  pembeli@tarumesa.test  ', 'secret1', {}],
    ['pembeli@tarumesa.test', '', { password: 'Password wajib diisi' }],
    ['pembeli@tarumesa.test', '12345', { password: 'Password minimal 6 karakter' }],
    ['pembeli@tarumesa.test', '123456', {}],
    // the password is counted as typed: blanks count as characters
    ['pembeli@tarumesa.test', '  12  ', {}],
    ['', '', { email: 'Email wajib diisi', password: 'Password wajib diisi' }],
  ])('email %j, password %j', (email, password, expected) => {
    expect(validateLoginForm({ email, password })).toEqual(expected);
  });
});

describe('registration form rules', () => {
  // Passes every rule; each row below overrides part of it. The short-password row changes the
  // confirmation too, or the mismatch would add a second message.
  const valid = {
    name: 'Rani Lestari',
    email: 'rani@tarumesa.test',
    password: 'rahasia1',
    confirmation: 'rahasia1',
  };

  it.each([
    [{ name: '   ' }, { name: 'Nama lengkap wajib diisi' }],
    [{ email: '   ' }, { email: 'Email wajib diisi' }],
    [{ email: 'rani.tarumesa.test' }, { email: 'Format email tidak valid' }],
    [{ email: ' rani@tarumesa.test ' }, {}],
    [{ password: '12345', confirmation: '12345' }, { password: 'Password minimal 6 karakter' }],
    [{ confirmation: '' }, { confirmation: 'Konfirmasi password wajib diisi' }],
    [{ confirmation: 'Rahasia1' }, { confirmation: 'Password tidak cocok' }],
    [{ confirmation: 'rahasia1 ' }, { confirmation: 'Password tidak cocok' }],
    [{}, {}],
  ])('%j', (change, expected) => {
    // The confirmation is compared exactly: a capital letter or a trailing blank counts as a
    // mismatch.
    expect(validateRegisterForm({ ...valid, ...change })).toEqual(expected);
  });

  it('reports every failing field at once', () => {
    // The empty confirmation equals the empty password, yet it is reported, because emptiness is
    // tested before the comparison.
    expect(validateRegisterForm({ name: '', email: '', password: '', confirmation: '' })).toEqual({
      name: 'Nama lengkap wajib diisi',
      email: 'Email wajib diisi',
      password: 'Password wajib diisi',
      confirmation: 'Konfirmasi password wajib diisi',
    });
  });
});
