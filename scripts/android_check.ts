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
const CLEARTEXT_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost', '192.168.1.211'];

function read(file: string): string {
  return readFileSync(file, 'utf8');
}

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
      found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

export function checkAndroidProject(android: string): string[] {
  const problems: string[] = [];
  const main = path.join(android, 'app/src/main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));

  const { granted, removed } = permissionsOf(manifest);
  if (granted.join() !== [...GRANTED].sort().join())
    problems.push(`permissions asked for: ${granted.join(', ')}; expected only ${GRANTED.join(', ')}`);
  for (const permission of BLOCKED)
    if (!removed.includes(permission))
      problems.push(`${permission} is not removed against library manifests`);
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
    const domains = [...security.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort();
    if (domains.join() !== [...CLEARTEXT_HOSTS].sort().join())
      problems.push(`plain HTTP allowed to ${domains.join(', ')}; expected ${CLEARTEXT_HOSTS.join(', ')}`);
  }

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
  const releaseType = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  if (!releaseType || /signingConfig signingConfigs\.debug/.test(releaseType))
    problems.push('release builds are signed with the debug key');
  return problems;
}

function main() {
  const scratch = mkdtempSync(path.join(tmpdir(), 'android-check-'));
  try {
    for (const entry of ['app.json', 'package.json', 'index.ts', 'plugins', 'assets']) {
      if (existsSync(path.join(root, entry)))
        cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        ANDROID_CLEARTEXT_HOSTS: '',
      },
    });
    const problems = checkAndroidProject(path.join(scratch, 'android'));
    if (problems.length > 0) {
      console.error('Android project check failed:\n' + problems.map((p) => '  - ' + p).join('\n'));
      process.exitCode = 1;
    } else {
      console.log(
        'Android project: permissions, network security, icons, splash, interface style, version and signing as expected',
      );
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) main();
