// Runs the browser journeys: the web export served by the demo back-end in strict mode, driven
// by playwright-core in the machine's Chromium.
//
//   tsx scripts/e2e.ts [files…] [jest options…]    every journey at the fixed instant
//   tsx scripts/e2e.ts --dates [files…]            the date-dependent journeys at each instant
//                                                   of the table
//
// The journeys run in a few workers side by side. Each worker has its own demo back-end on its
// own pair of ports and a web export built for them, and runs its journey files one after the
// other, so a fault knob or a fleet size set by one journey never reaches another worker's.
// A back-end is started with one instant (DEMO_NOW); a worker restarts its back-end when it takes
// a file of another instant.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { createConnection } from 'node:net';
import { relative } from 'node:path';
import { ensureWebExport, webEnvFor } from './web-stamp';

/** The fixed instant of every run: a Wednesday mid-morning in São Paulo. */
type Pair = [port: number, referral: number];

interface Worker {
  index: number;
  port: number;
  referral: number;
  webDir: string;
}

interface Job {
  file: string;
  instant: string;
  label: string | undefined;
}

interface Backend {
  stop: () => Promise<void>;
}

interface JourneyResult {
  code: number;
  output: string;
  ms: number;
}

const DEFAULT_INSTANT = '2026-03-11T10:30:00-03:00';

/** Further instants at which the date-dependent journeys run (`--dates`). */
const INSTANTS: [label: string, instant: string][] = [
  ['domingo-tarde', '2026-03-15T15:00:00-03:00'],
  ['antes-da-meia-noite', '2026-03-10T23:59:30-03:00'],
  ['primeiro-do-mes', '2026-04-01T00:05:00-03:00'],
  ['fim-do-ano', '2026-12-31T23:59:00-03:00'],
];

/** Journeys whose result depends on the day and the hour: reports, periods, summaries, ages. */
const DATE_JOURNEYS = [
  'accessibility',
  'charts',
  'history',
  'pdf-export',
  'persistence',
  'report-faults',
  'report-load-failures',
  'report-maps',
  'reports',
  'vehicle-details',
  'wide',
];

const ZONE = 'America/Sao_Paulo';
const DURATIONS = 'dist/e2e-durations.json';

function portInUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function pairFree(port: number): Promise<boolean> {
  return !(await portInUse(port)) && !(await portInUse(port + 1));
}

function workerCount(jobs: number): number {
  const fromEnv = Number(process.env.E2E_WORKERS);
  const cores = availableParallelism();
  const fit = cores >= 6 ? 3 : cores >= 4 ? 2 : 1;
  const wanted = Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : fit;
  return Math.max(1, Math.min(wanted, jobs));
}

// The journeys keep off the demo's own ports (4000/4001), so they run beside `npm start`. With
// E2E_PORT, worker i takes E2E_PORT + 2i and the port after it (E2E_REFERRAL_PORT may name the
// first worker's referral port); without it, free pairs from 4010 up. The pairs are stable from
// run to run, so their exports are reused.
async function workerPorts(count: number): Promise<Pair[]> {
  if (process.env.E2E_PORT) {
    const base = Number(process.env.E2E_PORT);
    const pairs = Array.from({ length: count }, (_, i): Pair => [
      base + 2 * i,
      i === 0 && process.env.E2E_REFERRAL_PORT
        ? Number(process.env.E2E_REFERRAL_PORT)
        : base + 2 * i + 1,
    ]);
    for (const p of pairs.flat()) {
      if (await portInUse(p)) {
        console.error(`Port ${p} is in use. Stop what listens there or choose another E2E_PORT.`);
        process.exit(1);
      }
    }
    return pairs;
  }
  const pairs: Pair[] = [];
  for (let port = 4010; port < 4100 && pairs.length < count; port += 2) {
    if (await pairFree(port)) pairs.push([port, port + 1]);
  }
  if (pairs.length === 0) {
    console.error('No free pair of ports between 4010 and 4099: set E2E_PORT.');
    process.exit(1);
  }
  return pairs;
}

