/*
 * Covers signing in and what remains of it: the error for a wrong password, the session surviving
 * a reload, and the help page open to signed-out users. Two cases look for leaks, one searching
 * browser storage for the token and password, the other searching the console after several kinds
 * of failed login.
 */
import { demo, LOGINS, sessionSaved, signIn, storedTexts, until, setUpJourney } from './harness';

const app = setUpJourney();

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
  await sessionSaved(page);
  await page.reload();
  await home.waitFor();
  expect(await page.getByTestId('login.user').count()).toBe(0);
  // Going back may fail when there is nothing to return to, and that is accepted; what counts is
  // that the login does not reappear.
  await page.goBack().catch(() => undefined);
  expect(await page.getByTestId('login.user').count()).toBe(0);
});

test('the browser keeps no credential in the clear', async () => {
  const { page } = app;
  const tokens: string[] = [];
  // Listens before signing in so the login reply is not missed. A body that is not JSON becomes {}
  // and adds no token.
  page.on('response', async (response) => {
    if (response.url().includes('method=loginRegisterAppToken')) {
      const body = (await response.json().catch(() => ({}))) as { token?: string };
      if (body.token) tokens.push(body.token);
    }
  });
  await signIn(page, LOGINS.cliente);
  await page.getByTestId('tab.Home').waitFor();
  // The body is read asynchronously and may arrive after the tabs are drawn; without this wait
  // tokens[0] could be undefined.
  await until(() => tokens.length === 1);
  // The copy is written a moment after the change, when the page is idle.
  let stored = '';
  // Keeps the very text that satisfied the wait. Finding the user name first shows that the login
  // state was written, so the checks below cannot pass on empty storage.
  await until(async () => (stored = await storedTexts(page)).includes('cliente'));
  expect(stored).not.toContain(tokens[0]);
  expect(stored).not.toContain(LOGINS.cliente.password);
});

test('"Preciso de ajuda" opens the questions while signed out, and back returns', async () => {
  const { page } = app;
  await page.getByTestId('login.help').click();
  await page.getByTestId('faq').waitFor();
  await page.getByTestId('screen-header.back').click();
  await page.getByTestId('login.user').waitFor();
});

test('failed logins never put the typed password in the console', async () => {
  const { page, consoleLines } = app;
  const sentinel = 'S3nt1nel-Pa55word';
  const logins = async () =>
    (await demo.requests()).filter((r) => r.method === 'loginRegisterAppToken').length;
  for (const mode of ['http500-json', 'http500-html', 'non-json', 'drop', 'error-reply']) {
    // Each fault covers one request. If the browser resends a dropped one, the wrong password
    // still leads to the login error.
    await demo.fault('loginRegisterAppToken', { mode, times: 1 });
    const before = await logins();
    await signIn(page, { user: LOGINS.cliente.user, password: sentinel });
    // This round's request reached the server (a dropped one may be sent again by the browser);
    // the banner of the round before may still show.
    await until(async () => (await logins()) > before);
    await page.getByText('Erro no login').first().waitFor();
    // The next round needs the form ready again, so the button must be enabled first.
    await until(() => page.getByTestId('login.submit').isEnabled());
  }
  expect(consoleLines.join('\n')).not.toContain(sentinel);
});
