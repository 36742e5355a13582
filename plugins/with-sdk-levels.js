// Pins the Android API levels the app is built and tested for (Android 7 to 16) instead of
// whatever the build tools' catalogue would pick; the root project plugin keeps values set first.
const { withProjectBuildGradle } = require('expo/config-plugins');

const LEVELS = { minSdkVersion: 24, compileSdkVersion: 36, targetSdkVersion: 36 };

function withLevels(gradle) {
  if (gradle.includes('// velora: API levels')) return gradle;
  const anchor = 'apply plugin: "expo-root-project"';
  if (!gradle.includes(anchor))
    throw new Error('with-sdk-levels: the project build file no longer applies expo-root-project');
  const block = Object.entries(LEVELS)
    .map(([name, value]) => `  ${name} = ${value}`)
    .join('\n');
  return gradle.replace(anchor, `// velora: API levels\next {\n${block}\n}\n\n${anchor}`);
}

module.exports = function withVeloraSdkLevels(config) {
  return withProjectBuildGradle(config, (mod) => {
    mod.modResults.contents = withLevels(mod.modResults.contents);
    return mod;
  });
};
module.exports.LEVELS = LEVELS;
