/** "Lupa password?": asks the server to mail a reset link; sent without the stored sign-in, like sign-in itself. */
import { readText } from '../models/json';
import { ApiService } from './api_service';

export const PasswordResetApi = {
  /** The server's answer, the same whether or not the address has an account. */
  async requestPasswordReset(email: string): Promise<string> {
    const response = await ApiService._send('POST', '/forgot-password', { body: { email }, anonymous: true });
    const body = ApiService._wholeBody(await ApiService._handleResponse(response));
    return readText(
      body.message,
      'Jika email tersebut terdaftar, tautan untuk mengatur ulang password sudah dikirim.',
    );
  },
};
