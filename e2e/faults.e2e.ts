/*
 * Checks what only a real browser can tell: the measured boxes of tab labels, the computed colours
 * of a switch and the enforcement of the page's content policy. The tests use the page from
 * `setUpJourney`, sign in as the same user and read results with `evaluate` inside the page. The
 * policy test also relies on the console lines collected since the page was opened.
 */
import type { Page } from 'playwright-core';
import { LOGINS, setUpJourney, signIn } from './harness';

const app = setUpJourney();

const SHOTS = process.env.E2E_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function signInTo(page: Page) {
  await page.getByTestId('login.user').waitFor();
  await signIn(page, LOGINS.cliente);
  await page.getByTestId('tab.Home').waitFor();
}

test('every tab label is drawn whole, above the bottom edge', async () => {
  const { page } = app;
  await signInTo(page);
  await shot(page, 'tab-bar');
  for (const [tab, label] of [
    ['tab.Home', 'Inicio'],
    ['tab.Notification', 'Notificações'],
  ]) {
    const box = await page
      .getByTestId(tab)
      .getByText(label, { exact: true })
      .evaluate((element) => {
        const rect = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return {
          height: rect.height,
          bottom: rect.bottom,
          fontSize: parseFloat(style.fontSize),
          clipped: element.scrollHeight > element.clientHeight + 0.5,
        };
      });
    // The half-pixel margin still catches one whole pixel: content 13 high in a box of 12 counts
    // as clipped.
    expect(box.clipped).toBe(false);
    expect(box.height).toBeGreaterThanOrEqual(box.fontSize);
    // In a window 860 high, the label must end at 855 or above.
    expect(page.viewportSize()!.height - box.bottom).toBeGreaterThanOrEqual(5);
  }
});

test('the block switch of an unblocked vehicle has a white thumb on the green track', async () => {
  const { page } = app;
  await signInTo(page);
  await page.getByTestId('vehicle-list.card.NWK4B21').click();
  await page.locator('.maplibregl-canvas').waitFor();
  await page.getByTestId('vehicle-details.sheet.handle').click();
  const block = page.getByTestId('vehicle-details.block.switch');
  await block.waitFor();
  await page
    .getByTestId('vehicle-details.block.label')
    .filter({ hasText: 'Desbloqueado' })
    .waitFor();
  await shot(page, 'block-switch');
  // Collects the background of the switch and everything inside it, so the check does not depend
  // on which nested element paints the thumb or the track.
  const colours = await block.evaluate((element) =>
    [element, ...Array.from(element.querySelectorAll('*'))].map(
      (node) => getComputedStyle(node).backgroundColor,
    ),
  );
  expect(colours).toContain('rgb(255, 255, 255)');
  // The same green as #36be54.
  expect(colours).toContain('rgb(54, 190, 84)');
  expect(colours).not.toContain('rgb(0, 150, 136)');
});

test('the page carries its policy: an inline script is refused and reported, the app still works', async () => {
  const { page, consoleLines } = app;
  await page.getByTestId('login.user').waitFor();
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  // `[^;]*` stops at the end of the directive, so 'unsafe-inline' under another directive does not
  // fail this.
  expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);

  // The listener must be in place before the script is appended. The promise settles only on a
  // violation, so if the script were allowed the test would run into its timeout.
  const injected = await page.evaluate(
    () =>
      new Promise<{ ran: boolean; directive: string }>((resolve) => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) =>
            resolve({
              ran: (window as unknown as { injected?: boolean }).injected === true,
              directive: event.effectiveDirective,
            }),
          { once: true },
        );
        const script = document.createElement('script');
        script.textContent = 'window.injected = true';
        document.head.appendChild(script);
      }),
  );
  // The browser reports the specific directive for script elements even when the policy sets it
  // through `script-src`.
  expect(injected).toEqual({ ran: false, directive: 'script-src-elem' });

  // Under the policy: the fonts, the pictures, the requests, the map library and its worker.
  await signInTo(page);
  await page.getByTestId('vehicle-list.card.NWK4B21').click();
  await page.locator('.maplibregl-canvas').waitFor();
  await page.getByTestId('vehicle-details.marker').waitFor();
  await shot(page, 'details-under-policy');
  const refused = consoleLines.filter((line) => /Content Security Policy/i.test(line));
  // The one refusal is the script injected above; a second would mean the policy blocked something
  // the app itself needs.
  expect(refused).toHaveLength(1);
  expect(refused[0]).toMatch(/inline script/i);
});
