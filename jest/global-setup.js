// Every Jest run happens in one fixed zone; the second pass of the date tests (scripts/jest.ts)
// asks for a zone far from it through VELORA_TEST_TZ.
//
// The build settings are pinned too, whatever the shell exports: the addresses lead nowhere (the
// tests point the clients at the servers they start), the tokens are empty so the services stand
// down, the rest keeps its default.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const PINNED = {
  EXPO_PUBLIC_DEMO_HOST: 'http://demo-host.invalid',
  EXPO_PUBLIC_REFERRAL_BASE_URL: 'http://referral.invalid',
};

/** Every EXPO_PUBLIC_* setting the app documents. */
function documentedSettings(rootDir) {
  const text = readFileSync(join(rootDir, '.env.example'), 'utf8');
  return [...text.matchAll(/^(EXPO_PUBLIC_[A-Z0-9_]+)=/gm)].map((match) => match[1]);
}

module.exports = (globalConfig) => {
  process.env.TZ = process.env.VELORA_TEST_TZ || 'America/Sao_Paulo';
  for (const name of Object.keys(process.env))
    if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  for (const name of documentedSettings(globalConfig.rootDir))
    process.env[name] = PINNED[name] ?? '';
};
