import type { Page } from 'playwright-core';
import { APP_URL, LOGINS, sessionSaved, signIn, setUpJourney } from './harness';

// Writes wait for an idle moment; leaving the page must not lose a change the user already saw.
const app = setUpJourney();

test.each([
  ['the tab is closed', (page: Page) => page.close()],
  ['the page goes to another address', (page: Page) => page.goto('about:blank')],
])('a search shown on screen comes back after %s right after it', async (_case, leave) => {
  const { page, context } = app;
  await signIn(page, LOGINS.cliente);
  await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
  await sessionSaved(page);
  await page.getByTestId('vehicle-list.search').fill('PRB8');
  await page.getByTestId('vehicle-list.card.PRB8J30').waitFor();
  await leave(page);

  const next = await context.newPage();
  await next.goto(APP_URL);
  await next.getByTestId('vehicle-list.card.PRB8J30').waitFor();
  expect(await next.getByTestId('vehicle-list.search').inputValue()).toBe('PRB8');
  expect(await next.getByTestId('vehicle-list.card.NWK4B21').count()).toBe(0);
});
