/** Tiny PNG painter for seed pictures (no files shipped, nothing downloaded): fruit or package shapes. */
import zlib from 'node:zlib';

export type Rgb = [number, number, number];

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes an RGB pixel buffer (width * height * 3 bytes) as PNG. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface PictureLook {
  shape: 'buah' | 'kemasan' | 'bibit' | 'foto';
  body: Rgb;
  background: Rgb;
  /** Small variation so pictures of one kind differ. */
  seed: number;
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

/** Paints a 240 x 240 picture of a mango, a package or a seedling. */
export function paintPicture(look: PictureLook, size = 240): Buffer {
  const px = new Uint8Array(size * size * 3);
  const set = (x: number, y: number, c: Rgb) => {
    const i = (y * size + x) * 3;
    px[i] = c[0];
    px[i + 1] = c[1];
    px[i + 2] = c[2];
  };
  const light: Rgb = [255, 255, 255];
  const leaf: Rgb = [34, 139, 34];
  const tilt = ((look.seed % 7) - 3) * 0.08;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = x / size - 0.5;
      const v = y / size - 0.5;
      let c = mix(look.background, light, 0.35 + 0.4 * (y / size));
      if (look.shape === 'buah') {
        // A tilted egg-shaped fruit with a highlight, a leaf and a stem.
        const ru = u * Math.cos(tilt) - v * Math.sin(tilt);
        const rv = u * Math.sin(tilt) + v * Math.cos(tilt);
        const d = (ru / 0.3) ** 2 + ((rv - 0.04) / (0.36 - ru * 0.15)) ** 2;
        if (d < 1) c = mix(look.body, light, Math.max(0, 0.45 - Math.hypot(ru + 0.1, rv + 0.1) * 1.4));
        const lu = u - 0.1;
        const lv = v + 0.36;
        if ((lu / 0.12) ** 2 + (lv / 0.05) ** 2 < 1) c = leaf;
        if (Math.abs(u + 0.01) < 0.012 && v > -0.38 && v < -0.3) c = [110, 70, 30];
      } else if (look.shape === 'kemasan') {
        // A jar: lid, body, and a label band.
        if (Math.abs(u) < 0.26 && v > -0.28 && v < 0.38) c = look.body;
        if (Math.abs(u) < 0.2 && v > -0.38 && v <= -0.28) c = [70, 70, 70];
        if (Math.abs(u) < 0.26 && v > -0.02 && v < 0.16) c = [250, 246, 230];
        if (Math.abs(u) < 0.12 && v > 0.02 && v < 0.12) c = mix(look.body, [0, 0, 0], 0.2);
      } else if (look.shape === 'bibit') {
        // A pot with a sapling.
        if (Math.abs(u) < 0.2 - (v - 0.15) * 0.3 && v > 0.15 && v < 0.4) c = [160, 82, 45];
        if (Math.abs(u) < 0.015 && v > -0.25 && v <= 0.15) c = [90, 60, 30];
        if (((u + 0.1) / 0.12) ** 2 + ((v + 0.12) / 0.06) ** 2 < 1) c = leaf;
        if (((u - 0.1) / 0.12) ** 2 + ((v + 0.22) / 0.06) ** 2 < 1) c = look.body;
      } else {
        // A photo of a parcel: a box with tape.
        if (Math.abs(u) < 0.32 && Math.abs(v) < 0.24) c = look.body;
        if (Math.abs(u) < 0.04 && Math.abs(v) < 0.24) c = [220, 200, 150];
      }
      set(x, y, c);
    }
  }
  return encodePng(size, size, px);
}
