/*
 * Makes the demo server return broken, failed or wrongly typed replies, and spoils the stored copy
 * in the browser, then checks what the screens do. The cases share a pattern: reach a known state,
 * set a fault for one server method, open the screen that loads from it, and compare with what was
 * shown before. Where a fault is repeated over several modes, it is cleared and the good state
 * restored before the next round.
 */
import type { Page } from 'playwright-core';
import { APP_URL, demo, LOGINS, sessionSaved, signIn, until, setUpJourney } from './harness';
import { openReports, reportShown, shot, visible } from './report-steps';

// Replies that fail, or that hold nothing readable, never pass for a result: each screen says the
// load failed and keeps what it showed, values of another type are not drawn as values, and a
// damaged stored copy costs only what cannot be read.

const app = setUpJourney();

const MOVING_PLATE = 'NWK4B21';

async function signInTo(page: Page, login: { user: string; password: string }) {
  await page.getByTestId('login.user').waitFor();
  await signIn(page, login);
  await page.getByTestId('tab.Home').waitFor();
}

/**
 * Returns a locator, which searches the page anew at each use, so a result kept in a variable
 * stays valid when screens are closed and reopened. Hidden elements are left out of the counts.
 */
const cards = (page: Page, prefix: string) =>
  page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true });

/** Texts on screen that are another type's value drawn as text, in the elements matched. */
async function wrongTypedTexts(page: Page, selector: string): Promise<string[]> {
  const texts = await page.locator(selector).filter({ visible: true }).allInnerTexts();
  // Lines are judged whole: "404" alone is reported, while "Sala 404" is not.
  return texts.flatMap((text) =>
    text
      .split('\n')
      .filter((line) => /^(404|true|false|quatrocentos|\[object Object\])$/.test(line.trim())),
  );
}

async function openOrganizations(page: Page) {
  await page.getByTestId('tab.Menu').click();
  await visible(page, 'menu.entry.report').click();
  await visible(page, 'organizations').waitFor();
  // Waits for loading to end, whether well or badly, so that callers count settled cards.
  await until(async () => (await visible(page, 'loading-view').count()) === 0);
}

async function leaveOrganizations(page: Page) {
  await visible(page, 'screen-header.back').click();
  // Ends on the menu, from where openOrganizations can start again.
  await visible(page, 'menu').waitFor();
}

test('a failed organizations load says so above the list held, and a retry loads it', async () => {
  const { page } = app;
  await signInTo(page, LOGINS.gestor);
  await openOrganizations(page);
  const shown = await cards(page, 'organizations.card.').filter({ hasText: 'Telefone' }).count();
  // Guards the later comparisons: with no cards at the start they would hold as 0 === 0.
  expect(shown).toBeGreaterThan(0);
  await leaveOrganizations(page);

  for (const mode of ['http500-json', 'drop', 'junk-list', 'wrong-top']) {
    // Set while the screen is closed, because opening it starts the load. With no times given, the
    // fault stays until it is cleared with null, which must come before the retry.
    await demo.fault('filterOrganizations', { mode });
    await openOrganizations(page);
    await visible(page, 'organizations.failed').getByText('Tentar novamente').waitFor();
    expect(await cards(page, 'organizations.card.').filter({ hasText: 'Telefone' }).count()).toBe(
      shown,
    );
    if (mode === 'http500-json') await shot(page, 'organizations-failed');
    await demo.fault('filterOrganizations', null);
    await visible(page, 'organizations.failed.retry').click();
    // The held cards already satisfy the count during the failure, so the end of loading is
    // awaited as well, and the missing failure notice is checked afterwards.
    await until(
      async () =>
        (await visible(page, 'loading-view').count()) === 0 &&
        (await cards(page, 'organizations.card.').filter({ hasText: 'Telefone' }).count()) ===
          shown,
    );
    expect(await visible(page, 'organizations.failed').count()).toBe(0);
    await leaveOrganizations(page);
  }
});

