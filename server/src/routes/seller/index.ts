/** Seller workspace API, mounted under "/api/seller": every route checks the token and the role "penjual". */
import type { FastifyInstance } from 'fastify';
import { dashboardRoutes } from './dashboard';
import { documentTicketRoutes } from './document_tickets';
import { komplainRoutes } from './komplain';
import { notificationRoutes } from './notifications';
import { pendapatanRoutes } from './pendapatan';
import { penjualanRoutes } from './penjualan';
import { pesananRoutes } from './pesanan';
import { produkRoutes } from './produks';
import { authenticateSeller } from './seller_context';
import { ulasanRoutes } from './ulasan';
import { umkmRoutes } from './umkm';

export async function sellerRoutes(app: FastifyInstance): Promise<void> {
  // Before the body is read, so an upload without a seller token is refused unread.
  app.addHook('onRequest', async (req) => {
    await authenticateSeller(req);
  });
  await app.register(dashboardRoutes);
  await app.register(umkmRoutes);
  await app.register(produkRoutes);
  await app.register(pesananRoutes);
  await app.register(documentTicketRoutes);
  await app.register(pendapatanRoutes);
  await app.register(penjualanRoutes);
  await app.register(ulasanRoutes);
  await app.register(komplainRoutes);
  await app.register(notificationRoutes);
}
