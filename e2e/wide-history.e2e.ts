/*
 * Drives the wide vehicle list through the browser's history and checks that the pane, the marked
 * card and the address agree at every stop. Choosing a vehicle gives back the id found in the
 * address, and the later Back and Forward steps are judged against those ids. The first test also
 * compares the list's element, scroll and search with a snapshot taken after the last choice, so
 * the choices must come before it. The second mixes in a tab and the fleet map as entries of their
 * own.
 */
import type { Page } from 'playwright-core';
import { APP_URL, LOGINS, signIn, setUpJourney, until } from './harness';
import { shot, visible } from './report-steps';

const app = setUpJourney();

// Cards of the search "P", one under the other, beneath the first screenful.
const [A, B, C] = ['NKP-7731', 'PWJ9A55', 'PJD3I46'];

/** What the wide screen shows: the pane's plate, the marked cards and the vehicle in the address. */
function onView(page: Page) {
  // All three are read in one evaluation, so they belong to the same moment. Plates are joined
  // with a bar: two panels drawn at once would give a text that equals neither plate, and none
  // gives undefined.
  return page.evaluate(() => {
    const panel = document.querySelector('[data-testid="vehicle-list.pane"]');
    const plates = [...(panel?.querySelectorAll('[data-testid="vehicle-details.plate"]') ?? [])];
    return {
      plate: plates.map((node) => node.textContent).join('|') || undefined,
      marked: [
        ...document.querySelectorAll('[aria-current="true"][data-testid^="vehicle-list.card."]'),
      ].map((card) => card.getAttribute('data-testid')?.replace('vehicle-list.card.', '')),
      veiculo: new URL(location.href).searchParams.get('veiculo') ?? undefined,
    };
  });
}

/** Waits until the screen shows this vehicle (or none), then hands back what it shows. */
async function shows(page: Page, plate: string | undefined, veiculo: string | undefined) {
  // Waits on the plate and the address only. The marked cards are left to the caller's assertion,
  // which sees them in the fresh reading returned below.
  await until(async () => {
    const seen = await onView(page);
    return seen.plate === plate && seen.veiculo === veiculo;
  });
  return onView(page);
}

/** The list as the user left it: the same element (never drawn anew), its scroll, its search. */
const listState = (page: Page) =>
  page.evaluate(() => {
    // The mark is a plain property that the test sets on the DOM node, so an element created anew
    // would lack it even if it looked the same.
    const list = document.querySelector('[data-testid="vehicle-list"]') as
      (HTMLElement & { journeyMark?: boolean }) | null;
    const search = document.querySelector(
      '[data-testid="vehicle-list.search"]',
    ) as HTMLInputElement | null;
    return { same: list?.journeyMark === true, scroll: list?.scrollTop, search: search?.value };
  });

async function choose(page: Page, plate: string) {
  await visible(page, `vehicle-list.card.${plate}`).click();
  await until(async () => (await onView(page)).plate === plate);
  await until(() => new URL(page.url()).searchParams.has('veiculo'));
  const seen = await onView(page);
  // The whole state is compared, so a second marked card or a missing id fails here and not in a
  // later history step.
  expect(seen).toEqual({ plate, marked: [plate], veiculo: expect.any(String) });
  return seen.veiculo;
}

