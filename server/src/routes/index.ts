/** Every API route group, mounted under "/api". */
import type { FastifyInstance } from 'fastify';
import { alamatRoutes } from './alamat';
import { authRoutes } from './auth';
import { bantuanRoutes } from './bantuan';
import { cartRoutes } from './cart';
import { catalogueRoutes } from './catalogue';
import { chatRoutes } from './chat';
import { favoritRoutes } from './favorit';
import { komplainRoutes } from './komplain';
import { orderRoutes } from './orders';
import { paymentRoutes } from './payments';
import { forgotPasswordRoutes } from './password_reset';
import { sellerRoutes } from './seller';
import { tokoRoutes } from './toko';
import { ulasanRoutes } from './ulasan';

/**
 * Registers the groups one after another, waiting for each to load before the next starts. app.ctx
 * must already be set when this runs: the payment choice is read from ctx.settings here, and a
 * group such as komplainRoutes takes ctx from the app as it registers.
 */
export async function registerApi(app: FastifyInstance): Promise<void> {
  // Answers with fixed text and touches neither the database nor ctx, so it shows only that the
  // server is up.
  app.get('/test', async () => ({ status: 'ok', message: 'Server UMKM Tarumesa aktif.' }));
  await app.register(authRoutes);
  await app.register(forgotPasswordRoutes);
  await app.register(catalogueRoutes);
  await app.register(cartRoutes);
  await app.register(orderRoutes);
  // Only a gateway that signs with a server key may report payments.
  if (app.ctx.settings.payment === 'midtrans') await app.register(paymentRoutes);
  await app.register(ulasanRoutes);
  await app.register(chatRoutes);
  await app.register(alamatRoutes);
  await app.register(komplainRoutes);
  await app.register(favoritRoutes);
  await app.register(tokoRoutes);
  await app.register(bantuanRoutes);
  // The prefix keeps the seller's paths apart from the buyer's: /api/seller/komplain beside
  // /api/komplain.
  await app.register(sellerRoutes, { prefix: '/seller' });
}
