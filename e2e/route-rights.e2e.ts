/*
 * Checks that addresses typed by hand respect the rights of the user's profile. One table of paths
 * and screens serves both sides: a user without the rights must end at the home address with no
 * guarded request sent, and a user with them must reach each screen. A signed-out visit to one of
 * the addresses covers the way through the login.
 */
import type { Page } from 'playwright-core';
import {
  APP_URL,
  demo,
  LOGINS,
  referral,
  sessionSaved,
  setUpJourney,
  signIn,
  until,
} from './harness';
import { visible } from './report-steps';

const app = setUpJourney();

const SHOTS = process.env.E2E_SHOTS;
async function shot(page: Page, name: string) {
  // Without E2E_SHOTS in the environment no picture is taken and the steps run the same.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// A customer whose profile has neither the 72-hour report nor refer-and-earn.
const FROTA = { user: 'frota', password: process.env.DEMO_PASSWORD_FROTA ?? 'frota123' };

// Every address behind a right, with the screen it opens for a user who has that right.
const GUARDED: [path: string, screen: string][] = [
  ['/organizacoes', 'organizations'],
  ['/organizacoes/318', 'untracked-vehicles'],
  ['/indique', 'indications'],
  ['/indique/nova', 'new-indication'],
  ['/indique/banco', 'bank-information'],
  ['/indique/banco?edit=true', 'bank-information'],
];

async function signInTo(page: Page, login: { user: string; password: string }) {
  await page.getByTestId('login.user').waitFor();
  await signIn(page, login);
  await visible(page, 'vehicle-list.screen').waitFor();
  // Each page.goto that follows loads the app afresh, so the session must be in storage before
  // this returns; otherwise the next address could meet the login.
  await sessionSaved(page);
}

const GUARDED_METHODS = new Set(['filterOrganizations', 'relatraso72h']);

test('a user without the rights who types each guarded address lands on the home screen', async () => {
  const { page } = app;
  await signInTo(page, FROTA);
  for (const [path, screen] of GUARDED) {
    await page.goto(`${APP_URL}${path}`);
    await visible(page, 'vehicle-list.screen').waitFor();
    // The address is awaited separately, since the home screen being visible does not prove that
    // the path has changed.
    await until(() => new URL(page.url()).pathname === '/');
    // The guarded screen was never drawn, not even for a moment before the move.
    expect(await page.getByTestId(screen).count()).toBe(0);
  }
  await shot(page, 'route-rights-home');
  // Checked after the loop, so one request from any of the addresses is enough to fail.
  expect((await demo.requests()).filter((r) => GUARDED_METHODS.has(r.method))).toEqual([]);
  expect(await referral.requests()).toEqual([]);
});

test('signed out, a guarded address leads through the login to the home screen', async () => {
  const { page } = app;
  await page.goto(`${APP_URL}/indique/nova`);
  await page.getByTestId('login.user').waitFor();
  await signIn(page, FROTA);
  await visible(page, 'vehicle-list.screen').waitFor();
  await until(() => new URL(page.url()).pathname === '/');
  expect(await page.getByTestId('new-indication').count()).toBe(0);
  expect(await referral.requests()).toEqual([]);
});

test('a user with the rights opens the same addresses', async () => {
  const { page } = app;
  await signInTo(page, LOGINS.gestor);
  for (const [path, screen] of GUARDED) {
    await page.goto(`${APP_URL}${path}`);
    await visible(page, screen).waitFor();
    // A URL's pathname leaves out the query, so '/indique/banco?edit=true' is compared as
    // '/indique/banco'.
    expect(new URL(page.url()).pathname).toBe(path.replace(/\?.*$/, ''));
  }
});
