/** How customers reach support (the help page's WhatsApp link and e-mail), from the server's settings. */
import type { FastifyInstance } from 'fastify';

export async function bantuanRoutes(app: FastifyInstance): Promise<void> {
  app.get('/bantuan', async () => {
    const { supportWhatsapp, supportEmail } = app.ctx.settings;
    return {
      data: {
        whatsapp: supportWhatsapp === '' ? null : supportWhatsapp,
        whatsapp_url: supportWhatsapp === '' ? null : `https://wa.me/${supportWhatsapp}`,
        email: supportEmail === '' ? null : supportEmail,
      },
    };
  });
}
