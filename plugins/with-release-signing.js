// Signs the Android release build with the upload key named by the settings (Gradle properties or
// environment variables VELORA_UPLOAD_STORE_FILE, VELORA_UPLOAD_STORE_PASSWORD,
// VELORA_UPLOAD_KEY_ALIAS, VELORA_UPLOAD_KEY_PASSWORD), never with the debug key. Without them a
// local release build stops at signing; the cloud build service puts its own credentials in place.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            def setting = { String name -> project.findProperty(name) ?: System.getenv(name) }
            if (setting('VELORA_UPLOAD_STORE_FILE')) {
                storeFile file(setting('VELORA_UPLOAD_STORE_FILE'))
                storePassword setting('VELORA_UPLOAD_STORE_PASSWORD')
                keyAlias setting('VELORA_UPLOAD_KEY_ALIAS')
                keyPassword setting('VELORA_UPLOAD_KEY_PASSWORD')
            }
        }`;

function withReleaseSigning(gradle) {
  if (gradle.includes('VELORA_UPLOAD_STORE_FILE')) return gradle;
  const signingConfigs = /signingConfigs\s*\{/;
  const releaseUsesDebug = /(release\s*\{[^}]*?)signingConfig\s+signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseUsesDebug.test(gradle))
    throw new Error('with-release-signing: the app build file no longer has the expected shape');
  return gradle
    .replace(signingConfigs, (match) => `${match}${RELEASE_SIGNING}`)
    .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release');
}

module.exports = function withVeloraReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigning(mod.modResults.contents);
    return mod;
  });
};
module.exports.withReleaseSigning = withReleaseSigning;
