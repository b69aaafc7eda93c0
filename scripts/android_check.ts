/**
 * Generates the Android project into a temporary folder (expo prebuild, offline) and checks what the
 * app ships: permissions, the network security configuration, icons, splash, version and signing.
 * Run by scripts/test.sh; exits non-zero with a list of problems.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** The only permission the app itself asks for. */
const GRANTED = ['android.permission.INTERNET'];
/** Permissions that templates or libraries bring and the app must not ship. */
const BLOCKED = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** Library permissions that may survive the merge. */
const LIBRARY_ALLOWED = new Set([...GRANTED, 'android.permission.ACCESS_NETWORK_STATE']);
/**
 * Compared as a whole list with the generated file, so a host added to or dropped from the
 * plugin's options must change here too. `main` blanks ANDROID_CLEARTEXT_HOSTS, which leaves the
 * options as the only source.
 */
const CLEARTEXT_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost', '192.168.1.211'];
const APP_SCHEME = 'tarumesa';
/**
 * Written in lower case because the App Links plugin lowercases the host before it reaches the
 * manifest.
 */
const APP_LINK_HOST = 'tarumesa.id';
/** Backend addresses that must stay in the browser, with the app's paths they sit next to. */
const BACKEND_PATHS = [
  '/api/x',
  '/storage/produks/a.jpg',
  '/pesanan/5/shipping-label-token',
  '/invoice/5/token',
  '/pesanan/5/invoice-pdf-token',
];
/**
 * Samples for the exact paths (`/keranjang`) and for the prefixes (`/produk/12` falls under
 * `/produk/`).
 */
const APP_PATHS = ['/', '/produk/12', '/keranjang', '/pesanan', '/chat/3', '/toko/produk'];

function read(file: string): string {
  return readFileSync(file, 'utf8');
}

/**
 * Sorts the manifest's permission tags by whether they carry `tools:node="remove"`, which tells
 * Gradle's merger to drop that permission even when a library asks for it. Both lists come back
 * sorted so that callers can compare them as joined text.
 */
function permissionsOf(manifest: string): { granted: string[]; removed: string[] } {
  const granted: string[] = [];
  const removed: string[] = [];
  for (const match of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[0])?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(match[0]) ? removed : granted).push(name);
  }
  return { granted: granted.sort(), removed: removed.sort() };
}

