/**
 * What the web page does before the app's script has arrived:
 * - it draws its own copy of the splash (logo, title, spinner, "Memuat..."), with the same look and place as
 *   the app's splash, which replaces it when the app first renders. On a slow network the splash so shows
 *   within one round trip instead of after the whole script (its 1.5 s count from the moment the page was
 *   asked for, see src/platform/splash_clock.web.ts);
 * - it asks the server for what the app asks first (the start-up probe and the home screen's two lists), so
 *   the answers are in when the app's own requests for them go out (the browser hands them the preloaded
 *   answers). With a server override stored on the device the app asks elsewhere and these go unused;
 * - it carries its icon (the favicon) in itself, so that the browser does not ask for it beside the script;
 * - once loaded, it registers the service worker that opens the next visit from the device (web_service_worker.ts).
 */
import fs from 'node:fs';
import path from 'node:path';
import { FA_FACES, SYSTEM_FONT_STACK } from '../src/font_faces';
import { FA_GLYPHS } from '../src/shared_ui/fa_glyphs';
import { AppColors } from '../src/theme_colors';
import { SplashSizes as Size } from '../src/theme_scale';
import { serviceWorkerRegistration } from './web_service_worker';

export const STATIC_SPLASH_ID = 'static_splash';

export function staticSplashMarkup(): string {
  const css =
    `body{margin:0}#${STATIC_SPLASH_ID}{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;` +
    `background:${AppColors.background};font-family:${SYSTEM_FONT_STACK}}` +
    `#${STATIC_SPLASH_ID} .logo{width:${Size.logo}px;height:${Size.logo}px;border-radius:${Size.logoRadius}px;background:${AppColors.primary};` +
    `display:flex;align-items:center;justify-content:center;color:${AppColors.white};` +
    `font:${Size.logoIcon}px/1 '${FA_FACES.solid.family}'}` +
    `#${STATIC_SPLASH_ID} .title{margin-top:${Size.titleGap}px;font:bold ${Size.titleFont}px ${SYSTEM_FONT_STACK};` +
    `color:${AppColors.primary}}` +
    `#${STATIC_SPLASH_ID} .spinner{margin-top:${Size.titleGap}px;width:${Size.spinner}px;height:${Size.spinner}px;box-sizing:border-box;` +
    `border:2.4px solid ${AppColors.primary};border-right-color:transparent;border-radius:50%;` +
    `animation:static-splash-turn .9s linear infinite}` +
    `#${STATIC_SPLASH_ID} .loading{margin-top:${Size.loadingGap}px;font-size:${Size.loadingFont}px;color:${AppColors.gray500}}` +
    `@keyframes static-splash-turn{to{transform:rotate(360deg)}}`;
  return (
    `<style>${css}</style>` +
    `<div id="${STATIC_SPLASH_ID}" role="progressbar" aria-label="Memuat...">` +
    // The logo's store glyph, from the solid icon face the page declares (which carries only the app's glyphs,
    // so fetching it beside the script costs little, and the icons are in when the app draws). The text is in
    // the system's font, as in the app's splash on the web (splash_view.tsx).
    `<div class="logo" aria-hidden="true">&#x${FA_GLYPHS.store.code.toString(16)};</div>` +
    `<div class="title">UMKM Tarumesa</div>` +
    `<div class="spinner"></div>` +
    `<div class="loading">Memuat...</div>` +
    `</div>`
  );
}

/** The app's first requests on the page's own server: the probe, then the home screen's lists. */
export const FIRST_REQUESTS = ['/api/test', '/api/kategoris', '/api/produks/terbaru'] as const;

export function firstRequestPreloads(): string {
  return FIRST_REQUESTS.map((url) => `<link rel="preload" href="${url}" as="fetch" crossorigin>`).join('');
}

const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/**
 * The app's scripts start loading with the page (preloads) but run only after the page has painted its
 * splash: from the browser's cache they would otherwise run straight after the page is read, before its
 * first paint, and the splash would first show only once they had run. They run in their order. Their preloads
 * come first in the head: the browser opens six connections to a server, and the page asks for more than six
 * things at once, so what is asked for last waits for a free one; the answers to the API preloads are small and
 * wait better than the script.
 */
export function scriptsAfterFirstPaint(html: string): string {
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('index.html of the web build has no deferred scripts');
  if (!CHARSET.test(html)) throw new Error('index.html of the web build has no charset declaration');
  const preloads = sources.map((src) => `<link rel="preload" href="${src}" as="script">`).join('');
  // After the frame that paints the splash; a page opened in a background tab paints no frames, so a timer
  // starts them there.
  const loader =
    `<script>(function(){var started=false;var sources=${JSON.stringify(sources)};` +
    `function start(){if(started)return;started=true;` +
    `sources.forEach(function(src){var s=document.createElement('script');s.src=src;s.async=false;` +
    `document.body.appendChild(s)})}` +
    `requestAnimationFrame(function(){setTimeout(start,0)});` +
    `setTimeout(start,250)})()</script>`;
  return html
    .replace(DEFERRED_SCRIPT, '')
    .replace(CHARSET, (charset) => charset + preloads)
    .replace('</body>', loader + serviceWorkerRegistration() + '</body>');
}

/**
 * The page's icon as a data: address (a request of its own, on a slow line, would take one of the browser's six
 * connections while the script waits for one); nothing when the build has no favicon.ico.
 */
export function inlineIconLink(outDir: string): string {
  const icon = path.join(outDir, 'favicon.ico');
  if (!fs.existsSync(icon)) return '';
  return `<link rel="icon" href="data:image/x-icon;base64,${fs.readFileSync(icon).toString('base64')}">`;
}

/** What search results and link previews say about a page the server fills no description into. */
export const PAGE_DESCRIPTION =
  'Belanja mangga segar dan olahan mangga langsung dari UMKM lokal Tarumesa: bandingkan harga, baca ulasan, ' +
  'bayar dengan aman dan ikuti pesanan Anda.';

/**
 * The page in the interface's language (Expo's template says "en", and a screen reader would read the Indonesian
 * texts with English pronunciation), with a description for search results.
 */
export function indonesianPage(html: string): string {
  if (!/<html lang="[^"]*">/.test(html)) throw new Error('index.html of the web build has no <html lang>');
  return html
    .replace(/<html lang="[^"]*">/, '<html lang="id">')
    .replace('</head>', `<meta name="description" content="${PAGE_DESCRIPTION}"></head>`);
}

/**
 * The exported index.html in Indonesian with its description, its icon and the preloads, the splash in its
 * root element and its scripts after the first paint.
 */
export function prepareStartPage(outDir: string): void {
  const indexHtml = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexHtml, 'utf8');
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html of the web build has no empty root element');
  if (!html.includes('</head>') || !html.includes('</body>'))
    throw new Error('index.html of the web build has no </head> or </body>');
  fs.writeFileSync(
    indexHtml,
    scriptsAfterFirstPaint(
      indonesianPage(html)
        .replace('</head>', inlineIconLink(outDir) + firstRequestPreloads() + '</head>')
        .replace(root, `<div id="root">${staticSplashMarkup()}</div>`),
    ),
  );
}
