import type { Browser, Page } from 'playwright-core';
import { DEMO_USERS } from '../server/data/users';

/** Resolves, in the page, with the time of the frame after the element is shown. */
export function drawnAt(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const done = () =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        // Shown, not only mounted: a screen under another one is in the page too.
        const present = () =>
          Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
            (node) => (node as HTMLElement).offsetParent !== null,
          );
        if (present()) return done();
        const watch = new MutationObserver(() => {
          if (!present()) return;
          watch.disconnect();
          done();
        });
        watch.observe(document.body, { childList: true, subtree: true });
      }),
    testId,
  );
}

/** When, in the page's clock, the last reply of the tracking method ended. */
export function lastReplyEnd(page: Page, method: string): Promise<number> {
  return page.evaluate((name) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(`method=${name}`));
    return (entries.at(-1) as PerformanceResourceTiming).responseEnd;
  }, method);
}

/** A phone-sized page; tsx names nested functions through a helper the page functions need too. */
export async function newPhonePage(browser: Browser, init: (string | (() => void))[] = []) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  for (const script of init)
    await page.addInitScript(typeof script === 'string' ? { content: script } : script);
  return { context, page };
}

/** Signs in as the first demo user with the password the demo back-end was given. */
export async function signInAsDemoUser(page: Page, passwords: Record<string, string>) {
  const user = DEMO_USERS[0];
  await page.getByTestId('login.user').fill(user.login);
  await page.getByTestId('login.password').fill(passwords[user.passwordKey]);
  await page.getByTestId('login.submit').click();
}
