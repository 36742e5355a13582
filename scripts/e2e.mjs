// Runs the browser journeys: the web export served by the demo back-end in strict mode, driven
// by playwright-core in the machine's Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createConnection } from 'node:net';
import { exportIsCurrent, writeStamp } from './web-stamp.mjs';

function portInUse(port) {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// The journeys keep off the demo's own ports (4000/4001), so they run beside `npm start`. With no
// E2E_PORT they take the first free pair from 4010 up; the pair is stable from run to run, so its
// export is reused. Ports other than 4000/4001 get a web export of their own, built for them, so
// that several checkouts can run their journeys side by side.
async function journeyPorts() {
  if (process.env.E2E_PORT) {
    const port = Number(process.env.E2E_PORT);
    const referral = Number(process.env.E2E_REFERRAL_PORT ?? port + 1);
    for (const p of [port, referral]) {
      if (await portInUse(p)) {
        console.error(`Port ${p} is in use. Stop what listens there or choose other E2E_* ports.`);
        process.exit(1);
      }
    }
    return [port, referral];
  }
  for (let port = 4010; port < 4100; port += 2) {
    if (!(await portInUse(port)) && !(await portInUse(port + 1))) return [port, port + 1];
  }
  console.error('No free pair of ports between 4010 and 4099: set E2E_PORT and E2E_REFERRAL_PORT.');
  process.exit(1);
}

const [PORT, REFERRAL_PORT] = await journeyPorts();
const PORTS = [PORT, REFERRAL_PORT];
const custom = PORT !== 4000 || REFERRAL_PORT !== 4001;
const webDir = custom ? `dist/web-e2e-${PORT}` : 'dist/web';

async function waitFor(port, timeoutMs = 30000) {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (await portInUse(port)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`demo back-end did not open port ${port}`);
}

// An export built from other sources or settings than the checkout's is built again.
const buildEnv = custom
  ? {
      ...process.env,
      EXPO_PUBLIC_DEMO_HOST: `http://localhost:${PORT}`,
      EXPO_PUBLIC_REFERRAL_BASE_URL: `http://localhost:${REFERRAL_PORT}`,
    }
  : process.env;
if (!exportIsCurrent(webDir, buildEnv) || process.env.E2E_REBUILD === '1') {
  if (existsSync(`${webDir}/index.html`))
    console.log(`${webDir} is older than the sources: building it again.`);
  const copied = spawnSync('node', ['scripts/copy-maplibre.mjs'], { stdio: 'inherit' });
  if (copied.status !== 0) process.exit(copied.status ?? 1);
  const build = custom
    ? spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
        stdio: 'inherit',
        env: { ...buildEnv, EXPO_OFFLINE: '1' },
      })
    : spawnSync('npm', ['run', 'export:web'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  if (custom) {
    const policy = spawnSync('npx', ['tsx', 'scripts/web-csp.ts', webDir], {
      stdio: 'inherit',
      env: buildEnv,
    });
    if (policy.status !== 0) process.exit(policy.status ?? 1);
    const worker = spawnSync('npx', ['tsx', 'scripts/web-sw.ts', webDir], {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_DEMO_HOST: `http://localhost:${PORT}`,
        EXPO_PUBLIC_REFERRAL_BASE_URL: `http://localhost:${REFERRAL_PORT}`,
      },
    });
    if (worker.status !== 0) process.exit(worker.status ?? 1);
  }
  writeStamp(webDir, buildEnv);
}

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    DEMO_STRICT: '1',
    DEMO_WEB_DIR: webDir,
    DEMO_PORT: String(PORT),
    DEMO_REFERRAL_PORT: String(REFERRAL_PORT),
  },
  detached: true,
});

let code = 1;
try {
  // A server that could not take its ports (another run took them first) must not leave the
  // journeys talking to someone else's back-end.
  const exited = new Promise((_, reject) =>
    server.once('exit', (status) =>
      reject(new Error(`demo back-end stopped (${status}) before it opened its ports`)),
    ),
  );
  await Promise.race([Promise.all(PORTS.map((port) => waitFor(port))), exited]);
  exited.catch(() => {});
  const jest = spawnSync(
    'npx',
    ['jest', '-c', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_APP_URL: `http://localhost:${PORT}`,
        E2E_WEB_DIR: webDir,
        E2E_REFERRAL_URL: `http://localhost:${REFERRAL_PORT}`,
      },
    },
  );
  code = jest.status ?? 1;
} finally {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.exit(code);
