import type { Page } from 'playwright-core';
import { LOGINS, signIn, setUpJourney, until } from './harness';
import { shot, visible } from './report-steps';

const app = setUpJourney();

/** Nothing sticks out sideways: no horizontal scroll, also none a scroll-into-view could make. */
async function noHorizontalOverflow(page: Page, where: string) {
  const { scrollWidth, innerWidth, outside } = await page.evaluate(() => {
    // The first few elements past the right edge, named, so that a failure says what sticks out.
    const named = (element: Element) =>
      element.getAttribute('data-testid') ??
      `${element.tagName.toLowerCase()}.${element.className}`.slice(0, 80);
    const past = [...document.querySelectorAll('body *')]
      .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
      .slice(0, 3)
      .map(named);
    return {
      scrollWidth: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
      innerWidth: window.innerWidth,
      outside: past,
    };
  });
  expect({ where, scrollWidth, outside: scrollWidth > innerWidth ? outside : [] }).toEqual({
    where,
    scrollWidth: innerWidth,
    outside: [],
  });
}

const box = async (page: Page, testID: string) => {
  const found = await visible(page, testID).first().boundingBox();
  if (!found) throw new Error(`${testID} is not drawn`);
  return found;
};

async function signedInAt(page: Page, width: number, height: number) {
  await page.setViewportSize({ width, height });
  await signIn(page, LOGINS.gestor);
  await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
}

// Each step leaves the screen it names on view.
async function walkTheScreens(page: Page, wide: boolean, check: (where: string) => Promise<void>) {
  await check('vehicle list');
  await visible(page, 'vehicle-list.card.NWK4B21').click();
  await page.getByTestId('vehicle-details.marker').waitFor();
  await check('vehicle details');
  await page.getByTestId('floating-menu.ellipsis').click();
  await visible(page, 'floating-menu.option.outside').waitFor();
  await check('map menu open');
  await page.getByTestId('floating-menu.ellipsis').click();
  if (!wide) {
    await page.getByTestId('vehicle-details.sheet.handle').click();
    await check('details sheet open');
  }
  await visible(page, 'vehicle-details.reports').click();
  await visible(page, 'reports-menu').waitFor();
  await check('reports menu');
  await visible(page, 'screen-header.back').click();
  if (!wide) await visible(page, 'vehicle-details.back').click();

  await page.getByTestId('tab.Notification').click();
  await visible(page, 'notifications.alerts').waitFor();
  await check('notifications');
  await page.getByTestId('tab.Menu').click();
  await visible(page, 'menu.name').waitFor();
  await check('menu');
  await visible(page, 'menu.entry.company').click();
  await until(async () => ((await page.getByTestId('company.name').textContent()) ?? '') !== '');
  await check('company');
  await visible(page, 'screen-header.back').click();
  await visible(page, 'menu.entry.report').click();
  await page.locator('[data-testid^="organizations.card."]').first().waitFor();
  await check('organizations');
  await page.getByTestId('organizations.card.0').click();
  await page.getByTestId('untracked-vehicles.count').waitFor();
  await check('72-hour report');
  await visible(page, 'screen-header.back').click();
  await visible(page, 'screen-header.back').click();
  await visible(page, 'menu.entry.faq').click();
  await page.getByTestId('faq').waitFor();
  await check('FAQ');
  await visible(page, 'screen-header.back').click();
  await visible(page, 'menu.entry.indication').click();
  await page.getByTestId('indications.bottom-bar').waitFor();
  await check('referral dashboard');
}

test.each([390, 1440])('at %i px wide no screen overflows sideways', async (width) => {
  const { page } = app;
  await signedInAt(page, width, 860);
  await walkTheScreens(page, width >= 768, (where) => noHorizontalOverflow(page, where));
});

test.each([768, 1024, 1440])(
  'at %i px wide: a rail, the list beside the chosen vehicle, readable columns',
  async (width) => {
    const { page } = app;
    await signedInAt(page, width, 900);
    // The tabs are a rail at the left.
    const home = await box(page, 'tab.Home');
    const menu = await box(page, 'tab.Menu');
    expect(home.x).toBeLessThan(120);
    expect(menu.y).toBeGreaterThan(home.y);

    // The cards keep the width of the list's column.
    const card = await box(page, 'vehicle-list.card.NWK4B21');
    expect(card.width).toBeLessThanOrEqual(400);
    await shot(page, `wide-${width}-list`);

    await visible(page, 'vehicle-list.card.NWK4B21').click();
    await page.getByTestId('vehicle-details.marker').waitFor();
    // Still on the list: another vehicle is one click away.
    await visible(page, 'vehicle-list.card.OGZ7E41').waitFor();
    // The marker is in view beside the list and clear of the panel, beside or below the map.
    const panel = await box(page, 'vehicle-details.panel');
    const marker = await box(page, 'vehicle-details.marker');
    const clear = marker.x + marker.width <= panel.x || marker.y + marker.height <= panel.y;
    expect(clear).toBe(true);
    expect(marker.x).toBeGreaterThan(card.x + card.width);
    expect(marker.x + marker.width).toBeLessThanOrEqual(width);
    await noHorizontalOverflow(page, 'details beside the list');
    await shot(page, `wide-${width}-details`);

    await visible(page, 'vehicle-list.card.OGZ7E41').click();
    await until(async () =>
      ((await visible(page, 'vehicle-details.plate').first().textContent()) ?? '').includes(
        'OGZ7E41',
      ),
    );

    await page.getByTestId('tab.Menu').click();
    const name = await box(page, 'menu.name');
    expect(name.width).toBeLessThanOrEqual(720);
    await shot(page, `wide-${width}-menu`);
  },
);
