import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import type { RequestCounts } from '../server/request-counter';

export const APP_URL = process.env.E2E_APP_URL ?? 'http://localhost:4000';
export const REFERRAL_URL = process.env.E2E_REFERRAL_URL ?? 'http://localhost:4001';
export const LOGINS = {
  cliente: { user: 'cliente', password: process.env.DEMO_PASSWORD_CLIENTE ?? 'velora123' },
  gestor: { user: 'gestor', password: process.env.DEMO_PASSWORD_GESTOR ?? 'gestor123' },
};

/** Chromium from CHROMIUM_PATH or the PATH; no tool downloads a browser here. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
    ],
  });
}

/** Every journey's browser speaks and counts time as the app's users do. */
export const JOURNEY_LOCALE = 'pt-BR';
export const JOURNEY_ZONE = 'America/Sao_Paulo';

// The journeys' "now" is the demo back-end's (DEMO_NOW, restarted by each reset): the browser's
// clock is set to it, and dates a journey computes come from `demoNow()`, never the machine.
let synced: { backendMs: number; localMs: number } | undefined;

async function syncClock(): Promise<number> {
  const response = await fetch(`${APP_URL}/__demo/now`);
  if (!response.ok) throw new Error(`demo control now: HTTP ${response.status}`);
  const { now } = (await response.json()) as { now: number };
  synced = { backendMs: now, localMs: Date.now() };
  return now;
}

/** The present instant of the demo back-end, as the journey's browser sees it. */
export function demoNow(): Date {
  if (synced) return new Date(synced.backendMs + (Date.now() - synced.localMs));
  const fixed = process.env.E2E_NOW;
  return fixed ? new Date(fixed) : new Date();
}

const REAL_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'performance',
];

/**
 * The one way journeys open a browser context: phone-sized unless told otherwise, in pt-BR and
 * São Paulo time, with the page's date started at the back-end's instant (Playwright's clock).
 */
export async function newJourneyContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
    ...options,
    locale: JOURNEY_LOCALE,
    timezoneId: JOURNEY_ZONE,
  });
  // Only the date is moved: timers, animation frames, idle callbacks and `performance` stay the
  // browser's own, so the app runs as it does for a user (faked, a frame could run before the
  // layout it waits for, and the resource timings were empty). The clock runs on from the
  // instant at the real pace.
  await context.addInitScript((names) => {
    const real = Object.fromEntries(names.map((name) => [name, (window as never)[name]]));
    Object.defineProperty(window, '__realTimers', { value: real });
  }, REAL_TIMERS);
  await context.clock.install({ time: await syncClock() });
  await context.addInitScript((names) => {
    const real = (window as unknown as { __realTimers?: Record<string, unknown> }).__realTimers;
    if (!real) return;
    for (const name of names)
      Object.defineProperty(window, name, {
        value: real[name],
        configurable: true,
        writable: true,
      });
  }, REAL_TIMERS);
  return context;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Every console line and page error seen so far. */
  consoleLines: string[];
  /** Addresses the app handed to other applications (new browsing contexts). */
  openedUrls: string[];
}

export interface OpenOptions {
  /**
   * Lets the app's service worker run. Off by default: every fresh context would otherwise fetch
   * the whole shell for the cache, and journeys would read replies through it.
   */
  serviceWorkers?: boolean;
}

