/**
 * Release builds are never signed with the debug key. A local Gradle build signs with the upload keystore
 * named by environment variables; without them the release is left unsigned. EAS Build applies the
 * credentials it holds on top of this.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const ENV = {
  storeFile: 'TARUMESA_UPLOAD_STORE_FILE',
  storePassword: 'TARUMESA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'TARUMESA_UPLOAD_KEY_ALIAS',
  keyPassword: 'TARUMESA_UPLOAD_KEY_PASSWORD',
};

const RELEASE_SIGNING = `        release {
            def uploadStore = System.getenv('${ENV.storeFile}')
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword System.getenv('${ENV.storePassword}')
                keyAlias System.getenv('${ENV.keyAlias}')
                keyPassword System.getenv('${ENV.keyPassword}')
            }
        }
`;

const RELEASE_USE = `signingConfig System.getenv('${ENV.storeFile}') ? signingConfigs.release : null`;

/** The build.gradle text with the release signing applied; throws when the template has changed shape. */
function applyReleaseSigning(gradle) {
  if (gradle.includes(ENV.storeFile)) return gradle;
  const configs = /signingConfigs \{\n/.exec(gradle);
  if (!configs) throw new Error('with_release_signing: no signingConfigs block in app/build.gradle');
  let text =
    gradle.slice(0, configs.index + configs[0].length) +
    RELEASE_SIGNING +
    gradle.slice(configs.index + configs[0].length);
  const release = /buildTypes \{[\s\S]*?release \{[\s\S]*?signingConfig signingConfigs\.debug/.exec(text);
  if (!release) throw new Error('with_release_signing: no release build type signed with the debug key');
  const end = release.index + release[0].length;
  text = text.slice(0, end - 'signingConfig signingConfigs.debug'.length) + RELEASE_USE + text.slice(end);
  return text;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.RELEASE_SIGNING_ENV = ENV;