test('a failed 72-hour report keeps the same organization report under the warning', async () => {
  const { page } = app;
  await signInTo(page, LOGINS.gestor);
  await openOrganizations(page);
  const alvorada = cards(page, 'organizations.card.').filter({
    hasText: 'TRANSPORTES ALVORADA LTDA',
  });
  await alvorada.first().click();
  // The good report has to be seen once before any fault, since it is what the failed loads must
  // keep showing.
  await visible(page, 'untracked-vehicles.share').getByText('38%').waitFor();

  for (const mode of ['http500-json', 'non-json', 'drop', 'junk-list', 'wrong-types']) {
    await visible(page, 'screen-header.back').click();
    await visible(page, 'organizations').waitFor();
    // Every time: the browser sends a POST again on a connection that dropped.
    await demo.fault('relatraso72h', { mode });
    await alvorada.first().click();
    await visible(page, 'untracked-vehicles.failed').getByText('Tentar novamente').waitFor();
    await visible(page, 'untracked-vehicles.share').getByText('38%').waitFor();
    // The three rows of the good report must still be there, not just its share.
    expect(await cards(page, 'untracked-vehicles.row.').filter({ hasText: '|' }).count()).toBe(3);
    if (mode === 'http500-json') await shot(page, 'untracked-vehicles-failed');
    await demo.fault('relatraso72h', null);
  }

  // Another organization's report never stands in for this one's.
  await visible(page, 'screen-header.back').click();
  // This organization has not been opened before in this journey, so there is no report of its own
  // to keep and no share may appear.
  await demo.fault('relatraso72h', { mode: 'http500-json' });
  await cards(page, 'organizations.card.')
    .filter({ hasText: 'EXPRESSO PLANALTO CENTRAL' })
    .first()
    .click();
  await visible(page, 'untracked-vehicles.failed').waitFor();
  expect(await visible(page, 'untracked-vehicles.share').count()).toBe(0);
});

test('fields of another type are not drawn as values on the list, the alerts and the organizations', async () => {
  const { page } = app;
  // The faults are set before signing in because the vehicle list loads right after it.
  for (const method of ['getVehicles', 'listaNotificacaoAtendimento', 'filterOrganizations'])
    await demo.fault(method, { mode: 'wrong-field-types' });
  await signInTo(page, LOGINS.gestor);

  const vehicles = cards(page, 'vehicle-list.card.');
  // A first card must be visible before texts are searched, as an empty list would contain no
  // wrong values and pass. The alerts and organizations below wait for the same reason.
  await vehicles.first().waitFor();
  expect(await wrongTypedTexts(page, '[data-testid^="vehicle-list.card."]')).toEqual([]);
  await shot(page, 'wrong-types-vehicles');

  await page.getByTestId('tab.Notification').click();
  await visible(page, 'notifications.alerts').waitFor();
  await cards(page, 'notifications.alert.').first().waitFor();
  // Matches ids by their start and their end, so only the text element of each alert is searched.
  expect(
    await wrongTypedTexts(page, '[data-testid^="notifications.alert."][data-testid$=".text"]'),
  ).toEqual([]);
  await shot(page, 'wrong-types-alerts');

  await openOrganizations(page);
  await cards(page, 'organizations.card.').first().waitFor();
  expect(await wrongTypedTexts(page, '[data-testid^="organizations.card."]')).toEqual([]);
  await shot(page, 'wrong-types-organizations');
});

