/** The error answers the client decodes: {"message"} with a status, and 422 with per-field "errors". */
import type { FastifyError, FastifyInstance } from 'fastify';

export type FieldErrors = Record<string, string[]>;

export class HttpError extends Error {
  /** Extra response headers (Retry-After on 429). */
  headers: Record<string, string> = {};

  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

export const unauthorized = (message = 'Sesi Anda tidak valid atau telah berakhir. Silakan login kembali.') =>
  new HttpError(401, message);
export const forbidden = (message = 'Anda tidak memiliki akses untuk tindakan ini.') =>
  new HttpError(403, message);
export const notFound = (message = 'Data tidak ditemukan.') => new HttpError(404, message);
/** A refusal of a valid request that the current state does not allow (wrong order state, too little balance). */
export const conflict = (message: string) => new HttpError(422, message);

/** 422 with the field complaints; the general message is the first complaint, as users see it. */
export function validationError(errors: FieldErrors, message?: string): HttpError {
  const first = Object.values(errors).find((list) => list.length > 0)?.[0];
  return new HttpError(422, message ?? first ?? 'Data yang dikirim tidak valid.', errors);
}

/** PostgreSQL's "could not serialize access" and "deadlock detected". */
const BUSY = '40001';
const DEADLOCK = '40P01';

/** Installs the one error handler: known errors keep their status, everything else is a plain 500. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      reply.headers(error.headers);
      const body: { message: string; errors?: FieldErrors } = { message: error.message };
      if (error.errors) body.errors = error.errors;
      return reply.status(error.statusCode).send(body);
    }
    const code = (error as FastifyError).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') {
      return reply.status(413).send({ message: 'Ukuran unggahan terlalu besar.' });
    }
    // PostgreSQL could not fit a transaction beside the others even after its retries: busy, not broken.
    if (code === BUSY || code === DEADLOCK) {
      request.log.warn({ err: error }, 'transaction kept conflicting');
      return reply
        .status(503)
        .header('Retry-After', '1')
        .send({ message: 'Server sedang sibuk. Silakan coba lagi sebentar lagi.' });
    }
    const status = (error as FastifyError).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      const message =
        status === 415
          ? 'Jenis konten tidak didukung.'
          : status === 413
            ? 'Permintaan terlalu besar.'
            : 'Permintaan tidak valid.';
      return reply.status(status).send({ message });
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.status(500).send({ message: 'Terjadi kesalahan pada server. Silakan coba lagi.' });
  });
}
