import {
  authPayload,
  payloadUser,
  responseMessage,
  validateLoginForm,
  validateRegisterForm,
} from './auth_forms';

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
    expect(validateRegisterForm({ ...valid, ...change })).toEqual(expected);
  });

  it('reports every failing field at once', () => {
    expect(validateRegisterForm({ name: '', email: '', password: '', confirmation: '' })).toEqual({
      name: 'Nama lengkap wajib diisi',
      email: 'Email wajib diisi',
      password: 'Password wajib diisi',
      confirmation: 'Konfirmasi password wajib diisi',
    });
  });
});

describe('reading a sign-in answer', () => {
  const user = { id: 3, name: 'Rani', role: 'pembeli' };

  it.each([
    ['user under "data"', { message: 'ok', data: { token: 't', user } }, user],
    ['user at the top when "data" is null', { data: null, token: 't', user }, user],
    ['user at the top when "data" is absent', { token: 't', user }, user],
    ['"data" wins over a top-level user', { user: { id: 9 }, data: { user } }, user],
    ['no user at all', { message: 'ok', data: { token: 't' } }, undefined],
    ['user null', { data: { token: 't', user: null } }, undefined],
    ['user that is not an object', { data: { token: 't', user: 'Rani' } }, undefined],
    ['"data" that is a list', { data: [user] }, undefined],
    ['a body that is not an object', 'ok', undefined],
  ])('%s', (_label, body, expected) => {
    expect(payloadUser(body)).toEqual(expected);
  });

  it('hands back the body itself when "data" is missing', () => {
    const body = { token: 't' };
    expect(authPayload(body)).toBe(body);
  });

  it.each([
    [{ message: 'Login berhasil' }, 'Login berhasil'],
    [{ message: null }, 'Selamat datang kembali!'],
    [{}, 'Selamat datang kembali!'],
    [{ message: 42 }, '42'],
  ])('message of %j', (body, expected) => {
    expect(responseMessage(body, 'Selamat datang kembali!')).toBe(expected);
  });
});
