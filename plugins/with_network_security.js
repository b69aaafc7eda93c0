/**
 * Android network security: plain HTTP only to the listed development hosts, HTTPS everywhere else.
 * Writes res/xml/network_security_config.xml and points the application element at it.
 */
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const FILE_NAME = 'network_security_config';

function escapeXml(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The XML text for the given hosts (names or IP addresses, without scheme or port). */
function networkSecurityXml(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    '    <trust-anchors>',
    '      <certificates src="system" />',
    '    </trust-anchors>',
    '  </base-config>',
    ...(domains ? ['  <domain-config cleartextTrafficPermitted="true">', domains, '  </domain-config>'] : []),
    '</network-security-config>',
    '',
  ].join('\n');
}

/** Hosts from the plugin options plus ANDROID_CLEARTEXT_HOSTS (comma-separated) at build time. */
function cleartextHosts(options) {
  const fromOptions = Array.isArray(options && options.cleartextHosts) ? options.cleartextHosts : [];
  const fromEnv = (process.env.ANDROID_CLEARTEXT_HOSTS || '')
    .split(',')
    .map((host) => host.trim())
    .filter(Boolean);
  const hosts = [...fromOptions, ...fromEnv];
  for (const host of hosts) {
    if (!/^[A-Za-z0-9.-]+$/.test(host)) {
      throw new Error(`with_network_security: "${host}" is not a host name or IPv4 address`);
    }
  }
  return [...new Set(hosts)];
}

function withNetworkSecurity(config, options) {
  const hosts = cleartextHosts(options);
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${FILE_NAME}.xml`), networkSecurityXml(hosts));
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${FILE_NAME}`;
    // The security configuration decides about plain HTTP; a blanket flag would override it on old Android.
    delete app.$['android:usesCleartextTraffic'];
    return mod;
  });
}

module.exports = withNetworkSecurity;
module.exports.networkSecurityXml = networkSecurityXml;
module.exports.cleartextHosts = cleartextHosts;
