/**
 * Renders the app's icon, adaptive icon layers and splash image from assets/source/mark.svg with
 * Chromium (playwright-core; CHROME_PATH or /usr/bin/chromium). Run: npx tsx scripts/render_icons.ts
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const root = path.resolve(__dirname, '..');
const mark = readFileSync(path.join(root, 'assets/source/mark.svg'), 'utf8');
const markUri = 'data:image/svg+xml;base64,' + Buffer.from(mark).toString('base64');
// The mark in one flat colour for Android's themed (monochrome) icons.
const flat = mark
  .replace(/(fill|stroke)="#[0-9A-Fa-f]{6}"/g, '$1="#FFFFFF"')
  .replace(/opacity="[\d.]+"/g, '');
const flatUri = 'data:image/svg+xml;base64,' + Buffer.from(flat).toString('base64');

type Render = {
  file: string;
  size: number;
  /** Background of the square; transparent when absent. */
  background?: string;
  /** Share of the side the mark fills. */
  scale: number;
  corner?: number;
  uri?: string;
};

const renders: Render[] = [
  // Launcher icon for old Android and the stores: the mark on the brand green, full bleed.
  { file: 'icon.png', size: 1024, background: '#059669', scale: 0.72 },
  // Adaptive icon foreground: the mark inside the 66% safe zone; the background colour is set in app.json.
  { file: 'adaptive-icon-foreground.png', size: 1024, scale: 0.56 },
  { file: 'adaptive-icon-monochrome.png', size: 1024, scale: 0.56, uri: flatUri },
  // Splash image, shown centred on the light background.
  { file: 'splash-icon.png', size: 1024, scale: 0.9 },
];

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    for (const r of renders) {
      const page = await browser.newPage({ viewport: { width: r.size, height: r.size } });
      const side = Math.round(r.size * r.scale);
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<div style="width:${r.size}px;height:${r.size}px;display:flex;align-items:center;justify-content:center;` +
          `background:${r.background ?? 'transparent'};border-radius:${r.corner ?? 0}px">` +
          `<img src="${r.uri ?? markUri}" style="width:${side}px;height:${side}px"></div></body></html>`,
      );
      await page.waitForFunction(() => document.images[0]?.complete);
      await page.screenshot({ path: path.join(root, 'assets', r.file), omitBackground: !r.background });
      await page.close();
      console.log('wrote assets/' + r.file);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
