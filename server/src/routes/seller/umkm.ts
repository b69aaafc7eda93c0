/** The seller's business profile: first registration, profile update with holiday mode and logo, the one-tap holiday switch. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { conflict } from '../../http/errors';
import { readMultipart, storeImage } from '../../http/uploads';
import { Checker } from '../../http/validate';
import {
  calendarDate,
  dropImageIfUnused,
  requireUmkm,
  sellerUser,
  umkmJson,
  umkmOfUser,
  type UmkmRow,
} from './seller_context';

interface ProfileFields {
  nama_toko: string;
  alamat: string;
  deskripsi: string | null;
  no_telp: string | null;
}

/**
 * Checks the fields that registration and update share. Problems are only collected in `check`, so
 * the caller must run `check.done()` before using the result. The empty strings for a missing name
 * or address merely satisfy the type, since both are required and `done()` stops the request
 * first.
 */
function checkProfile(check: Checker): ProfileFields {
  const nama_toko = check.text('nama_toko', { label: 'Nama toko', required: true, max: 100 });
  const alamat = check.text('alamat', { label: 'Alamat', required: true, max: 500, multiline: true });
  const deskripsi = check.text('deskripsi', { label: 'Deskripsi toko', max: 2000, multiline: true });
  const no_telp = check.text('no_telp', { label: 'Nomor telepon', max: 20 });
  // An optional plus, then a digit, then digits, whitespace or hyphens: '+62 812-3456' passes,
  // while '-0812' and a lone '+' do not. An empty field arrives as null and is skipped.
  if (no_telp !== null && !/^\+?[0-9][0-9\s-]*$/.test(no_telp))
    check.add('no_telp', 'Nomor telepon hanya boleh berisi angka, spasi, "-" dan "+".');
  return { nama_toko: nama_toko ?? '', alamat: alamat ?? '', deskripsi, no_telp };
}

/** "1"/"0" from the client; "true"/"false" are taken too. */
function flagField(
  check: Checker,
  fields: Record<string, string>,
  name: string,
  label: string,
): number | null {
  // Null stands for an absent field and also for an invalid one. The two differ in that an invalid
  // value adds an error, so after `check.done()` null can only mean absent.
  if (!(name in fields)) return null;
  const v = fields[name].trim().toLowerCase();
  if (v === '1' || v === 'true') return 1;
  if (v === '0' || v === 'false') return 0;
  check.add(name, `${label} tidak valid.`);
  return null;
}

function umkmById(ctx: AppContext, id: number): Promise<UmkmRow> {
  return ctx.db.one<UmkmRow>('SELECT * FROM umkm WHERE id = ?', id);
}

/**
 * The existing shop is looked for before the upload is read, and the fields are checked before the
 * logo is stored, so a refused form leaves no image behind.
 */
async function register(req: FastifyRequest): Promise<UmkmRow> {
  const ctx = req.server.ctx;
  const user = sellerUser(req);
  if (await umkmOfUser(ctx, user.id))
    throw conflict('Toko UMKM Anda sudah terdaftar. Ubah datanya lewat Profil Toko.');
  const form = await readMultipart(req);
  const check = new Checker(form.fields);
  const p = checkProfile(check);
  check.done();
  const logo = form.files.logo ? storeImage(ctx, 'logos', form.files.logo) : null;
  const now = ctx.now();
  // The lookup above cannot rule out a second request arriving between it and this insert. The
  // unique `user_id` decides that case, and the loser ends up in the catch block.
  try {
    const id = await ctx.db.insert(
      `INSERT INTO umkm (user_id, nama_toko, alamat, deskripsi, no_telp, logo, is_libur, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      user.id,
      p.nama_toko,
      p.alamat,
      p.deskripsi,
      p.no_telp,
      logo,
      now,
      now,
    );
    return await umkmById(ctx, id);
  } catch (e) {
    // Two registrations raced: the unique user_id kept the first one.
    await dropImageIfUnused(ctx, logo);
    // Looking again tells a lost race from any other failure: if the user now has a shop, the
    // answer is the usual conflict, otherwise the original error goes on.
    if (await umkmOfUser(ctx, user.id))
      throw conflict('Toko UMKM Anda sudah terdaftar. Ubah datanya lewat Profil Toko.');
    throw e;
  }
}

async function update(req: FastifyRequest): Promise<UmkmRow> {
  const ctx = req.server.ctx;
  const umkm = await requireUmkm(req);
  const form = await readMultipart(req);
  const f = form.fields;
  const check = new Checker(f);
  const p = checkProfile(check);
  const isLibur = flagField(check, f, 'is_libur', 'Mode libur');
  // An absent `libur_pesan` keeps the stored message, while one sent empty goes through the check
  // and replaces it. The end date below works differently: leaving it out clears it.
  const pesan =
    'libur_pesan' in f
      ? check.text('libur_pesan', { label: 'Pesan libur', max: 255, multiline: true })
      : umkm.libur_pesan;
  const sampaiText = check.text('libur_sampai', { label: 'Tanggal libur' });
  const sampai = sampaiText === null ? null : calendarDate(sampaiText);
  // `sampai` is null both for no date and for one `calendarDate` did not accept. Only the second
  // is an error, hence the test on the text: '01-02-2025' is refused, an empty field is not.
  if (sampaiText !== null && sampai === null)
    check.add('libur_sampai', 'Tanggal libur harus berformat yyyy-MM-dd.');
  check.done();
  const logo = form.files.logo ? storeImage(ctx, 'logos', form.files.logo) : umkm.logo;
  // `isLibur ?? umkm.is_libur` keeps the stored flag only when none was sent. With `||` a sent 0
  // would count as missing and holiday mode could not be switched off here.
  await ctx.db.run(
    `UPDATE umkm SET nama_toko = ?, alamat = ?, deskripsi = ?, no_telp = ?, logo = ?, is_libur = ?, libur_pesan = ?,
                       libur_sampai = ?, updated_at = ? WHERE id = ?`,
    p.nama_toko,
    p.alamat,
    p.deskripsi,
    p.no_telp,
    logo,
    isLibur ?? umkm.is_libur,
    pesan,
    sampai,
    ctx.now(),
    umkm.id,
  );
  // The old logo is dropped only once the row points to the new one, so a failed update never
  // leaves the shop with a path to a deleted file.
  if (logo !== umkm.logo) await dropImageIfUnused(ctx, umkm.logo);
  return umkmById(ctx, umkm.id);
}

export async function umkmRoutes(app: FastifyInstance): Promise<void> {
  app.post('/umkm', async (req, reply) => {
    const umkm = await register(req);
    return reply.status(201).send({ message: 'Toko UMKM berhasil didaftarkan.', data: umkmJson(umkm) });
  });

  app.post('/umkm/update', async (req) => {
    const umkm = await update(req);
    return { message: 'Profil toko berhasil diperbarui.', data: umkmJson(umkm) };
  });

  app.post('/umkm/toggle-libur', async (req) => {
    const ctx = req.server.ctx;
    const umkm = await requireUmkm(req);
    const next = umkm.is_libur === 1 ? 0 : 1;
    // Only the flag changes. The stored message and end date stay for the next time holiday mode
    // is switched on.
    await ctx.db.run('UPDATE umkm SET is_libur = ?, updated_at = ? WHERE id = ?', next, ctx.now(), umkm.id);
    return {
      message:
        next === 1
          ? 'Mode libur aktif. Pembeli tidak dapat memesan sementara.'
          : 'Toko kembali buka dan menerima pesanan.',
      data: umkmJson(await umkmById(ctx, umkm.id)),
    };
  });
}
