const crypto = require('crypto');
const os = require('os');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The demo back-end, the journeys, build scripts and earlier exports are not part of the app.
const escape = (dir) => path.join(__dirname, dir).replace(/[/\\^$.*+?()[\]{}|]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'scripts', 'dist', 'bench'].map(
  (dir) => new RegExp(`^${escape(dir)}[/\\\\].*`),
);

// EXPO_PUBLIC_* values are inlined into transformed files, so builds with other settings must
// not share a transform cache.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const key = crypto.createHash('sha1').update(settings).digest('hex').slice(0, 12);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-cache-velora-${key}`) })];

module.exports = config;
