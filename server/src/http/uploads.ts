/** Multipart reading and image storage: size-limited, image types checked by content, generated names. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { imageSize } from '../util/image_size';
import { HttpError, validationError } from './errors';

export type StorageFolder =
  'produks' | 'kategori' | 'logos' | 'avatars' | 'bukti_pengiriman' | 'komplain' | 'bukti_transfer';

export interface UploadedFile {
  field: string;
  filename: string;
  buffer: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

/**
 * Reads every part of a multipart request into memory (the plugin's limits bound its size); `files` raises the
 * one-file limit for a form that takes several.
 */
export async function readMultipart(req: FastifyRequest, files = 1): Promise<MultipartForm> {
  const form: MultipartForm = { fields: {}, files: {} };
  if (!req.isMultipart()) return form;
  try {
    for await (const part of req.parts(files === 1 ? undefined : { limits: { files } })) {
      if (part.type === 'file') {
        const buffer = await part.toBuffer();
        if (buffer.length > 0)
          form.files[part.fieldname] = { field: part.fieldname, filename: part.filename, buffer };
      } else {
        form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '');
      }
    }
  } catch (error) {
    // Size limits keep their own answer (413); a truncated body, a missing or wrong boundary, a broken
    // part header are the sender's fault.
    const code = (error as { code?: unknown }).code;
    if (
      typeof code === 'string' &&
      /^FST_(REQ_FILE_TOO_LARGE|FILES_LIMIT|PARTS_LIMIT|FIELDS_LIMIT)/.test(code)
    )
      throw error;
    throw new HttpError(400, 'Data formulir tidak lengkap atau rusak. Silakan kirim ulang.');
  }
  return form;
}

/** The image type told by the first bytes; the client always sends application/octet-stream. */
export function imageExtension(buffer: Buffer): 'jpg' | 'png' | 'webp' | 'gif' | null {
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff) return 'jpg';
  if (
    buffer.length >= 8 &&
    buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (
    buffer.length >= 12 &&
    buffer.toString('ascii', 0, 4) === 'RIFF' &&
    buffer.toString('ascii', 8, 12) === 'WEBP'
  )
    return 'webp';
  if (buffer.length >= 6 && /^GIF8[79]a$/.test(buffer.toString('ascii', 0, 6))) return 'gif';
  return null;
}

/** Writes bytes under the storage folder with a fresh name; returns the stored path ("produks/<name>.png"). */
export function writeStorageFile(
  ctx: AppContext,
  folder: StorageFolder,
  ext: string,
  buffer: Buffer,
): string {
  const dir = path.join(ctx.settings.storageDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
  fs.writeFileSync(path.join(dir, name), buffer);
  return `${folder}/${name}`;
}

/**
 * Stores an uploaded image. Refused with 422 on its field: a file that is not a JPEG, PNG, WebP or GIF, one whose
 * header gives no size, and one claiming more pixels than MAX_IMAGE_MEGAPIXELS (a small file can claim
 * 100000 × 100000, which no phone could open).
 */
export function storeImage(ctx: AppContext, folder: StorageFolder, file: UploadedFile): string {
  const ext = imageExtension(file.buffer);
  if (!ext) throw validationError({ [file.field]: ['File harus berupa gambar (JPG, PNG, WebP atau GIF).'] });
  const size = imageSize(file.buffer, ext);
  if (!size) throw validationError({ [file.field]: ['Gambar rusak atau tidak lengkap. Pilih gambar lain.'] });
  const limit = ctx.settings.maxImageMegapixels;
  if (size.width * size.height > limit * 1_000_000) {
    throw validationError({
      [file.field]: [
        `Ukuran gambar terlalu besar (${size.width} × ${size.height} piksel). Maksimal ${limit} megapiksel; perkecil gambar lalu coba lagi.`,
      ],
    });
  }
  return writeStorageFile(ctx, folder, ext, file.buffer);
}

/** Deletes a stored file by its stored path, only when it lies inside the storage folder. */
export function removeStorageFile(ctx: AppContext, stored: string | null | undefined): void {
  if (!stored) return;
  const root = path.resolve(ctx.settings.storageDir);
  const full = path.resolve(root, stored);
  if (!full.startsWith(root + path.sep)) return;
  fs.rmSync(full, { force: true });
}
