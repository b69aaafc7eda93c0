/**
 * Photo-like 1600 × 1200 JPEGs for benchmarks: a blurred garden, three mangoes and a leaf with hard edges, a
 * fine texture and sensor grain, so that they compress (and shrink) like a phone's photos of about 200 KB.
 */
import sharp from 'sharp';

const WIDTH = 1600;
const HEIGHT = 1200;

/** A fixed-seed generator of numbers in [0, 1). */
function seeded(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

/** Grey noise drawn small and enlarged smoothly: a texture whose grain is `cell` pixels across. */
async function texture(seed: number, cell: number): Promise<Buffer> {
  const next = seeded(seed);
  const w = Math.round(WIDTH / cell);
  const h = Math.round(HEIGHT / cell);
  const pixels = Buffer.alloc(w * h);
  for (let i = 0; i < pixels.length; i++) pixels[i] = Math.floor(next() * 256);
  return sharp(pixels, { raw: { width: w, height: h, channels: 1 } })
    .resize(WIDTH, HEIGHT, { kernel: 'cubic' })
    .toColourspace('srgb')
    .png()
    .toBuffer();
}

function scene(next: () => number): string {
  const n = (a: number, b: number) => a + next() * (b - a);
  const rgb = (r: [number, number], g: [number, number], b: [number, number]) =>
    `rgb(${Math.floor(n(...r))},${Math.floor(n(...g))},${Math.floor(n(...b))})`;
  const bokeh = Array.from(
    { length: 14 },
    () =>
      `<circle cx="${n(0, WIDTH)}" cy="${n(0, HEIGHT)}" r="${n(40, 160)}" fill="${rgb([120, 255], [140, 255], [60, 200])}" opacity="${n(0.2, 0.6)}"/>`,
  ).join('');
  const mangoes = [0, 1, 2]
    .map((i) => {
      const cx = WIDTH * (0.28 + i * 0.22) + n(-40, 40);
      const cy = HEIGHT * n(0.45, 0.6);
      const rx = n(180, 260);
      return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * n(0.7, 0.85)}" fill="url(#m${i % 2})" transform="rotate(${n(-30, 30)} ${cx} ${cy})"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}"><defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${rgb([40, 90], [90, 140], [40, 80])}"/><stop offset="1" stop-color="${rgb([120, 170], [90, 120], [50, 80])}"/></linearGradient>
    <radialGradient id="m0" cx="0.35" cy="0.35" r="0.75"><stop offset="0" stop-color="rgb(255,214,90)"/><stop offset="0.6" stop-color="rgb(240,160,40)"/><stop offset="1" stop-color="rgb(150,90,20)"/></radialGradient>
    <radialGradient id="m1" cx="0.4" cy="0.3" r="0.8"><stop offset="0" stop-color="rgb(190,220,90)"/><stop offset="0.5" stop-color="rgb(230,170,50)"/><stop offset="1" stop-color="rgb(170,60,40)"/></radialGradient>
    <filter id="blur"><feGaussianBlur stdDeviation="30"/></filter></defs>
    <rect width="100%" height="100%" fill="url(#bg)"/><g filter="url(#blur)">${bokeh}</g>
    <path d="M ${n(100, 300)} ${HEIGHT} Q ${WIDTH * 0.3} ${HEIGHT * 0.7} ${WIDTH * 0.5} ${HEIGHT * 0.8} T ${WIDTH} ${HEIGHT * 0.75} L ${WIDTH} ${HEIGHT} Z" fill="rgb(110,80,50)"/>
    ${mangoes}
    <path d="M ${WIDTH * 0.6} ${HEIGHT * 0.3} q 200 -120 380 -40 q -160 140 -380 40 Z" fill="rgb(50,120,50)"/></svg>`;
}

/** One photo, the same for the same seed: a JPEG at quality 80, as a phone's camera or the app's resize writes it. */
export async function benchPhoto(seed: number): Promise<Buffer> {
  const next = seeded(seed);
  const base = await sharp(Buffer.from(scene(next)))
    .png()
    .toBuffer();
  const grain = await sharp({
    create: {
      width: WIDTH,
      height: HEIGHT,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 3.5 },
    },
  })
    .greyscale()
    .toColourspace('srgb')
    .png()
    .toBuffer();
  return sharp(base)
    .composite([
      { input: await texture(seed, 14), blend: 'soft-light' },
      { input: grain, blend: 'overlay' },
    ])
    .jpeg({ quality: 80 })
    .toBuffer();
}