// Ports other than 4000/4001 get a web export of their own, built for them; an export built from
// other sources or settings than the checkout's is built again.
function exportFor([port, referral]: Pair): string {
  const custom = port !== 4000 || referral !== 4001;
  return ensureWebExport(
    custom ? `dist/web-e2e-${port}` : 'dist/web',
    webEnvFor(port, referral, process.env),
    { rebuild: process.env.E2E_REBUILD === '1' },
  );
}

function stopGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    try {
      if (child.pid === undefined) throw new Error('never started');
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      resolve();
    }
  });
}

const running = new Set<ChildProcess>();

/** One demo back-end for a worker at one instant; resolves once both ports listen. */
async function startBackend(worker: Worker, instant: string): Promise<Backend> {
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DEMO_STRICT: '1',
      DEMO_WEB_DIR: worker.webDir,
      DEMO_PORT: String(worker.port),
      DEMO_REFERRAL_PORT: String(worker.referral),
      DEMO_NOW: instant,
    },
    detached: true,
  });
  running.add(server);
  let log = '';
  server.stdout.on('data', (chunk) => (log += chunk));
  server.stderr.on('data', (chunk) => (log += chunk));
  // A server that could not take its ports (another run took them first) must not leave the
  // journeys talking to someone else's back-end.
  let exited = false;
  server.once('exit', () => (exited = true));
  const start = Date.now();
  for (;;) {
    if (exited) throw new Error(`demo back-end on ${worker.port} stopped:\n${log}`);
    if ((await portInUse(worker.port)) && (await portInUse(worker.referral))) break;
    if (Date.now() - start > 60_000)
      throw new Error(`demo back-end did not open port ${worker.port}:\n${log}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    stop: async () => {
      await stopGroup(server);
      running.delete(server);
    },
  };
}

/** Runs one journey file on the worker's back-end; its output is printed whole when it ends. */
function runJourney(worker: Worker, job: Job, jestArgs: string[]): Promise<JourneyResult> {
  return new Promise((resolve) => {
    const shots = process.env.E2E_SHOTS;
    const jest = spawn(
      process.execPath,
      [
        'node_modules/jest/bin/jest.js',
        '-c',
        'e2e/jest.config.js',
        '--runInBand',
        ...jestArgs,
        '--runTestsByPath',
        job.file,
      ],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
        env: {
          ...process.env,
          E2E_APP_URL: `http://localhost:${worker.port}`,
          E2E_WEB_DIR: worker.webDir,
          E2E_REFERRAL_URL: `http://localhost:${worker.referral}`,
          E2E_NOW: job.instant,
          // Dates the journeys compute are São Paulo's, as the browser's.
          TZ: ZONE,
          ...(shots && job.label ? { E2E_SHOTS: `${shots}/${job.label}` } : {}),
        },
      },
    );
    running.add(jest);
    let output = '';
    jest.stdout.on('data', (chunk) => (output += chunk));
    jest.stderr.on('data', (chunk) => (output += chunk));
    const start = Date.now();
    jest.once('exit', (code) => {
      running.delete(jest);
      resolve({ code: code ?? 1, output, ms: Date.now() - start });
    });
  });
}

