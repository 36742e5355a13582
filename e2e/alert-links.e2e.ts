import type { Page } from 'playwright-core';
import { demo, LOGINS, setUpJourney, signIn, until } from './harness';
import { visible } from './report-steps';

const app = setUpJourney();

const SHOTS = process.env.E2E_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// The newest alerts, in order (ids 9800, 9797, …), with links that lead away from WhatsApp.
const BAD_LINKS = [
  'https://evil.host\\@wa.me/',
  'https://wа.me/send',
  'https://wa.me.evil.host/',
  'https:///evil.host/',
  'javascript:alert(document.cookie)',
];
const GOOD_LINK = 'https://wa.me/556232345678?text=Protocolo';
const alertId = (index: number) => 9800 - index * 3;

async function openLink(page: Page, index: number) {
  await page.getByTestId(`notifications.alert.${alertId(index)}`).click();
  await page.getByTestId('dialog.title').getByText('Notificação').waitFor();
  await page.getByTestId('dialog.button.ver no whatsapp').click();
  await until(async () => (await page.getByTestId('dialog').count()) === 0);
}

test('an alert whose WhatsApp link leads to another host opens nothing, and says so', async () => {
  const { page, context, consoleLines, openedUrls } = app;
  // The machine is offline: whatever the app opens is answered here, so it is seen.
  await context.route('**/*', (route, request) =>
    new URL(request.url()).hostname === 'localhost'
      ? route.fallback()
      : route.fulfill({ contentType: 'text/html', body: '<title>aberto</title>' }),
  );
  await demo.area('notifications.links', [...BAD_LINKS, GOOD_LINK]);
  await page.getByTestId('login.user').waitFor();
  await signIn(page, LOGINS.cliente);
  await page.getByTestId('tab.Home').waitFor();
  await page.getByTestId('tab.Notification').click();
  await visible(page, 'notifications.alerts').waitFor();

  for (const [index] of BAD_LINKS.entries()) {
    const before = consoleLines.length;
    await openLink(page, index);
    await until(() =>
      consoleLines.slice(before).some((line) => line.includes('open-url refused an address')),
    );
    if (index === 0) await shot(page, 'alert-link-refused');
  }
  expect(openedUrls).toEqual([]);
  // Only a host reaches the log, never the rest of the address.
  expect(consoleLines.filter((line) => line.includes('/send'))).toEqual([]);

  // A link to WhatsApp still opens.
  await openLink(page, BAD_LINKS.length);
  await until(() => openedUrls.includes(GOOD_LINK));
});
