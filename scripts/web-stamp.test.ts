/*
 * Checks when a web export counts as current, and which folder and settings a back-end's ports
 * lead to. The helpers start a fresh Node process per call and parse the one JSON value it prints.
 * The stamp tests work on a throwaway folder under dist, named after the process id and recreated
 * before each test with just a page in it.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The stamp module runs in a process of its own, loaded through tsx as the e2e runner loads it.
const DIR = `dist/web-stamp-test-${process.pid}`;

/**
 * `steps` is code run in the child ahead of the check, so it can use `stamp` and change
 * process.env there without touching this process. It must print nothing to stdout, because the
 * whole output is parsed as JSON.
 */
function isCurrent(steps: string, env: Record<string, string> = {}) {
  const run = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `const stamp = require('./scripts/web-stamp');
       ${steps}
       console.log(JSON.stringify(stamp.exportIsCurrent(${JSON.stringify(DIR)})));`,
    ],
    { encoding: 'utf8', env: { ...process.env, ...env } },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as boolean;
}

beforeEach(() => {
  rmSync(DIR, { recursive: true, force: true });
  mkdirSync(DIR, { recursive: true });
  // exportIsCurrent is false without index.html, so with no page the missing-stamp test would pass
  // without testing the stamp.
  writeFileSync(join(DIR, 'index.html'), '<!doctype html>');
});
afterAll(() => rmSync(DIR, { recursive: true, force: true }));

describe('web export stamp', () => {
  it('an export with no stamp is not taken as current', () => {
    expect(isCurrent('')).toBe(false);
  });

  it('an export stamped from these sources and settings is current', () => {
    expect(isCurrent(`stamp.writeStamp(${JSON.stringify(DIR)});`)).toBe(true);
  });

  it.each([
    ['another address', { EXPO_PUBLIC_DEMO_HOST: 'http://10.0.2.2:4000' }],
    ['a setting added', { EXPO_PUBLIC_NEW_SETTING: 'x' }],
  ])('an export stamped before %s is stale', (_name, env) => {
    // Stamped under the run's settings, checked under the changed ones.
    const write = `stamp.writeStamp(${JSON.stringify(DIR)});`;
    // exportIsCurrent reads process.env when it is called, so a setting changed after the stamp
    // was written gives a different hash.
    const changed = `Object.assign(process.env, ${JSON.stringify(env)});`;
    expect(isCurrent(`${write} ${changed}`)).toBe(false);
    // Without the change the same steps give true, so the false above comes from the setting
    // alone.
    expect(isCurrent(write)).toBe(true);
  });
});

describe('the web export of a back-end on other ports', () => {
  // `env` is passed as an argument, not as the child's environment, so the machine's own variables
  // cannot show up in the result.
  function envFor(port: number, referral: number, env: Record<string, string>) {
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `const stamp = require('./scripts/web-stamp');
         console.log(JSON.stringify([
           stamp.webDirFor(${port}, ${referral}),
           stamp.webEnvFor(${port}, ${referral}, ${JSON.stringify(env)}),
         ]));`,
      ],
      { encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(run.stderr);
    return JSON.parse(run.stdout) as [string, Record<string, string>];
  }

  it.each([
    ['the default ports need no settings', 4000, 4001, {}, ['dist/web', {}]],
    [
      'other ports are written into a build of their own',
      5600,
      5601,
      {},
      [
        'dist/web-5600',
        {
          EXPO_PUBLIC_DEMO_HOST: 'http://localhost:5600',
          EXPO_PUBLIC_REFERRAL_BASE_URL: 'http://localhost:5601',
        },
      ],
    ],
    [
      'an address set by hand wins',
      5600,
      5601,
      { EXPO_PUBLIC_DEMO_HOST: 'http://10.0.2.2:5600' },
      [
        'dist/web-5600',
        {
          EXPO_PUBLIC_DEMO_HOST: 'http://10.0.2.2:5600',
          EXPO_PUBLIC_REFERRAL_BASE_URL: 'http://localhost:5601',
        },
      ],
    ],
  ])('%s', (_case, port, referral, env, expected) => {
    expect(envFor(port, referral, env)).toEqual(expected);
  });
});