function readDurations(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(DURATIONS, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

function parseArgs(argv: string[]) {
  const files: (string | RegExp)[] = [];
  const jestArgs: string[] = [];
  let dates = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--dates') dates = true;
    else if (!arg.startsWith('-') && existsSync(arg)) files.push(relative('.', arg));
    // Any other word picks the files whose path it matches, as Jest's own pattern does.
    else if (!arg.startsWith('-')) files.push(new RegExp(arg));
    else {
      jestArgs.push(arg);
      // An option's value travels with it (-t "name").
      if (/^(-t|--testNamePattern)$/.test(arg) && i + 1 < argv.length) jestArgs.push(argv[++i]);
    }
  }
  return { files, jestArgs, dates };
}

function journeyFiles(filters: (string | RegExp)[]): string[] {
  const listed = spawnSync(
    process.execPath,
    ['node_modules/jest/bin/jest.js', '-c', 'e2e/jest.config.js', '--listTests'],
    { encoding: 'utf8' },
  );
  if (listed.status !== 0) {
    process.stderr.write(listed.stderr);
    process.exit(1);
  }
  const all = listed.stdout
    .split('\n')
    .filter(Boolean)
    .map((path) => relative('.', path))
    .sort();
  if (filters.length === 0) return all;
  return all.filter((file) =>
    filters.some((filter) => (typeof filter === 'string' ? filter === file : filter.test(file))),
  );
}

const nameOf = (file: string) => file.replace(/^e2e\//, '').replace(/\.e2e\.ts$/, '');

async function main(): Promise<number> {
  const { files: filters, jestArgs, dates } = parseArgs(process.argv.slice(2));
  const files = journeyFiles(filters);
  const fixed = process.env.E2E_NOW || DEFAULT_INSTANT;
  const jobs: Job[] = dates
    ? INSTANTS.flatMap(([label, instant]) =>
        files
          .filter((file) => DATE_JOURNEYS.includes(nameOf(file)))
          .map((file) => ({ file, instant, label })),
      )
    : files.map((file) => ({ file, instant: fixed, label: undefined }));
  if (jobs.length === 0) {
    console.error('No journey to run.');
    process.exit(1);
  }

  // The longest first, from the last run's durations, so the workers end close together.
  const durations = readDurations();
  const weight = (job: Job) => durations[job.file] ?? 30_000;
  const queue = [...jobs].sort((a, b) => weight(b) - weight(a));

  const pairs = await workerPorts(workerCount(jobs.length));
  const workers = pairs.map(([port, referral], index): Worker => ({
    index,
    port,
    referral,
    webDir: exportFor([port, referral]),
  }));
  console.log(
    `${jobs.length} journey file(s) in ${workers.length} worker(s) on ports ${workers
      .map((w) => `${w.port}/${w.referral}`)
      .join(', ')}; ${dates ? 'instants of the table' : `instant ${fixed}`}.`,
  );

  const results: (Job & JourneyResult)[] = [];
  const take = (instant: string | undefined): Job | undefined => {
    const same = queue.findIndex((job) => job.instant === instant);
    return queue.splice(same >= 0 ? same : 0, 1)[0];
  };
  await Promise.all(
    workers.map(async (worker) => {
      let backend: Backend | undefined;
      let instant: string | undefined;
      try {
        for (let job = take(instant); job; job = take(instant)) {
          if (job.instant !== instant) {
            await backend?.stop();
            backend = await startBackend(worker, job.instant);
            instant = job.instant;
          }
          const result = await runJourney(worker, job, jestArgs);
          const at = job.label ? ` at ${job.instant}` : '';
          process.stdout.write(
            `\n── ${job.file}${at} (worker ${worker.index + 1}, ${Math.round(result.ms / 1000)} s)\n${result.output}`,
          );
          results.push({ ...job, ...result });
        }
      } finally {
        await backend?.stop();
      }
    }),
  );

  if (!dates && jestArgs.length === 0) {
    for (const result of results) durations[result.file] = result.ms;
    mkdirSync('dist', { recursive: true });
    writeFileSync(DURATIONS, `${JSON.stringify(durations, null, 2)}\n`);
  }
  const failed = results.filter((result) => result.code !== 0);
  console.log(
    `\n${results.length - failed.length} of ${results.length} journey file(s) passed.` +
      failed.map((f) => `\n  failed: ${f.file}${f.label ? ` at ${f.instant}` : ''}`).join(''),
  );
  return failed.length === 0 ? 0 : 1;
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void Promise.all([...running].map(stopGroup)).then(() => process.exit(130));
  });
}

async function run(): Promise<never> {
  let code = 1;
  try {
    code = await main();
  } catch (error) {
    console.error(error);
  } finally {
    await Promise.all([...running].map(stopGroup));
  }
  process.exit(code);
}

void run();
