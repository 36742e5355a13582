// After the exports: each platform produced its bundle, the phones' bundles are Hermes bytecode
// (a phone would otherwise parse plain JavaScript at every start); prints their sizes.
import { readdirSync, statSync, existsSync, openSync, readSync, closeSync } from 'node:fs';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';

// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function bundles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => /\.(hbc|js)$/.test(f))
    .map((f) => join(dir, f));
}

function startsWithHermesMagic(file: string): boolean {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

let failed = false;
const PLATFORMS: [platform: string, dir: string, hermes: boolean][] = [
  ['android', 'dist/android/_expo/static/js/android', true],
  ['ios', 'dist/ios/_expo/static/js/ios', true],
  ['web', 'dist/web/_expo/static/js/web', false],
];
for (const [platform, dir, hermes] of PLATFORMS) {
  const files = bundles(dir);
  if (files.length === 0) {
    console.error(`no ${platform} bundle in ${dir}`);
    failed = true;
    continue;
  }
  if (hermes) {
    const plain = files.filter((f) => !startsWithHermesMagic(f));
    if (plain.length > 0) {
      console.error(`${platform}: not Hermes bytecode: ${plain.join(', ')}`);
      failed = true;
    }
  }
  const size = files.reduce((sum, f) => sum + statSync(f).size, 0);
  console.log(
    `${platform}: ${files.length} bundle file(s), ${(size / 1024 / 1024).toFixed(2)} MiB`,
  );
}
process.exit(failed ? 1 : 0);