export async function openApp(
  browser: Browser,
  path = '/',
  options: OpenOptions = {},
): Promise<AppPage> {
  const context = await newJourneyContext(browser, {
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const openedUrls: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  context.on('page', (opened) => {
    openedUrls.push(opened.url());
    opened.on('framenavigated', (frame) => {
      if (frame === opened.mainFrame()) openedUrls.push(frame.url());
    });
  });
  await page.goto(`${APP_URL}${path}`);
  return { context, page, consoleLines, openedUrls };
}

async function control(path: string, body?: unknown) {
  const response = await fetch(`${APP_URL}/__demo/${path}`, {
    method: body === undefined && path !== 'reset' && path !== 'expire-tokens' ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`demo control ${path}: HTTP ${response.status}`);
  return response.json();
}

export const demo = {
  reset: () => control('reset'),
  fault: (method: string, fault: Record<string, unknown> | null) =>
    control('faults', { method, fault }),
  expireTokens: () => control('expire-tokens'),
  minVersion: (minVersion: number | string) => control('min-version', { minVersion }),
  area: (name: string, value: unknown) => control('area', { name, value }),
  /** Keeps the method's requests waiting until `release`. */
  hold: (method: string) => control('hold', { method }),
  release: (method: string) => control('release', { method }),
  violations: async (): Promise<string[]> => (await control('violations')).violations,
  requests: async (): Promise<{ method: string; fields: string[] }[]> =>
    (await control('requests')).requests,
  /** What the back-end saw of each method's requests: at once, per second, per vehicle. */
  counts: async (): Promise<Record<string, RequestCounts | undefined>> =>
    (await control('counts')).counts,
};

export async function signIn(page: Page, login: { user: string; password: string }) {
  await page.getByTestId('login.user').fill(login.user);
  await page.getByTestId('login.password').fill(login.password);
  await page.getByTestId('login.submit').click();
}

/** Polls until the check holds (or throws after the timeout, long enough for a loaded machine). */
export async function until(check: () => Promise<boolean> | boolean, timeoutMs = 30_000) {
  const start = Date.now();
  for (;;) {
    if (await check()) return;
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Everything the page can read back: localStorage and every IndexedDB store, as text. */
export function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [JSON.stringify({ ...localStorage })];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('velora');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      const values = await new Promise<unknown[]>((resolve) => {
        const request = db.transaction(name).objectStore(name).getAll();
        request.onsuccess = () => resolve(request.result);
      });
      texts.push(
        JSON.stringify(values, (_key, value) =>
          value instanceof ArrayBuffer || ArrayBuffer.isView(value)
            ? new TextDecoder().decode(value as ArrayBuffer)
            : value,
        ),
      );
    }
    return texts.join('\n');
  });
}

/**
 * Waits until the session can come back: the token in the browser's secure store and the copy's
 * index in the key-value store (both written a moment after login).
 */
export async function sessionSaved(page: Page) {
  // Polled from here: a page function that returns a promise counts as true at once.
  await until(() =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('velora');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const db = open.result;
            const names = ['secure', 'kv'];
            if (!names.every((name) => db.objectStoreNames.contains(name))) {
              db.close();
              return resolve(false);
            }
            const tx = db.transaction(names);
            const token = tx.objectStore('secure').get('velora.session-token');
            const index = tx.objectStore('kv').get('root');
            tx.oncomplete = () => {
              db.close();
              resolve(token.result !== undefined && index.result !== undefined);
            };
            tx.onerror = () => resolve(false);
          };
        }),
    ),
  );
}

// The referral stand-in keeps its own state and knobs on its own port.
async function referralControl(path: string, body?: unknown) {
  const response = await fetch(`${REFERRAL_URL}/__demo/${path}`, {
    method: body === undefined && path !== 'reset' ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`referral control ${path}: HTTP ${response.status}`);
  return response.json();
}

export const referral = {
  reset: () => referralControl('reset'),
  violations: async (): Promise<string[]> => (await referralControl('violations')).violations,
  requests: async (): Promise<{ route: string; verb: string; authorization: boolean }[]> =>
    (await referralControl('requests')).requests,
};

/**
 * The set-up every journey file shares: one browser for the file; before each test both demo
 * back-ends are reset and a fresh page opens the app; after it the page closes and neither strict
 * server may have seen a request off its wire format. The returned object is the current page.
 */
export function setUpJourney(options: OpenOptions = {}): AppPage {
  let browser: Browser;
  let current: AppPage | undefined;
  const now = () => {
    if (!current) throw new Error('no page outside a test');
    return current;
  };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());
  beforeEach(async () => {
    await demo.reset();
    await referral.reset();
    current = await openApp(browser, '/', options);
  });
  afterEach(async () => {
    await current?.context.close();
    current = undefined;
    expect(await demo.violations()).toEqual([]);
    expect(await referral.violations()).toEqual([]);
  });
  return {
    get context() {
      return now().context;
    },
    get page() {
      return now().page;
    },
    get consoleLines() {
      return now().consoleLines;
    },
    get openedUrls() {
      return now().openedUrls;
    },
  };
}