/** Permissions declared by the Android manifests of installed libraries (merged into the app by Gradle). */
function libraryPermissions(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const modules = path.join(root, 'node_modules');
  const names = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  for (const name of names) {
    const file = path.join(modules, name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const permission of permissionsOf(read(file)).granted) {
      // Keeps the names of the libraries that ask for a permission, so the problem text can say
      // where it comes from.
      found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

/**
 * Collects problems instead of stopping at the first, and an empty list means the project passed.
 * Files read without an existence check, such as the manifest, `colors.xml` and `build.gradle`,
 * throw when missing.
 */
export function checkAndroidProject(android: string): string[] {
  const problems: string[] = [];
  const main = path.join(android, 'app/src/main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));

  const { granted, removed } = permissionsOf(manifest);
  // An exact match: a missing, an extra or a repeated permission each makes the joined texts
  // differ.
  if (granted.join() !== [...GRANTED].sort().join())
    problems.push(`permissions asked for: ${granted.join(', ')}; expected only ${GRANTED.join(', ')}`);
  // Absence from the app's manifest is not enough here, since a library could still bring the
  // permission in at merge time; the explicit removal entry is required.
  for (const permission of BLOCKED)
    if (!removed.includes(permission))
      problems.push(`${permission} is not removed against library manifests`);
  // Catches what BLOCKED does not list: a newly installed library asking for another permission
  // fails until it is allowed or removed.
  for (const [permission, libraries] of libraryPermissions())
    if (!LIBRARY_ALLOWED.has(permission) && !removed.includes(permission))
      problems.push(`${permission} from ${libraries.join(', ')} would be merged into the app`);

  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest))
    problems.push('the application has no network security configuration');
  if (/android:usesCleartextTraffic="true"/.test(manifest))
    problems.push('the main manifest allows plain HTTP everywhere');
  const securityFile = path.join(main, 'res/xml/network_security_config.xml');
  if (!existsSync(securityFile)) problems.push('res/xml/network_security_config.xml is missing');
  else {
    const security = read(securityFile);
    if (!/<base-config cleartextTrafficPermitted="false">/.test(security))
      problems.push('the network security base configuration does not refuse plain HTTP');
    // The opening `<domain-config>` tag also fits the first part of this pattern but is not
    // captured, because a nested `<domain>` follows it rather than `</domain>`.
    const domains = [...security.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort();
    if (domains.join() !== [...CLEARTEXT_HOSTS].sort().join())
      problems.push(`plain HTTP allowed to ${domains.join(', ')}; expected ${CLEARTEXT_HOSTS.join(', ')}`);
  }

  problems.push(...checkLinks(manifest));

  const adaptive = path.join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml');
  if (!existsSync(adaptive) || !/<foreground\b/.test(read(adaptive)) || !/<monochrome\b/.test(read(adaptive)))
    problems.push('the adaptive icon lacks a foreground or monochrome layer');
  for (const icon of ['ic_launcher.webp', 'ic_launcher_foreground.webp', 'ic_launcher_round.webp'])
    if (!existsSync(path.join(main, 'res/mipmap-xxxhdpi', icon)))
      problems.push(`mipmap-xxxhdpi/${icon} is missing`);
  const colors = read(path.join(main, 'res/values/colors.xml'));
  if (!/name="iconBackground">#059669</.test(colors))
    problems.push('the icon background is not the brand green');
  if (!/name="splashscreen_background">#FAFAFA</.test(colors))
    problems.push('the splash background is not the app background');
  if (!existsSync(path.join(main, 'res/drawable-xxxhdpi/splashscreen_logo.png')))
    problems.push('the splash image is missing');

  const strings = read(path.join(main, 'res/values/strings.xml'));
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings))
    problems.push('the light interface style is not applied (expo-system-ui)');

  const gradle = read(path.join(android, 'app/build.gradle'));
  if (!/versionCode [1-9]\d*/.test(gradle)) problems.push('no versionCode');
  // Starting at `buildTypes` skips the `release` block that the signing plugin adds under
  // `signingConfigs`. The block ends at a closing brace indented by exactly eight spaces, so
  // deeper braces stay inside it. If nothing matches, the empty text is reported as a problem
  // below.
  const releaseType = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  if (!releaseType || /signingConfig signingConfigs\.debug/.test(releaseType))
    problems.push('release builds are signed with the debug key');
  return problems;
}

type LinkData = {
  scheme?: string;
  host?: string;
  path?: string;
  pathPrefix?: string;
  pathAdvancedPattern?: string;
};

/** The VIEW intent filters of the manifest, each with its data elements. */
function viewFilters(manifest: string): { autoVerify: boolean; data: LinkData[] }[] {
  return [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter((m) => m[2].includes('android.intent.action.VIEW'))
    .map((m) => ({
      autoVerify: /android:autoVerify="true"/.test(m[1]),
      data: [...m[2].matchAll(/<data\b([^>]*)\/?>/g)].map((d) => {
        // The `="` right after the name keeps `path` from matching `pathPrefix`; an absent
        // attribute gives undefined.
        const attr = (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(d[1])?.[1];
        return {
          scheme: attr('scheme'),
          host: attr('host'),
          path: attr('path'),
          pathPrefix: attr('pathPrefix'),
          pathAdvancedPattern: attr('pathAdvancedPattern'),
        };
      }),
    }));
}

/** Whether an https link with this path would open the app through the filter (Android's rules, simplified). */
function claims(data: LinkData[], urlPath: string): boolean {
  const paths = data.filter((d) => d.path || d.pathPrefix || d.pathAdvancedPattern);
  // A filter without any path takes the whole host, so every backend address would then be
  // reported as opening the app.
  if (paths.length === 0) return true;
  // One matching entry is enough. Patterns must cover the full path: `/pesanan/[0-9]+` matches
  // `/pesanan/5` but not `/pesanan/5/shipping-label-token`, which therefore stays in the browser.
  return paths.some(
    (d) =>
      d.path === urlPath ||
      (d.pathPrefix !== undefined && urlPath.startsWith(d.pathPrefix)) ||
      (d.pathAdvancedPattern !== undefined && new RegExp(`^${d.pathAdvancedPattern}$`).test(urlPath)),
  );
}

/** The custom scheme, and verified https App Links for the web origin that leave the backend's own addresses alone. */
export function checkLinks(manifest: string): string[] {
  const problems: string[] = [];
  const filters = viewFilters(manifest);
  if (!filters.some((f) => f.data.some((d) => d.scheme === APP_SCHEME)))
    problems.push(`no intent filter opens ${APP_SCHEME}:// links`);
  // Scheme and host must stand on the same data element, which is how the App Links plugin writes
  // them.
  const appLinks = filters.filter((f) =>
    f.data.some((d) => d.scheme === 'https' && d.host === APP_LINK_HOST),
  );
  // The path checks below need a single filter to test, so none or several ends the check here.
  if (appLinks.length !== 1) {
    problems.push(`expected one https intent filter for ${APP_LINK_HOST}, found ${appLinks.length}`);
    return problems;
  }
  const [filter] = appLinks;
  if (!filter.autoVerify) problems.push('the App Links filter is not verified (android:autoVerify)');
  for (const p of APP_PATHS)
    if (!claims(filter.data, p)) problems.push(`https://${APP_LINK_HOST}${p} does not open the app`);
  for (const p of BACKEND_PATHS)
    if (claims(filter.data, p))
      problems.push(`https://${APP_LINK_HOST}${p} would open the app instead of the browser`);
  return problems;
}

function main() {
  const scratch = mkdtempSync(path.join(tmpdir(), 'android-check-'));
  try {
    // Prebuild writes its `android` folder into the working directory, so it runs on a copy and
    // leaves the repository untouched.
    for (const entry of ['app.json', 'package.json', 'index.ts', 'plugins', 'assets']) {
      if (existsSync(path.join(root, entry)))
        cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
    }
    // Linked rather than copied; the clean-up removes the link, not the folder it points to.
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));
    // The two blanked variables make the plugins fall back to their own options, so a developer's
    // environment cannot change the result. A failing prebuild throws, and the folder is still
    // removed.
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        ANDROID_CLEARTEXT_HOSTS: '',
        EXPO_PUBLIC_WEB_ORIGIN: '',
      },
    });
    const problems = checkAndroidProject(path.join(scratch, 'android'));
    if (problems.length > 0) {
      console.error('Android project check failed:\n' + problems.map((p) => '  - ' + p).join('\n'));
      // Setting the exit code instead of exiting at once lets the `finally` block delete the
      // scratch folder.
      process.exitCode = 1;
    } else {
      console.log(
        'Android project: permissions, network security, links, icons, splash, interface style, version and signing as expected',
      );
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Importing the exported checks does not start a prebuild; only running the script directly does.
if (require.main === module) main();
