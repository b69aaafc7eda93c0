/*
 * Checks how a sign-in answer is taken apart: the user under "data" or at the top of the body, the
 * payload handed on, and the message with its fallback. Each table row feeds one answer to a
 * single reader, so the rows depend on nothing but the constant user.
 */
import { authPayload, payloadUser, responseMessage } from './auth_answer';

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
    // The number 42 comes out as text, since only a null or absent message gives way to the
    // fallback.
    expect(responseMessage(body, 'Selamat datang kembali!')).toBe(expected);
  });
});
