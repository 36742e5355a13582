/*
 * Walks a browser through the menu, the company screen, a vehicle report, the alerts, sign-out and
 * the help questions, using the page held in the shared `app` object. The journeys start at the
 * login screen, and all but the help one go through `signInTo`, which leaves the tabs ready to
 * click. Steps find elements by test id and wait for something on the new screen before reading
 * it, because `count()` and `evaluateAll` answer at once without waiting. Values that settle later
 * are polled with `until`.
 */
import type { Page } from 'playwright-core';
import { APP_URL, demo, LOGINS, signIn, until, setUpJourney } from './harness';
import { visible } from './report-steps';

const app = setUpJourney();

const SHOTS = process.env.E2E_SHOTS;
/**
 * Does nothing while E2E_SHOTS is unset or empty, so no step may rely on a picture having been
 * taken.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Expects the login screen to be showing or on its way. Waiting for the Home tab at the end lets
 * callers click another tab straight away.
 */
async function signInTo(page: Page, login: { user: string; password: string }) {
  await page.getByTestId('login.user').waitFor();
  await signIn(page, login);
  await page.getByTestId('tab.Home').waitFor();
}

/**
 * Returns the entry names in document order, so a `toEqual` on the result checks order as well as
 * content: `menu.entry.faq` becomes `faq`. Entries that are mounted but hidden are left out.
 * Nothing here waits, so callers first wait for `menu.name`; on a menu not yet drawn the result
 * would be an empty list.
 */
async function entriesShown(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="menu.entry."]')
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  return ids.map((id) => String(id).replace('menu.entry.', ''));
}