test('at 1440 px Back and Forward go through the chosen vehicles, the list left as it was', async () => {
  const { page, consoleLines } = app;
  await page.setViewportSize({ width: 1440, height: 900 });
  await signIn(page, LOGINS.gestor);
  await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
  const start = page.url();
  // The walk needs a first entry without a vehicle, as its fifth step goes back to it.
  expect(new URL(start).searchParams.has('veiculo')).toBe(false);

  await visible(page, 'vehicle-list.search').fill('P');
  // This plate has no P, so its card leaving the list shows that the search has taken effect.
  await until(async () => (await page.getByTestId('vehicle-list.card.NWK4B21').count()) === 0);
  await visible(page, `vehicle-list.card.${A}`).waitFor();
  await page.getByTestId('vehicle-list').evaluate((node) => {
    node.scrollTop = 300;
    (node as HTMLElement & { journeyMark?: boolean }).journeyMark = true;
  });
  await until(async () => (await listState(page)).scroll === 300);

  const idA = await choose(page, A);
  const idB = await choose(page, B);
  const idC = await choose(page, C);
  expect(new Set([idA, idB, idC]).size).toBe(3);
  // Taken after the three choices because a click may scroll its card into view: the offset need
  // not still be 300, only above zero.
  const left = await listState(page);
  expect(left).toEqual({ same: true, scroll: expect.any(Number), search: 'P' });
  expect(left.scroll).toBeGreaterThan(0);

  // Each step holds the move's name, the move, and the plate and id expected after it. Starting
  // from C the walk is B, A, B, A, none, A, B, C.
  const steps: [string, () => Promise<unknown>, string | undefined, string | undefined][] = [
    ['back', () => page.goBack(), B, idB],
    ['back', () => page.goBack(), A, idA],
    ['forward', () => page.goForward(), B, idB],
    ['back', () => page.goBack(), A, idA],
    // Past the first choice: the list as the user started, no vehicle beside it.
    ['back', () => page.goBack(), undefined, undefined],
    ['forward', () => page.goForward(), A, idA],
    ['forward', () => page.goForward(), B, idB],
    ['forward', () => page.goForward(), C, idC],
  ];
  // The index and the move stand on both sides of the comparison, so a failure names the step it
  // happened at.
  for (const [index, [move, go, plate, veiculo]] of steps.entries()) {
    await go();
    const seen = await shows(page, plate, veiculo);
    expect({ step: index, move, ...seen }).toEqual({
      step: index,
      move,
      plate,
      marked: plate ? [plate] : [],
      veiculo,
    });
    expect({ step: index, ...(await listState(page)) }).toEqual({ step: index, ...left });
    if (index === 0) await shot(page, 'wide-history-back');
    if (index === 4) await shot(page, 'wide-history-before-first');
  }
  // The walk ended on C; going back to B leaves entries on both sides of the one about to be
  // reloaded.
  await page.goBack();
  await shows(page, B, idB);

  // A reload on an entry shows its vehicle; the entries before it stay reachable.
  await page.reload();
  await page.getByTestId(`vehicle-list.card.${B}`).waitFor();
  // The list's state is not compared from here on, since the reload builds a new document and the
  // mark on the old element is gone.
  expect(await shows(page, B, idB)).toEqual({ plate: B, marked: [B], veiculo: idB });
  await shot(page, 'wide-history-reloaded');
  await page.goBack();
  expect(await shows(page, A, idA)).toEqual({ plate: A, marked: [A], veiculo: idA });
  await page.goForward();
  await shows(page, B, idB);

  // A vehicle this user cannot see: the list, no panel, no fault.
  await page.goto(`${APP_URL}/?veiculo=999999`);
  // With the list and the pane both drawn, the missing plate below cannot be put down to a page
  // still loading.
  await page.getByTestId(`vehicle-list.card.${B}`).waitFor();
  await page.getByTestId('vehicle-list.pane').waitFor();
  expect(await onView(page)).toEqual({ plate: undefined, marked: [], veiculo: '999999' });
  await shot(page, 'wide-history-unknown');
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('at 768 px another tab and the fleet map are entries too, the choices still behind them', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 768, height: 900 });
  await signIn(page, LOGINS.gestor);
  await page.getByTestId('vehicle-list.card.NWK4B21').waitFor();
  const idFirst = await choose(page, 'NWK4B21');
  const idSecond = await choose(page, 'OGZ7E41');

  await visible(page, 'tab.Notification').click();
  // The tab has to be in the address before Back is pressed, or the step back could start from the
  // vehicle's entry.
  await until(() => new URL(page.url()).pathname === '/notificacoes');
  await page.goBack();
  expect(await shows(page, 'OGZ7E41', idSecond)).toEqual({
    plate: 'OGZ7E41',
    marked: ['OGZ7E41'],
    veiculo: idSecond,
  });

  // The map button leaves the vehicle; Back brings it again.
  await visible(page, 'vehicle-list.map').click();
  await shows(page, undefined, undefined);
  await shot(page, 'wide-history-768-map');
  // The entries now run first vehicle, second vehicle, map, so two steps back pass the second and
  // end on the first.
  await page.goBack();
  await shows(page, 'OGZ7E41', idSecond);
  await page.goBack();
  expect(await shows(page, 'NWK4B21', idFirst)).toEqual({
    plate: 'NWK4B21',
    marked: ['NWK4B21'],
    veiculo: idFirst,
  });
  await shot(page, 'wide-history-768-back');
});
