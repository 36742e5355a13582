/*
 * Drives the app in a real browser to check its accessibility, with automatic axe checks on open
 * screens and with journeys made by keyboard or mouse. One browser serves the whole run, while the
 * demo data and the app's page are renewed before each test and shared through module variables.
 * The steps within a test depend on one another: a screen is awaited, and where it slides in
 * awaited until still, before it is checked or left. The helpers poll the page for focus, for
 * reachable Tab stops and for finished loads, so the tests need no fixed delays. Texts and titles
 * are compared in Portuguese, as the app shows them.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import {
  demo,
  launchBrowser,
  LOGINS,
  openApp,
  signIn,
  until,
  type AppPage,
  demoNow,
} from './harness';
import { visible } from './report-steps';

/**
 * The browser is opened once for all tests; `app` is replaced before each of them, so a test must
 * read it inside its own body and not keep it from outside.
 */
let browser: Browser;
let app: AppPage;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(async () => {
  // The reset comes before the app opens, so that the first requests of the new page already meet
  // the fresh demo state.
  await demo.reset();
  app = await openApp(browser);
});
afterEach(async () => {
  // The context is closed before the violations are read, so the page can add none after the
  // check. A test whose own steps pass still fails here when the list is not empty.
  await app.context.close();
  expect(await demo.violations()).toEqual([]);
});

/**
 * The journeys find this vehicle by its plate, so its card has to be in the list of both logins
 * used here, `gestor` and `cliente`.
 */
const MOVING_PLATE = 'NWK4B21';

/**
 * Pictures are taken when this variable names a folder. Unset or empty, `shot` does nothing, so no
 * check may depend on it.
 */
const SHOTS = process.env.E2E_SHOTS;
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Waits until the element stops moving (a sheet or a menu at the end of its animation). */
async function settled(locator: Locator) {
  // The empty start value never equals a serialised box, so at least two readings are needed. Two
  // equal readings in a row end the wait. An element without a box reads as "null" twice and also
  // counts as still, so wait for it to appear first if that matters.
  let last = '';
  await until(async () => {
    const box = JSON.stringify(await locator.boundingBox());
    const still = box === last;
    last = box;
    return still;
  });
}

/**
 * Must start on the login screen. It returns when the list is there, not when a given card is, so
 * callers go on to wait for or click the card they need.
 */
async function signedIn(page: Page) {
  await page.getByTestId('login.user').waitFor();
  await signIn(page, LOGINS.gestor);
  await page.getByTestId('vehicle-list').waitFor();
}

test('the vehicle screens, the sheet, the map menu and the command dialogs', async () => {
  const { page } = app;
  await page.getByTestId('login.user').waitFor();
  await expectNoAxeViolations(page, 'login');
  await signedIn(page);
  await expectNoAxeViolations(page, 'vehicle list');

  await page.getByTestId('vehicle-list.filter').click();
  await page.getByTestId('vehicles-filter').waitFor();
  await expectNoAxeViolations(page, 'filter');
  await page.getByTestId('vehicles-filter.close').click();

  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.getByTestId('vehicle-details.marker').waitFor();
  // The handle toggles the sheet, so this click opens it and the same click further down folds it.
  // The wait that follows keeps axe from measuring a half-open sheet, where controls may still be
  // covered or out of view.
  await page.getByTestId('vehicle-details.sheet.handle').click();
  await settled(page.getByTestId('vehicle-details.sheet'));
  await expectNoAxeViolations(page, 'vehicle details with the sheet open');

  await page.getByTestId('vehicle-details.block').click();
  await page.getByTestId('dialog').waitFor();
  await expectNoAxeViolations(page, 'block dialog');
  // Both command dialogs are left through "cancelar", so the block and anchor commands are not
  // confirmed and the vehicle screen underneath stays usable for the next step.
  await page.getByTestId('dialog.button.cancelar').click();
  await page.getByTestId('vehicle-details.anchor').click();
  await page.getByTestId('dialog').waitFor();
  await expectNoAxeViolations(page, 'anchor dialog');
  await page.getByTestId('dialog.button.cancelar').click();

  // The sheet is folded and at rest again before the map menu opens, so the last check sees the
  // menu over the map and not over an open sheet.
  await page.getByTestId('vehicle-details.sheet.handle').click();
  await settled(page.getByTestId('vehicle-details.sheet'));
  await page.getByTestId('floating-menu.ellipsis').click();
  await settled(page.getByTestId('floating-menu.option.outside'));
  await expectNoAxeViolations(page, 'floating menu');
});

