// Signs release builds with the upload key named in the builder's own Gradle settings
// (~/.gradle/gradle.properties, -P flags or ORG_GRADLE_PROJECT_* variables), never with the debug key
// and never with a key or password kept in the repository. EAS Build fills the same "release" signing
// config from its stored credentials.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = [
  'ZELO_UPLOAD_STORE_FILE',
  'ZELO_UPLOAD_STORE_PASSWORD',
  'ZELO_UPLOAD_KEY_ALIAS',
  'ZELO_UPLOAD_KEY_PASSWORD',
];

const RELEASE_CONFIG = `        release {
            def keystore = findProperty('${SETTINGS[0]}')
            if (keystore) {
                storeFile file(keystore)
                storePassword findProperty('${SETTINGS[1]}')
                keyAlias findProperty('${SETTINGS[2]}')
                keyPassword findProperty('${SETTINGS[3]}')
            }
        }
`;

/** The app's build.gradle with the release build type signed by the upload key. */
function signRelease(gradle) {
  if (gradle.includes(SETTINGS[0])) return gradle;
  const configs = /^(\s*signingConfigs\s*\{\n)/m;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?signingConfig\s+)signingConfigs\.debug/;
  // a changed template must stop the prebuild rather than leave the debug key in place
  if (!configs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error(
      'with-release-signing: app/build.gradle no longer has the signing blocks this plugin edits',
    );
  }
  return gradle.replace(configs, `$1${RELEASE_CONFIG}`).replace(releaseType, '$1signingConfigs.release');
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signRelease(mod.modResults.contents);
    return mod;
  });
};
module.exports.signRelease = signRelease;
