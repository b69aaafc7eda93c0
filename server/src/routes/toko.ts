/** A shop's public page: GET /umkm/:id, readable without signing in. */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors';
import { idParam } from '../http/validate';
import { tokoJson } from '../services/toko';

export async function tokoRoutes(app: FastifyInstance): Promise<void> {
  app.get('/umkm/:id', async (req) => {
    const toko = tokoJson(app.ctx, idParam(req));
    if (toko === null) throw notFound('Toko tidak ditemukan.');
    return { data: toko };
  });
}
