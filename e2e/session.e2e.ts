import type { Browser } from 'playwright-core';
import { demo, launchBrowser, LOGINS, openApp, signIn, until, type AppPage } from './harness';

let browser: Browser;
let app: AppPage;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  await demo.reset();
  app = await openApp(browser);
});
afterEach(async () => {
  await app.context.close();
  expect(await demo.violations()).toEqual([]);
});

test('a fresh start shows the login; a wrong password shows the server text', async () => {
  const { page } = app;
  await page.getByTestId('login.user').waitFor();
  await signIn(page, { user: LOGINS.cliente.user, password: 'senha-errada' });
  await page.getByText('Erro no login').waitFor();
  await page.getByText('Usuário ou senha inválidos.').waitFor();
});

test('signing in shows the tabs with Home focused, and a reload stays signed in', async () => {
  const { page } = app;
  await signIn(page, LOGINS.cliente);
  const home = page.getByTestId('tab.Home');
  await home.waitFor();
  expect(await home.getAttribute('aria-selected')).toBe('true');
  // The session token is sealed and stored a moment after the tabs show; a reload before that
  // would find no session.
  await until(() =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('velora');
          open.onsuccess = () => {
            const keys = open.result.transaction('secure').objectStore('secure').getAllKeys();
            keys.onsuccess = () => resolve(keys.result.includes('velora.session-token'));
          };
        }),
    ),
  );
  await page.reload();
  await home.waitFor();
  expect(await page.getByTestId('login.user').count()).toBe(0);
  await page.goBack().catch(() => undefined);
  expect(await page.getByTestId('login.user').count()).toBe(0);
});

test('"Preciso de ajuda" opens the questions while signed out, and back returns', async () => {
  const { page } = app;
  await page.getByTestId('login.help').click();
  await page.getByTestId('placeholder.FAQ').or(page.getByTestId('faq')).first().waitFor();
  await page.getByTestId('screen-header.back').click();
  await page.getByTestId('login.user').waitFor();
});

test('failed logins never put the typed password in the console', async () => {
  const { page, consoleLines } = app;
  const sentinel = 'S3nt1nel-Pa55word';
  for (const mode of ['http500-json', 'http500-html', 'non-json', 'drop', 'error-reply']) {
    await demo.fault('loginRegisterAppToken', { mode, times: 1 });
    await signIn(page, { user: LOGINS.cliente.user, password: sentinel });
    await page.getByText('Erro no login').first().waitFor();
    await until(() => page.getByTestId('login.submit').isEnabled());
    await page.waitForTimeout(300);
  }
  expect(consoleLines.join('\n')).not.toContain(sentinel);
});