test('the account screens, the alerts, the questions and the referral screens', async () => {
  const { page } = app;
  await signedIn(page);

  await page.getByTestId('tab.Menu').click();
  await visible(page, 'menu.name').waitFor();
  await expectNoAxeViolations(page, 'menu');

  await visible(page, 'menu.entry.company').click();
  // The element can be there before its text is. Polling for a text that is not empty makes axe
  // check the loaded company screen; a missing text counts as empty.
  await until(async () => ((await page.getByTestId('company.name').textContent()) ?? '') !== '');
  await expectNoAxeViolations(page, 'company');
  await visible(page, 'screen-header.back').click();

  await visible(page, 'menu.entry.report').click();
  await page.locator('[data-testid^="organizations.card."]').first().waitFor();
  await expectNoAxeViolations(page, 'organizations');
  await page.getByTestId('organizations.card.0').click();
  await page.getByTestId('untracked-vehicles.count').waitFor();
  await expectNoAxeViolations(page, '72-hour report');
  // Two steps back, because the report was opened from the organizations list and that list from
  // the menu. With a single step the test would go on from the organizations screen.
  await visible(page, 'screen-header.back').click();
  await visible(page, 'screen-header.back').click();

  await page.getByTestId('tab.Notification').click();
  await visible(page, 'notifications.alerts').waitFor();
  await expectNoAxeViolations(page, 'notifications');

  await page.getByTestId('tab.Menu').click();
  await visible(page, 'menu.entry.faq').click();
  await page.getByTestId('faq').waitFor();
  await expectNoAxeViolations(page, 'FAQ');
  await page.getByTestId('faq.question.0').click();
  await page.getByTestId('question.paragraph.0').waitFor();
  await expectNoAxeViolations(page, 'question');
  await visible(page, 'screen-header.back').click();
  await visible(page, 'screen-header.back').click();

  await visible(page, 'menu.entry.indication').click();
  await page.getByTestId('indications.bottom-bar').waitFor();
  // The section has to be unfolded first: its header is clicked and the first entry awaited, so
  // the check covers the entries too.
  await page.getByTestId('indications.section.indications.header').click();
  await page.getByTestId('indications.indication.0').waitFor();
  await expectNoAxeViolations(page, 'referral dashboard');
  await page.getByTestId('indications.add').click();
  await page.getByTestId('new-indication.nome').waitFor();
  await expectNoAxeViolations(page, 'new referral form');
  // One step back from the form leads to the dashboard, where the edit button for the bank form
  // is.
  await visible(page, 'screen-header.back').click();
  await page.getByTestId('indications.edit').click();
  await page.getByTestId('bank-information.submit').waitFor();
  await expectNoAxeViolations(page, 'bank information form');
});

/** The test id of the element that has the focus, or "" for none. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** Presses Tab until the control has the focus: it must be reachable that way. */
async function tabTo(page: Page, testID: string, most = 80) {
  // Tab is pressed before the first comparison, so a control that already has the focus is not
  // accepted until the focus comes round to it again. The ids passed on the way go into the error
  // message, "" standing for an element without a test id. A small `most` also checks that the
  // control is near: with 5, a sixth press is not tried.
  const seen: string[] = [];
  for (let step = 0; step < most; step++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === testID) return;
    seen.push(now);
  }
  throw new Error(`${testID} not reached with Tab; went through ${seen.join(', ')}`);
}

/**
 * The same walk backwards. The limit has no default, so the caller has to say how far away the
 * control may be.
 */
async function shiftTabTo(page: Page, testID: string, most: number) {
  for (let step = 0; step < most; step++) {
    await page.keyboard.press('Shift+Tab');
    if ((await focused(page)) === testID) return;
  }
  throw new Error(`${testID} not reached with Shift+Tab`);
}

/** The focused element draws a ring of at least 2 px that is not transparent. */
async function expectFocusRing(page: Page) {
  // The style is read from whatever has the focus at this moment, so the focus must have arrived
  // before the call. A ring drawn by a shadow or a border does not count, since the outline alone
  // is read.
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      colour: style.outlineColor,
    };
  });
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  // Browsers report a transparent colour as "rgba(0, 0, 0, 0)", which the first half of the
  // pattern matches. A half-transparent "rgba(0, 0, 0, 0.5)" does not end in ", 0)" and passes.
  expect(ring.colour).not.toMatch(/rgba\(.*, 0\)|transparent/);
}

/**
 * Gives the attribute's text, "true" or "false", or null when it is absent. Compare it with
 * strings: "false" is truthy.
 */
const expanded = (page: Page, testID: string) =>
  page.getByTestId(testID).getAttribute('aria-expanded');

