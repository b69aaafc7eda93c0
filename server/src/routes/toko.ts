/** A shop's public page: GET /umkm/:id, readable without signing in. */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors';
import { tokoJson } from '../services/toko';

/**
 * Registers one route that answers a malformed id and a shop tokoJson cannot find with the same
 * not-found error.
 */
export async function tokoRoutes(app: FastifyInstance): Promise<void> {
  app.get('/umkm/:id', async (req) => {
    const raw = (req.params as { id: string }).id;
    // At most 15 digits stay below 2^53, so Number() is exact.
    const toko = /^\d{1,15}$/.test(raw) ? await tokoJson(app.ctx, Number(raw)) : null;
    if (toko === null) throw notFound('Toko tidak ditemukan.');
    return { data: toko };
  });
}
