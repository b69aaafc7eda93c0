/** Builds the web export into a temporary folder and reports the raw and gzip size of each JS bundle. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';
import { formatBytes, printTable } from './timing';

const repoRoot = path.resolve(__dirname, '..', '..');

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** Throws with the tail of Expo's output when the export fails; the temporary folder is always removed. */
export function benchWebBundle(): void {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarumesa-bench-web-'));
  try {
    // A separate folder, not dist/: other work may be serving or rebuilding dist/ at the same time.
    const started = performance.now();
    const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: repoRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    const seconds = (performance.now() - started) / 1000;
    if (res.status !== 0) {
      const tail = (String(res.stdout ?? '') + '\n' + String(res.stderr ?? '')).slice(-3000);
      throw new Error(`expo export failed (exit ${res.status ?? res.signal}):\n${tail}`);
    }
    const files = jsFiles(outDir).sort();
    if (files.length === 0) throw new Error(`expo export wrote no JS files to ${outDir}`);
    let raw = 0;
    let gzip = 0;
    const rows = files.map((file) => {
      const content = fs.readFileSync(file);
      const zipped = zlib.gzipSync(content, { level: 9 }).length;
      raw += content.length;
      gzip += zipped;
      return [path.relative(outDir, file), formatBytes(content.length), formatBytes(zipped)];
    });
    rows.push(['total', formatBytes(raw), formatBytes(gzip)]);
    printTable(
      `Web bundle (expo export --platform web, ${seconds.toFixed(1)} s)`,
      ['file', 'raw', 'gzip -9'],
      rows,
    );
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
