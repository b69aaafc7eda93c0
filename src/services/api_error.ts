/** The one failure type of the client, and the one rule that turns any failure into the sentence a screen shows. */

/**
 * What went wrong: no answer at all (network), no answer in time (timeout), a refusal or fault told by the
 * server (server), an answer that cannot be read (format), a refused sign-in or an ended session (auth), the
 * device's own storage failing (storage), or a change not sent because the device is offline (offline).
 */
export type ApiErrorKind = 'network' | 'timeout' | 'server' | 'format' | 'auth' | 'storage' | 'offline';

export const CONNECTION_LOST_TEXT = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
export const UNREADABLE_ANSWER_TEXT = 'Jawaban server tidak dapat dibaca. Silakan coba lagi.';
export const UNEXPECTED_FAILURE_TEXT = 'Terjadi kesalahan. Silakan coba lagi.';
export const SESSION_ENDED_TEXT = 'Sesi Anda telah berakhir. Silakan masuk kembali.';
/** What a screen says in place of data it never loaded, while offline. */
export const OFFLINE_LOAD_TEXT = 'Tidak ada koneksi internet.';
/** The refusal of a change asked for while offline (the message of an ApiError of kind 'offline'). */
export const OFFLINE_WRITE_MESSAGE = 'Tidak ada koneksi internet. Coba lagi saat tersambung.';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The HTTP status of a server's answer; null when there was none. */
  readonly status: number | null;

  /** `message` is already the sentence to show: Indonesian, no prefix, no programming words. */
  constructor(kind: ApiErrorKind, message: string, status: number | null = null) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
    // Keeps instanceof working where Error subclasses are compiled down.
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

/**
 * The text to show for a failure: the screen's own prefix once ("Gagal mengubah jumlah: "), then the server's
 * message or one Indonesian sentence. Anything that is not the client's own failure (a fault in the app) shows
 * a general sentence rather than its programming text.
 */
export function failureText(error: unknown, prefix = ''): string {
  let reason = UNEXPECTED_FAILURE_TEXT;
  if (error instanceof ApiError) {
    if (error.kind === 'network') reason = CONNECTION_LOST_TEXT;
    else if (error.message.trim() !== '') reason = error.message.trim();
  }
  return prefix + reason;
}
