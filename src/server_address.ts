/** Which server the app talks to (build-time default or the stored override) and how media paths become URLs. */
import { Config } from './config';

let customBaseUrl: string | null = null;

/** The override if set and not empty, else the configured default. Read afresh by every request. */
export function getBaseUrl(): string {
  return customBaseUrl !== null && customBaseUrl !== '' ? customBaseUrl : Config.apiBaseUrl;
}

export function getCustomBaseUrl(): string | null {
  return customBaseUrl;
}

export function setCustomBaseUrlValue(value: string | null): void {
  customBaseUrl = value;
}

/** The base URL without a final "/api" or "/api/": where the server's web pages live. */
export function getWebBaseUrl(): string {
  return getBaseUrl().replace(/\/api\/?$/, '');
}

const MEDIA_FOLDERS = [
  'produks/',
  'kategori/',
  'logos/',
  'avatars/',
  'bukti_pengiriman/',
  'komplain/',
  'bukti_transfer/',
];

/** The full URL of a stored media path; a bare file name is a product image; "" for no path. */
export function getImageUrl(path: string | null | undefined): string {
  if (path == null || path.trim() === '') return '';
  let p = path.trim();
  if (p.startsWith('http://') || p.startsWith('https://')) return p;
  if (p.startsWith('/')) p = p.slice(1);
  if (!p.startsWith('storage/')) {
    p = (MEDIA_FOLDERS.some((folder) => p.startsWith(folder)) ? 'storage/' : 'storage/produks/') + p;
  }
  while (p.startsWith('storage/storage/')) p = p.slice('storage/'.length);
  return mediaOrigin() + '/' + p;
}

let lastOrigin: { base: string; origin: string } | null = null;

/** The server's origin for media paths, worked out once per base URL (a list reads it for every product). */
function mediaOrigin(): string {
  const base = getBaseUrl();
  if (lastOrigin === null || lastOrigin.base !== base) {
    // Only whole "/api" path segments go: a host such as api.example.com must survive.
    lastOrigin = { base, origin: base.replace(/\/api(?=\/|$)/g, '') };
  }
  return lastOrigin.origin;
}
