/** "Lupa password?": asks the server to mail a reset link; sent without the stored sign-in, like sign-in itself. */
import { readText } from '../models/json';
import * as envelope from './envelope';
import * as transport from './transport';

export const PasswordResetApi = {
  /** The server's answer, the same whether or not the address has an account. */
  async requestPasswordReset(email: string): Promise<string> {
    const response = await transport.send('POST', '/forgot-password', { body: { email }, anonymous: true });
    const body = envelope.wholeBody(await transport.handleResponse(response));
    return readText(
      body.message,
      'Jika email tersebut terdaftar, tautan untuk mengatur ulang password sudah dikirim.',
    );
  },
};