test('with the keyboard alone: sign in, open a vehicle, its sheet, a dialog and the map menu', async () => {
  const { page } = app;
  await page.getByTestId('login.user').waitFor();
  expect(await page.title()).toBe('Entrar - velora');
  // Counts the visible `main` landmarks alone, so hidden ones in the page do not matter, but two
  // shown at once would fail.
  expect(await page.locator('main').filter({ visible: true }).count()).toBe(1);

  // The login screen's first control has the focus from the start.
  await until(async () => (await focused(page)) === 'login.user');
  await expectFocusRing(page);
  // The keys go to whatever has the focus, so the wait for "login.user" above is needed: typed
  // earlier, the first letters would be lost. The single Tab afterwards also proves that no other
  // stop lies between the user and the password.
  await page.keyboard.type(LOGINS.gestor.user);
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('login.password');
  await page.keyboard.type(LOGINS.gestor.password);
  await page.keyboard.press('Enter');
  await page.getByTestId('vehicle-list').waitFor();
  await until(async () => (await page.title()) === 'Veículos - velora');
  expect(await page.locator('main').filter({ visible: true }).count()).toBe(1);

  // The card names the vehicle and says its states.
  await tabTo(page, `vehicle-list.card.${MOVING_PLATE}`);
  await expectFocusRing(page);
  await shot(page, 'keyboard-card');
  expect(
    await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}.ignicao`).getAttribute('aria-label'),
  ).toMatch(/^Ignição (ligada|desligada)$/);
  await page.keyboard.press('Enter');
  await page.getByTestId('vehicle-details.marker').waitFor();
  await until(async () => (await page.title()) === 'Veículo - velora');

  // The sheet opens and closes from its handle; its content is out of reach while folded.
  await tabTo(page, 'vehicle-details.sheet.handle');
  await expectFocusRing(page);
  expect(await expanded(page, 'vehicle-details.sheet.handle')).toBe('false');
  // `closest` looks at the switch itself and its ancestors, and gives null when none is inert.
  // What counts here is that the result is not null; the node itself is not used.
  expect(
    await page.getByTestId('vehicle-details.block').evaluate((node) => node.closest('[inert]')),
  ).not.toBeNull();
  await page.keyboard.press('Enter');
  await until(async () => (await expanded(page, 'vehicle-details.sheet.handle')) === 'true');
  await settled(page.getByTestId('vehicle-details.sheet'));

  // A dialog takes the focus and gives it back; Space presses the switch.
  await tabTo(page, 'vehicle-details.block', 5);
  await expectFocusRing(page);
  await shot(page, 'keyboard-sheet');
  // Kept to compare after Escape. The switch must show the same state as before, since opening and
  // dismissing the dialog confirms nothing.
  const checked = await page.getByTestId('vehicle-details.block').getAttribute('aria-checked');
  await page.keyboard.press(' ');
  await page.getByTestId('dialog').waitFor();
  expect(await page.getByRole('dialog').getAttribute('aria-labelledby')).toBeTruthy();
  // Finds the dialog by its accessible name, so `aria-labelledby` must point at an element that
  // really holds this title; the line above proves just that the attribute is filled.
  expect(await page.getByRole('dialog', { name: 'Bloqueio/Desbloqueio' }).count()).toBe(1);
  expect(await focused(page)).toBe('dialog.button.cancelar');
  await shot(page, 'keyboard-dialog');
  // Tab must land on a button of the dialog again and not on the screen behind it. The pattern
  // accepts any of its buttons, so their order is free.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatch(/^dialog\.button\./);
  await page.keyboard.press('Escape');
  await until(async () => (await page.getByTestId('dialog').count()) === 0);
  expect(await focused(page)).toBe('vehicle-details.block');
  expect(await page.getByTestId('vehicle-details.block').getAttribute('aria-checked')).toBe(
    checked,
  );

  // The focus is on the block switch again, so one step back has to reach the handle directly.
  // Space then folds the sheet, where Enter opened it: both keys are covered.
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('vehicle-details.sheet.handle');
  await page.keyboard.press(' ');
  await until(async () => (await expanded(page, 'vehicle-details.sheet.handle')) === 'false');

  // The map menu: open, pick the satellite style with Space, and the focus comes back.
  await tabTo(page, 'floating-menu.toggle');
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
  await until(async () => (await expanded(page, 'floating-menu.toggle')) === 'true');
  await tabTo(page, 'floating-menu.option.satellite', 5);
  await expectFocusRing(page);
  await shot(page, 'keyboard-menu');
  await page.keyboard.press(' ');
  // Choosing an option folds the menu by itself. The focus is read once right after that, without
  // polling, so it has to be back on the toggle by the time the menu reports itself closed.
  await until(async () => (await expanded(page, 'floating-menu.toggle')) === 'false');
  expect(await focused(page)).toBe('floating-menu.toggle');
  expect(
    await page.getByTestId('floating-menu.option.satellite').getAttribute('aria-checked'),
  ).toBe('true');

  // Back to the list, with Enter on the round back button.
  await tabTo(page, 'vehicle-details.back');
  await page.keyboard.press('Enter');
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).waitFor();
});

/**
 * The focus is on the shown screen's heading or first control, whichever comes first: where a
 * keyboard or screen-reader user starts the new screen from.
 */
async function focusAtScreenStart(page: Page) {
  const where = () =>
    page.evaluate(() => {
      // A screen counts as shown when it has a layout box and is not inside an inert part. Screens
      // that stay in the page but are hidden or inert drop out; exactly one has to remain,
      // otherwise the number is returned as the reason.
      const screens = [...document.querySelectorAll<HTMLElement>('[data-screen]')].filter(
        (screen) => screen.getClientRects().length > 0 && !screen.closest('[inert]'),
      );
      const screen = screens[screens.length - 1];
      if (screens.length !== 1) return `${screens.length} screens shown`;
      const usable = (element: HTMLElement) =>
        element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], [inert]');
      // `querySelectorAll` gives the matches in document order, whatever the order in the
      // selector, so `find` takes the first usable heading or control. A heading needs no tabindex
      // to be chosen as the start, but it must be focusable to hold the focus.
      const start = [
        ...screen.querySelectorAll<HTMLElement>(
          'h1, h2, h3, [role="heading"], a[href], button, input, textarea, [tabindex]:not([tabindex="-1"])',
        ),
      ].find(usable);
      return document.activeElement === start
        ? 'start'
        : `focus on ${document.activeElement?.outerHTML.slice(0, 80)}, start ${start?.outerHTML.slice(0, 80)}`;
    });
  // The focus may move after the screen has appeared, so this is polled. After a timeout the page
  // is read once more, so that the error tells which element had the focus and which was expected
  // instead of a bare timeout.
  await until(async () => (await where()) === 'start', 10_000).catch(async () => {
    throw new Error(await where());
  });
}

/** Every Tab stop outside the shown screen: only the tab bar may have any. */
const stopsBehind = (page: Page) =>
  page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('[data-screen]')].filter(
      (screen) => screen.getClientRects().length > 0 && !screen.closest('[inert]'),
    );
    // With no shown screen this is undefined, and every stop found then counts as being outside.
    // The tests run `focusAtScreenStart` first, which proves that there is exactly one.
    const screen = screens[screens.length - 1];
    // Stops without a layout box or inside an inert part cannot be reached and are dropped.
    // `aria-hidden` is not a reason to drop one, because it hides from screen readers but does not
    // stop Tab. A stop without a test id is named by the start of its markup.
    return [
      ...document.querySelectorAll<HTMLElement>(
        'a[href], button, input, textarea, [tabindex]:not([tabindex="-1"])',
      ),
    ]
      .filter((element) => element.getClientRects().length > 0 && !element.closest('[inert]'))
      .filter((element) => !screen?.contains(element))
      .map((element) => element.getAttribute('data-testid') ?? element.outerHTML.slice(0, 60))
      .filter((id) => !id.startsWith('tab.'));
  });

test('focus goes to each new screen and back to what opened it', async () => {
  const { page } = app;
  await page.getByTestId('login.user').waitFor();
  await focusAtScreenStart(page);
  expect(await stopsBehind(page)).toEqual([]);
  await signIn(page, LOGINS.gestor);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).waitFor();
  await focusAtScreenStart(page);
  expect(await stopsBehind(page)).toEqual([]);

  // Enter searches and leaves the caret in the plate field.
  await page.getByTestId('vehicle-list.search').focus();
  await page.keyboard.type(MOVING_PLATE);
  await page.keyboard.press('Enter');
  expect(await focused(page)).toBe('vehicle-list.search');
  // The search is cleared again, so the card is opened from the unfiltered list.
  await page.getByTestId('vehicle-list.search.clear').click();

  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.getByTestId('vehicle-details.marker').waitFor();
  await focusAtScreenStart(page);
  expect(await stopsBehind(page)).toEqual([]);
  // The round back button and the map menu come first.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('floating-menu.toggle');

  await page.getByTestId('vehicle-details.sheet.handle').click();
  await page
    .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="true"]')
    .waitFor();
  // This click also fixes where the focus has to return: the same id is expected when the reports
  // menu is left at the end of the journey.
  await page.getByTestId('vehicle-details.reports').click();
  await visible(page, 'reports-menu.positions').waitFor();
  await focusAtScreenStart(page);
  expect(await stopsBehind(page)).toEqual([]);

  await visible(page, 'reports-menu.positions').click();
  await visible(page, 'positions-history').waitFor();
  await focusAtScreenStart(page);
  // The side sheet's first focus is its first entry, not its backdrop.
  await visible(page, 'screen-header.options').click();
  // Polled, because the focus enters the side sheet after it opens. Escape is sent after that, so
  // it reaches the sheet and not the screen behind it.
  await until(async () => (await focused(page)) === 'side-sheet.Filtros');
  await page.keyboard.press('Escape');
  await until(async () => (await page.getByTestId('side-sheet').count()) === 0);

  // Back, and back again: the focus returns to the controls that opened the screens.
  await visible(page, 'screen-header.back').click();
  // The steps back undo the way in: positions to the reports menu, the menu to the vehicle, the
  // vehicle to the list. At each step the expected focus is the control clicked on the way in.
  await until(async () => (await focused(page)) === 'reports-menu.positions');
  await visible(page, 'screen-header.back').click();
  await until(async () => (await focused(page)) === 'vehicle-details.reports');
  await page.getByTestId('vehicle-details.back').click();
  await until(async () => (await focused(page)) === `vehicle-list.card.${MOVING_PLATE}`);

  // The other tabs: only the shown one can be reached.
  for (const tab of ['Notification', 'Menu']) {
    await page.getByTestId(`tab.${tab}`).click();
    // The title tells that the tab has really changed. Without this wait, the focus check could
    // still look at the tab being left.
    await until(
      async () => (await page.title()) === `${tab === 'Menu' ? 'Menu' : 'Notificações'} - velora`,
    );
    await focusAtScreenStart(page);
    expect(await stopsBehind(page)).toEqual([]);
  }
  await shot(page, 'focus-menu-tab');
});

test('with the keyboard alone: the report period typed into the browser pickers', async () => {
  const { page } = app;
  // Taken before signing in. It opens and closes a page of its own, which must not happen while a
  // picker holds the focus.
  const layout = await fieldLayout(page);
  await signedIn(page);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.getByTestId('vehicle-details.sheet.handle').click();
  await page
    .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="true"]')
    .waitFor();
  await page.getByTestId('vehicle-details.reports').click();
  await visible(page, 'reports-menu.positions').click();
  await visible(page, 'positions-history').waitFor();

  await tabTo(page, 'screen-header.options');
  await page.keyboard.press('Enter');
  await until(async () => (await focused(page)) === 'side-sheet.Filtros');
  await page.keyboard.press('Enter');
  await visible(page, 'report-filter').waitFor();

  // The browser's fields take the date and time in the layout of its own language (which may
  // not be the page's), so the journey types in the order the field asks for.
  const day = await page.evaluate((order) => {
    const date = new Date();
    date.setDate(date.getDate() - 3);
    const two = (n: number) => String(n).padStart(2, '0');
    const parts = {
      day: two(date.getDate()),
      month: two(date.getMonth() + 1),
      year: String(date.getFullYear()),
    };
    return {
      typed: order.map((type) => parts[type]).join(''),
      shown: `${parts.day}/${parts.month}/${parts.year}`,
    };
  }, layout.dateOrder);
  const picker = 'report-filter.start.date.picker';
  await tabTo(page, 'report-filter.start.date');
  await page.keyboard.press('Enter');
  await until(async () => (await focused(page)) === `${picker}.input`);
  await shot(page, 'keyboard-picker');
  // One digit does not close it.
  await page.keyboard.type(day.typed.slice(0, 1));
  expect(await page.getByTestId(picker).count()).toBe(1);
  await page.keyboard.type(day.typed.slice(1));
  // Tab reaches "Cancelar", past the calendar, and comes back.
  await tabTo(page, `${picker}.cancel`, 8);
  await shiftTabTo(page, `${picker}.input`, 8);
  await page.keyboard.press('Enter');
  await page.getByTestId(picker).waitFor({ state: 'detached' });
  expect(await visible(page, 'report-filter.start.date.value').textContent()).toBe(day.shown);

  await tabTo(page, 'report-filter.start.time');
  await page.keyboard.press('Enter');
  await until(async () => (await focused(page)) === 'report-filter.start.time.picker.input');
  // A 12-hour field needs its morning part as well, hence the "A". Both ways of typing must end as
  // "08:30" in the filter.
  await page.keyboard.type(layout.hour12 ? '0830A' : '0830');
  await page.keyboard.press('Enter');
  await page.getByTestId('report-filter.start.time.picker').waitFor({ state: 'detached' });
  expect(await visible(page, 'report-filter.start.time.value').textContent()).toBe('08:30');

  // Escape closes the dialog and keeps the value.
  await tabTo(page, 'report-filter.end.date', 5);
  const endShown = await visible(page, 'report-filter.end.date.value').textContent();
  await page.keyboard.press('Enter');
  await until(async () => (await focused(page)) === 'report-filter.end.date.picker.input');
  await page.keyboard.press('Escape');
  await page.getByTestId('report-filter.end.date.picker').waitFor({ state: 'detached' });
  expect(await visible(page, 'report-filter.end.date.value').textContent()).toBe(endShown);

  // The calendar with the arrows: one Tab stop, the day before the end, chosen with Enter.
  await page.keyboard.press('Enter');
  const endPicker = 'report-filter.end.date.picker';
  await until(async () => (await focused(page)) === `${endPicker}.input`);
  // The ids of the calendar days carry no leading zero, so "05" becomes 5 here.
  const endDay = Number(endShown!.slice(0, 2));
  await tabTo(page, `${endPicker}.calendar.day.${endDay}`, 8);
  // The `Date` constructor carries over: for 1 March, `d - 1` is 0 and gives the last day of
  // February, so the arrow key has to cross into the previous month. `month` stays zero-based,
  // which is why 1 is added when the text is compared.
  const before = await page.evaluate((shown) => {
    const [d, m, y] = shown.split('/').map(Number);
    const date = new Date(y, m - 1, d - 1);
    return { day: date.getDate(), month: date.getMonth() };
  }, endShown!);
  await page.keyboard.press('ArrowLeft');
  await until(async () => (await focused(page)) === `${endPicker}.calendar.day.${before.day}`);
  await shot(page, 'keyboard-calendar');
  await page.keyboard.press('Enter');
  await page.getByTestId(endPicker).waitFor({ state: 'detached' });
  expect(await visible(page, 'report-filter.end.date.value').textContent()).toMatch(
    new RegExp(
      `^${String(before.day).padStart(2, '0')}/${String(before.month + 1).padStart(2, '0')}/`,
    ),
  );

  await tabTo(page, 'report-filter.apply');
  await page.keyboard.press('Enter');
  await visible(page, 'positions-history').waitFor();
  await until(async () => (await visible(page, 'loading-view').count()) === 0);
  await shot(page, 'keyboard-period-typed');
});

test('opened with the mouse, the pickers never open the browser\'s popup: Tab reaches "Cancelar", one Escape closes', async () => {
  const { page } = app;
  await signedIn(page);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.getByTestId('vehicle-details.sheet.handle').click();
  await page
    .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="true"]')
    .waitFor();
  await page.getByTestId('vehicle-details.reports').click();
  await visible(page, 'reports-menu.positions').click();
  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Filtros').click();
  const row = 'report-filter.start.date';
  // The value before any picker is opened. It must survive both dismissed pickers, and later it is
  // the base for working out the next month.
  const startShown = await visible(page, `${row}.value`).textContent();

  for (const mode of ['date', 'time'] as const) {
    const opened = mode === 'date' ? row : 'report-filter.start.time';
    const picker = `${opened}.picker`;
    await visible(page, opened).click();
    await page.getByTestId(picker).waitFor();
    // Where the browser draws its popup's button, and the keys that open the popup.
    const input = page.getByTestId(`${picker}.input`);
    const box = (await input.boundingBox())!;
    // Aims 14 px inside the right edge at half height: a field 200 px wide that starts at 100 is
    // clicked at 286. The two key presses that follow try the keyboard ways to the same popup.
    await page.mouse.click(box.x + box.width - 14, box.y + box.height / 2);
    await page.keyboard.press('Alt+ArrowDown');
    await page.keyboard.press('F4');
    await tabTo(page, `${picker}.cancel`, 20);
    await expectNoAxeViolations(page, `${mode} picker opened with the mouse`);
    await shot(page, `mouse-${mode}-picker`);
    // One Escape has to be enough. A popup that took the key for itself would leave the picker in
    // place, and the wait for its removal would fail.
    await page.keyboard.press('Escape');
    await page.getByTestId(picker).waitFor({ state: 'detached' });
  }
  expect(await visible(page, `${row}.value`).textContent()).toBe(startShown);

  // A day of the next month, then an hour and a minute, all with the mouse.
  await visible(page, row).click();
  const month = page.getByTestId(`${row}.picker.calendar.month`);
  const shownMonth = await month.textContent();
  await page.getByTestId(`${row}.picker.calendar.next`).click();
  // The calendar must show the other month before the day is clicked; both months have a 15, so an
  // early click could choose the wrong one.
  await until(async () => (await month.textContent()) !== shownMonth);
  await page.getByTestId(`${row}.picker.calendar.day.15`).click();
  await page.getByTestId(`${row}.picker`).waitFor({ state: 'detached' });
  // The month in the text counts from 1 and `Date` counts from 0, so passing `m` unchanged gives
  // the following month. For a start in month 12 this becomes 15/01 of the next year.
  const next = await page.evaluate((shown) => {
    const [, m, y] = shown.split('/').map(Number);
    const date = new Date(y, m, 15);
    return `15/${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear()}`;
  }, startShown!);
  expect(await visible(page, `${row}.value`).textContent()).toBe(next);

  await visible(page, 'report-filter.start.time').click();
  // Choosing the hour fills the field but leaves the picker open, and the minute then closes it.
  // The pattern checks the hour alone, as the minutes are still the old ones.
  await page.getByTestId('report-filter.start.time.picker.time.hours.07').click();
  expect(await page.getByTestId('report-filter.start.time.picker.input').inputValue()).toMatch(
    /^07:/,
  );
  await page.getByTestId('report-filter.start.time.picker.time.minutes.45').click();
  await page.getByTestId('report-filter.start.time.picker').waitFor({ state: 'detached' });
  expect(await visible(page, 'report-filter.start.time.value').textContent()).toBe('07:45');
  expect(await visible(page, `${row}.value`).textContent()).toBe(next);
  await shot(page, 'mouse-period-chosen');
});

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The form that a date input takes from `fill`, whatever layout it shows. It is built from the
 * local parts, because `toISOString` would give the UTC day, which can be the day before or after.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/** The filter applied from some days ago to now, through the browser's inputs. */
async function lastWeek(page: Page, days = 7) {
  const from = demoNow();
  from.setDate(from.getDate() - days);
  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Filtros').click();
  await visible(page, 'report-filter').waitFor();
  await visible(page, 'report-filter.start.date').click();
  await page.getByTestId('report-filter.start.date.picker.input').fill(isoDay(from));
  await page.getByTestId('report-filter.start.date.picker').waitFor({ state: 'detached' });
  await visible(page, 'report-filter.apply').click();
}

async function reportLoaded(page: Page, screen: string) {
  await visible(page, screen).waitFor();
  await until(async () => (await visible(page, 'loading-view').count()) === 0);
}

/**
 * Waits for the canvas of the map library inside this screen's map. The canvas tells that the map
 * was created, not that its tiles have loaded.
 */
async function mapDrawn(page: Page, screen: string) {
  await visible(page, screen).waitFor();
  await page.getByTestId(`${screen}.map`).locator('.maplibregl-canvas').waitFor();
}

// The same journey runs at both sizes. `size` also decides the way through it, because on a wide
// screen the maps stand beside the lists and there are fewer screens to leave.
test.each([
  ['phone', { width: 412, height: 860 }],
  ['desktop', { width: 1280, height: 800 }],
])('every report screen and dialog at %s size', async (size, viewport) => {
  const { page } = app;
  await page.setViewportSize(viewport);
  await page.getByTestId('login.user').waitFor();
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.getByTestId('vehicle-details').waitFor();
  // On a phone the values are in the sheet; on a wide screen in a panel beside the list.
  if (size === 'phone') {
    await page.getByTestId('vehicle-details.sheet.handle').click();
    await page
      .locator('[data-testid="vehicle-details.sheet.handle"][aria-expanded="true"]')
      .waitFor();
  } else {
    await page.getByTestId('vehicle-details.panel').waitFor();
    await expectNoAxeViolations(page, 'the list beside the chosen vehicle (desktop)');
  }
  await visible(page, 'vehicle-details.reports').click();
  await visible(page, 'reports-menu').waitFor();
  await expectNoAxeViolations(page, `reports menu (${size})`);

  // The stops report, a failed load of it, its side sheet, the filter and its picker.
  await visible(page, 'reports-menu.stops').click();
  await reportLoaded(page, 'stops-history');
  await lastWeek(page);
  await reportLoaded(page, 'stops-history');
  await visible(page, 'stops-history.day.0').waitFor();
  await expectNoAxeViolations(page, `stops report (${size})`);
  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Filtros').waitFor();
  await settled(page.getByTestId('side-sheet.Filtros'));
  await expectNoAxeViolations(page, `side sheet (${size})`);
  await page.getByTestId('side-sheet.Filtros').click();
  await visible(page, 'report-filter').waitFor();
  await expectNoAxeViolations(page, `period filter (${size})`);
  await visible(page, 'report-filter.start.time').click();
  await page.getByTestId('report-filter.start.time.picker.input').waitFor();
  await expectNoAxeViolations(page, `period picker (${size})`);
  await shot(page, `a11y-picker-${size}`);
  await page.getByTestId('report-filter.start.time.picker.cancel').click();
  await page.getByTestId('report-filter.start.time.picker').waitFor({ state: 'detached' });
  // The filter is closed without applying, since `lastWeek` starts again from the report's options
  // button.
  await visible(page, 'report-filter.close').click();
  // A single request gets the error reply, so the load after the next filter fails and the retry
  // below meets a normal answer. The fault must be set before the filter is applied. The 6 days
  // make the period differ from the 7 applied earlier.
  await demo.fault('displacementAndStop', { mode: 'error-reply', times: 1 });
  await lastWeek(page, 6);
  await until(async () => (await visible(page, 'stops-history.failed').count()) > 0);
  await expectNoAxeViolations(page, `stops report failed (${size})`);
  await visible(page, 'stops-history.failed.retry').click();
  await reportLoaded(page, 'stops-history');
  // On a wide screen the day's map is beside the list, already drawn for the first day.
  await visible(page, 'stops-history.day.0').click();
  await mapDrawn(page, 'stops-and-displacements-map');
  await expectNoAxeViolations(page, `trip map (${size})`);
  // On a phone the map is a screen of its own and needs its own step back. On a wide screen that
  // step is left out, and the next one leaves the report.
  if (size === 'phone') await visible(page, 'stops-and-displacements-map.back').click();
  await visible(page, 'screen-header.back').click();

  // The positions report, a day, one position and the day's track.
  await visible(page, 'reports-menu.positions').click();
  await reportLoaded(page, 'positions-history');
  await lastWeek(page);
  await reportLoaded(page, 'positions-history');
  await visible(page, 'positions-history.day.0').waitFor();
  await expectNoAxeViolations(page, `positions report (${size})`);
  await visible(page, 'positions-history.day.0').click();
  await visible(page, 'daily-positions.row.1').waitFor();
  if (size !== 'phone') await mapDrawn(page, 'positions-history-map');
  await expectNoAxeViolations(page, `daily positions (${size})`);
  await shot(page, `a11y-daily-positions-${size}`);
  await visible(page, 'daily-positions.row.1').click();
  await mapDrawn(page, 'position-map');
  await expectNoAxeViolations(page, `position map (${size})`);
  // The rows count from 0 and the label from 1, so the row with index 1 must be named "Posição 2".
  // The total after "de" depends on the data and is left open.
  expect(await page.getByRole('img', { name: /^Posição 2 de \d+$/ }).count()).toBe(1);
  // Two ways to the same track: a phone goes back to the day's list and uses its map button, while
  // a wide screen switches from the single position straight to the track.
  if (size === 'phone') {
    await visible(page, 'position-map.back').click();
    await visible(page, 'daily-positions.map').click();
  } else await visible(page, 'position-map.track').click();
  await mapDrawn(page, 'positions-history-map');
  await expectNoAxeViolations(page, `day track (${size})`);
  await shot(page, `a11y-day-track-${size}`);
  if (size === 'phone') await visible(page, 'positions-history-map.back').click();
  await visible(page, 'screen-header.back').click();

  // The documents of the report.
  await reportLoaded(page, 'positions-history');
  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Ver em pdf').click();
  await reportLoaded(page, 'pdf');
  // Building the documents may take longer than an ordinary screen, so the first row gets up to a
  // minute.
  await visible(page, 'pdf.row.name').first().waitFor({ timeout: 60_000 });
  await expectNoAxeViolations(page, `PDF list (${size})`);
  await shot(page, `a11y-pdf-${size}`);
});

/**
 * How the browser's own date and time fields are laid out: the order of the date's parts and
 * whether the time has a morning/afternoon part. Found by typing into fields on a blank page of
 * the same context, so the journey's page and its focus stay as they are.
 */
async function fieldLayout(page: Page) {
  const probe = await page.context().newPage();
  try {
    // A 12-hour field keeps the afternoon of the time it holds when 01:30 is typed over it.
    await probe.setContent(
      '<input type="date" id="date"><input type="time" id="time" value="15:00">',
    );
    await probe.focus('#date');
    // The digits are chosen so that the value tells the order: month first reads them as 2
    // January, day first as 1 February. The value of a date input is always year-month-day, so it
    // can be compared whatever the layout.
    await probe.keyboard.type('01022003');
    await probe.focus('#time');
    await probe.keyboard.type('0130');
    const [date, time] = await probe.evaluate(() =>
      ['date', 'time'].map((id) => (document.getElementById(id) as HTMLInputElement).value),
    );
    const orders: Record<string, ('day' | 'month' | 'year')[]> = {
      '2003-01-02': ['month', 'day', 'year'],
      '2003-02-01': ['day', 'month', 'year'],
    };
    const dateOrder = orders[date];
    if (!dateOrder) throw new Error(`unknown date field layout (${date})`);
    // The field starts at 15:00. A 24-hour field turns the typed digits into 01:30, while a
    // 12-hour one keeps its afternoon part and gives 13:30. Anything else stops the test here,
    // before wrong keys are typed into the filter.
    if (time !== '01:30' && time !== '13:30')
      throw new Error(`unknown time field layout (${time})`);
    return { dateOrder, hour12: time === '13:30' };
  } finally {
    // Closed even when the layout is unknown, so the extra page does not stay open in the
    // journey's context.
    await probe.close();
  }
}