test('the menu, the company screen and back; the help line opens in WhatsApp', async () => {
  const { page, context, openedUrls } = app;
  // The machine is offline: answer the WhatsApp page here so the opened address is recorded.
  await context.route('https://api.whatsapp.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  await signInTo(page, LOGINS.cliente);
  await page.getByTestId('tab.Menu').click();
  await visible(page, 'menu.name').getByText('Marina Albuquerque').waitFor();
  expect(await entriesShown(page)).toEqual(['company', 'faq', 'whatsapp', 'logout']);
  await shot(page, 'menu');

  await visible(page, 'menu.entry.whatsapp').click();
  // The recorded address is percent-encoded, so it is decoded before the comparison with "Olá".
  // The prefix test leaves room for more text after the greeting.
  await until(() =>
    openedUrls.some((url) =>
      decodeURIComponent(url).startsWith(
        'https://api.whatsapp.com/send?1=pt_BR&phone=+556232345678&text=Olá',
      ),
    ),
  );

  await visible(page, 'menu.entry.company').click();
  await page.getByTestId('company.name').getByText('Transportes Alvorada Ltda').waitFor();
  await expectText(
    page,
    'company.row.address.value',
    'Avenida Anhanguera n°5120, Setor Campinas - Goiânia - 74535-010',
  );
  // Absence is checked only after the address row has its text; on a screen still loading, a count
  // of 0 would prove nothing.
  expect(await page.getByTestId('company.row.site').count()).toBe(0);
  expect(await page.getByTestId('company.row.service-line').count()).toBe(0);
  await until(() =>
    page
      .getByTestId('company.logo')
      .evaluate((node) => {
        // The test id may sit on a wrapper or on the image itself. `complete` is also true for an
        // image that failed to load, so the natural width is what proves that a picture arrived.
        const img = node.querySelector('img') ?? (node as HTMLImageElement);
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      })
      .catch(() => false),
  );
  await shot(page, 'company');
  await visible(page, 'screen-header.back').click();
  await visible(page, 'menu.entry.company').waitFor();
});

/**
 * Compares the whole text, untrimmed, and polls because the element can exist before its final
 * value is in it.
 */
async function expectText(page: Page, testID: string, text: string) {
  await until(async () => (await page.getByTestId(testID).textContent()) === text);
}

test('the special profile opens the organizations and a 72-hour report', async () => {
  const { page } = app;
  await signInTo(page, LOGINS.gestor);
  await page.getByTestId('tab.Menu').click();
  await visible(page, 'menu.name').getByText('Ricardo Tavares').waitFor();
  expect(await entriesShown(page)).toEqual([
    'company',
    'report',
    'indication',
    'faq',
    'whatsapp',
    'logout',
  ]);

  await visible(page, 'menu.entry.report').click();
  // A locator is looked up afresh at each use, and `hasText` matches any part of the text,
  // ignoring case. `first()` is needed because several elements may match.
  const card = page
    .locator('[data-testid^="organizations.card."]')
    .filter({ hasText: 'TRANSPORTES ALVORADA LTDA' });
  await card.first().waitFor();
  await page.getByText('desativado').first().waitFor();
  await shot(page, 'organizations');
  await card.first().click();
  await expectText(page, 'untracked-vehicles.share', '38%');
  await expectText(page, 'untracked-vehicles.count', '3 veículos sem comunicação');
  // The prefix and suffix together pick one element per row; the prefix alone would also match the
  // other parts of a row.
  expect(
    await page.locator('[data-testid^="untracked-vehicles.row."][data-testid$=".gps"]').count(),
  ).toBe(3);
  await shot(page, 'untracked-vehicles');

  await visible(page, 'screen-header.back').click();
  await page
    .locator('[data-testid^="organizations.card."]')
    .filter({ hasText: 'COOPERATIVA CERRADO VERDE' })
    .first()
    .click();
  // The second organization covers the empty case, where the share and the count must still be
  // written out as zero.
  await expectText(page, 'untracked-vehicles.share', '0%');
  await expectText(page, 'untracked-vehicles.count', '0 veículos sem comunicação');
  await shot(page, 'untracked-vehicles-empty');
});

test('the alerts page to the end; an unread one opens, turns read and stays read', async () => {
  const { page } = app;
  await signInTo(page, LOGINS.cliente);
  await page.getByTestId('tab.Notification').click();
  const list = visible(page, 'notifications.alerts');
  await list.waitFor();
  await shot(page, 'notifications');

  const pages = async () =>
    (await demo.requests()).filter((r) => r.method === 'listaNotificacaoAtendimento').length;
  // Requests are counted from this baseline, so earlier ones do not matter. If it is 1, the loop
  // below needs 4: the second page, the third and the empty one.
  const atStart = await pages();
  // The seeded alerts run over three pages; scroll until the last one is in and an empty page followed.
  const last = page.getByTestId('notifications.alert.9713');
  await until(async () => {
    // The wheel acts on whatever is under the pointer, so the pointer must be over the list. Each
    // try scrolls again, as the list grows with every page loaded.
    await list.hover();
    await page.mouse.wheel(0, 4000);
    return (await last.count()) > 0 && (await pages()) >= atStart + 3;
  }, 30000);
  await last.scrollIntoViewIfNeeded();

  await list.hover();
  await page.mouse.wheel(0, -100000);
  const unread = page.getByTestId('notifications.alert.9800');
  // The marker has to be seen before the click; otherwise its absence afterwards would not show
  // that opening the alert removed it.
  await page.getByTestId('notifications.alert.9800.new').waitFor();
  await unread.click();
  await page.getByTestId('dialog.title').getByText('Notificação').waitFor();
  // The message must keep its blank line before "Qualquer dúvida".
  expect(await page.getByTestId('dialog.message').textContent()).toMatch(/\n\s*\nQualquer dúvida/);
  await shot(page, 'notification-dialog');
  await page.getByTestId('dialog.button.fechar').click();
  await until(async () => (await page.getByTestId('notifications.alert.9800.new').count()) === 0);

  await page.getByTestId('tab.Menu').click();
  await page.getByTestId('tab.Notification').click();
  await visible(page, 'notifications.alerts').waitFor();
  // The alert itself must be back in the list before its missing marker means anything.
  await page.getByTestId('notifications.alert.9800').waitFor();
  expect(await page.getByTestId('notifications.alert.9800.new').count()).toBe(0);
  // Another unread alert is untouched.
  await page.getByTestId('notifications.alert.9797.new').waitFor();
});

test('"Sair" returns to the login, and going back cannot reach the tabs', async () => {
  const { page } = app;
  await signInTo(page, LOGINS.cliente);
  await page.getByTestId('tab.Menu').click();
  await visible(page, 'menu.entry.logout').click();
  await page.getByTestId('login.user').waitFor();
  // A count of 0 means the tabs are gone from the page, not merely hidden.
  expect(await page.getByTestId('tab.Menu').count()).toBe(0);
  // Browser back leaves the app (it keeps no history of its own); coming back, or reloading,
  // must still show the login: the session is gone from the stored copy too.
  await page.goBack().catch(() => undefined);
  // The address is loaded again only if going back left the app; otherwise the page is judged
  // where it landed.
  if (!page.url().startsWith(APP_URL)) await page.goto(APP_URL);
  await page.getByTestId('login.user').waitFor();
  await page.reload();
  await page.getByTestId('login.user').waitFor();
  expect(await page.getByTestId('tab.Menu').count()).toBe(0);
  // The remembered user name stays for the next sign-in, and a new sign-in starts clean.
  await signInTo(page, LOGINS.cliente);
  await page.getByTestId('tab.Notification').click();
  await visible(page, 'notifications.tab.anchors').click();
  await visible(page, 'empty-state')
    .getByText('Nenhuma notificação disponível no momento')
    .waitFor();
});

test('"Preciso de ajuda" opens the questions while signed out, and an answer', async () => {
  const { page } = app;
  await page.getByTestId('login.help').click();
  await page.getByTestId('faq').getByText('Onde você tem dúvidas?').waitFor();
  await shot(page, 'faq');
  await page.getByTestId('faq.question.0').click();
  await page.getByTestId('question.paragraph.2').waitFor();
  // Test ids count from 0 and the printed steps from 1, so paragraph 2 starts with "3. ".
  expect(await page.getByTestId('question.paragraph.2').textContent()).toMatch(/^3\. /);
  await shot(page, 'question');
  await visible(page, 'screen-header.back').click();
  // Seeing the list again ensures that the next back click acts on the questions screen and not on
  // the answer being left.
  await page.getByTestId('faq.question.1').waitFor();
  await visible(page, 'screen-header.back').click();
  await page.getByTestId('login.user').waitFor();
});