test('a report whose entries none can be read fails, and no PDF or sheet is made from it', async () => {
  const { page } = app;
  // Both lists hold entries, so they differ from an empty period. The last entry of each is an
  // object, but its date is a number or a word, and it too must count as unreadable.
  await demo.area('reports.fixed', {
    stops: [null, 1, 'x', [], true, { tipo: 'Parada', data_inicio: 404 }],
    positions: [null, 1, 'x', [], true, { dh_comunicacao: 'ontem', latitude: '-16.68' }],
  });
  await signInTo(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.getByTestId('vehicle-details').waitFor();
  await openReports(page);

  await visible(page, 'reports-menu.stops').click();
  await reportShown(page, 'stops-history');
  await visible(page, 'stops-history.failed').waitFor();
  // The message for a period without records would be wrong here: the server did send entries, but
  // none could be read.
  expect(await page.getByText('Nenhum registro encontrado no período!').count()).toBe(0);
  await shot(page, 'stops-none-readable');

  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Ver em pdf').click();
  await visible(page, 'pdf.failed').waitFor();
  // The PDF screen must offer neither the sheet nor any row when the report behind it failed.
  expect(await visible(page, 'pdf.csv').count()).toBe(0);
  expect(await visible(page, 'pdf.row.name').count()).toBe(0);
  await shot(page, 'pdf-none-readable');
  await visible(page, 'screen-header.back').click();
  await reportShown(page, 'stops-history');
  await visible(page, 'screen-header.back').click();

  await visible(page, 'reports-menu.positions').click();
  await reportShown(page, 'positions-history');
  await visible(page, 'positions-history.failed').waitFor();
  expect(await visible(page, 'empty-state').count()).toBe(0);
});

test('junk before the last position neither hides it nor blanks it on a refresh', async () => {
  const { page } = app;
  await signInTo(page, LOGINS.cliente);
  // Set before the vehicle is opened, so the first reading already has the junk in it, and left on
  // for the refresh that follows.
  await demo.fault('lastPositions', { mode: 'junk-first' });
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await page.locator('.maplibregl-canvas').waitFor();
  expect(await visible(page, 'empty-state').count()).toBe(0);
  // A function, so the same three texts can be read now and again after the refresh.
  const texts = () =>
    Promise.all(
      ['vehicle-details.address', 'vehicle-details.communication', 'vehicle-details.gps'].map(
        (id) => page.getByTestId(id).innerText(),
      ),
    );
  const first = await texts();
  expect(first.every((text) => text.trim() !== '')).toBe(true);
  await shot(page, 'details-junk-first');

  // The next refresh (every 10 s) reads the same kind of reply.
  const reads = async () =>
    (await demo.requests()).filter((request) => request.method === 'lastPositions').length;
  const before = await reads();
  // Compares counts because lastPositions was already requested on opening; 45 seconds leaves room
  // for several refreshes.
  await until(async () => (await reads()) > before, 45_000);
  // A refresh asks for infoComand after lastPositions, so seeing it as the latest request means
  // the junk reply has been received.
  await until(async () => (await demo.requests()).at(-1)?.method === 'infoComand', 30_000);
  expect((await texts()).every((text) => text.trim() !== '')).toBe(true);
  expect(await visible(page, 'empty-state').count()).toBe(0);
});

test('a damaged stored index keeps the session', async () => {
  const { page } = app;
  await signInTo(page, LOGINS.cliente);
  await sessionSaved(page);
  for (const spoil of ['number', 'cut short', 'broken JSON', 'null']) {
    // The callback runs in the browser and cannot see the variables of the test, so the kind of
    // damage is passed in as an argument.
    await page.evaluate(
      (how) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('velora');
          open.onerror = () => reject(new Error('no database'));
          open.onsuccess = () => {
            const db = open.result;
            const store = db.transaction('kv', 'readwrite').objectStore('kv');
            const read = store.get('root');
            // The write is issued inside the read's callback, while the transaction is still
            // active. An IndexedDB transaction finishes once it has no pending requests, so
            // awaiting something else here would make the put fail.
            read.onsuccess = () => {
              const text = String(read.result);
              // Two kinds of damage: '5' and 'null' parse as JSON but are not objects, while half
              // of the text and '{oops' do not parse. A text of 101 characters is cut to its first
              // 50.
              const spoilt = {
                number: '5',
                'cut short': text.slice(0, Math.floor(text.length / 2)),
                'broken JSON': '{oops',
                null: 'null',
              }[how]!;
              store.put(spoilt, 'root').onsuccess = () => {
                db.close();
                resolve();
              };
            };
          };
        }),
      spoil,
    );
    // Loads the app again, so it has to start from the index just spoiled.
    await page.goto(APP_URL);
    await page.getByTestId('tab.Home').waitFor();
    expect(await page.getByTestId('login.user').count()).toBe(0);
    await cards(page, 'vehicle-list.card.').first().waitFor();
    // The next write puts back a whole index for the next round.
    await sessionSaved(page);
    // Polls until the stored index is whole. Failures to open or parse give false instead of an
    // error, so the wait simply tries again.
    await until(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const open = indexedDB.open('velora');
            open.onsuccess = () => {
              const read = open.result.transaction('kv').objectStore('kv').get('root');
              read.onsuccess = () => {
                open.result.close();
                try {
                  const parsed: unknown = JSON.parse(String(read.result));
                  // typeof also gives 'object' for null and arrays, so both are ruled out; a
                  // leftover '5' parses to a number and gives false as well.
                  resolve(typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed));
                } catch {
                  resolve(false);
                }
              };
            };
            open.onerror = () => resolve(false);
          }),
      ),
    );
  }
  await shot(page, 'damaged-index-signed-in');
});
