/*
 * Drives the vehicle list in a real page and checks each step twice: by the cards mounted in the
 * DOM and by the getVehicles forms the page sent. Listeners set before each test fill two shared
 * arrays, which start empty every time, so counts and order of requests hold for one test alone.
 * Tests sign in first and then poll through listShows, since a request is recorded when it leaves,
 * before its answer has changed the list. After each test, a picture answered with an error status
 * fails it.
 */
import type { Page, Request } from 'playwright-core';
import { APP_URL, demo, LOGINS, signIn, until, setUpJourney } from './harness';

const FROTA = { user: 'frota', password: process.env.DEMO_PASSWORD_FROTA ?? 'frota123' };
/**
 * Elements inside a card share its test ID prefix, so the plate must be the last segment:
 * vehicle-list.card.NWK4B21 passes, the same ID with a further dot and name does not.
 */
const CARD = /^vehicle-list\.card\.[^.]*$/;

const app = setUpJourney();
/** The form fields of every getVehicles request the page sent, in order. */
let listForms: Record<string, string>[];
/** Pictures the page asked for and did not get. */
let missingPictures: string[];

// The listeners go on before a test signs in, so the list's first load is recorded too.
beforeEach(async () => {
  listForms = [];
  missingPictures = [];
  app.page.on('response', (response) => {
    if (response.url().includes('/pictures/') && response.status() >= 400)
      missingPictures.push(response.url());
  });
  app.page.on('request', (request) => {
    if (request.url().includes('method=getVehicles')) listForms.push(formOf(request));
  });
});
afterEach(async () => {
  // Comparing with an empty array, not a length, makes a failure print the URLs.
  expect(missingPictures).toEqual([]);
});

/**
 * Reads a multipart body: a name, a blank line, then the value up to the next line break and two
 * dashes, which the closing boundary also has, so the last field is found. The part for txtPlate
 * holding PIV becomes { txtPlate: 'PIV' }. A request without a body gives an empty object, and of
 * a repeated name the last value stays.
 */
function formOf(request: Request): Record<string, string> {
  const body = request.postData() ?? '';
  const fields: Record<string, string> = {};
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([\s\S]*?)\r\n--/g)) {
    fields[match[1]] = match[2];
  }
  return fields;
}

/** Plates of the vehicle cards mounted right now, in list order. */
async function mountedPlates(page: Page): Promise<string[]> {
  // evaluateAll doesn't wait: with no card mounted it gives an empty array, so callers poll.
  const ids = await page
    .locator('[data-testid^="vehicle-list.card."]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => CARD.test(id)).map((id) => id.slice('vehicle-list.card.'.length));
}

async function listShows(page: Page, check: (plates: string[]) => boolean) {
  await until(async () => check(await mountedPlates(page)));
}

/** The anchors the store wrote to the persisted copy (IndexedDB on the web). */
function storedAnchors(page: Page): Promise<{ titulo?: string; resposta?: string }[]> {
  // The function runs inside the page, where the app's database is reachable. A key not yet
  // written gives an empty array, so a caller can poll before the store has saved anything.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('kv', 'readonly')
            .objectStore('kv')
            .get('root/notifications/anchors');
          read.onsuccess = () => resolve(read.result ? JSON.parse(read.result as string) : []);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

test('search, filter, blocked vehicle, push and an expired session on the vehicle list', async () => {
  const { page } = app;
  await signIn(page, LOGINS.cliente);
  await page.getByTestId('vehicle-list').waitFor();
  await listShows(page, (plates) => plates.includes('NWK4B21') && plates.includes('PQA3B17'));
  expect(listForms).toHaveLength(1);

  // One request per keystroke, the plate as typed so far.
  const search = page.getByTestId('vehicle-list.search');
  await search.click();
  // Typed key by key with a pause, unlike fill, which sets the whole text in one input event.
  await page.keyboard.type('PIV', { delay: 80 });
  // The length test matters: every() is true for an empty array, so a list with no cards yet would
  // pass.
  await listShows(
    page,
    (plates) => plates.length > 0 && plates.every((plate) => plate.includes('PIV')),
  );
  // The leading undefined is the load after sign-in, which carries no plate field.
  expect(listForms.map((form) => form.txtPlate)).toEqual([undefined, 'P', 'PI', 'PIV']);
  const served = (await demo.requests()).filter((request) => request.method === 'getVehicles');
  expect(served.map((request) => request.fields)).toEqual([
    ['txtToken'],
    ...['P', 'PI', 'PIV'].map(() => ['txtToken', 'txtPlate']),
  ]);

  await page.getByTestId('vehicle-list.search.clear').click();
  await listShows(page, (plates) => plates.includes('NWK4B21'));
  // An emptied search leaves the field out of the form; sending it as an empty string would fail
  // here.
  expect(listForms.at(-1)).not.toHaveProperty('txtPlate');
  expect(await search.inputValue()).toBe('');

  await page.getByTestId('vehicle-list.filter').click();
  await page.getByTestId('vehicles-filter').waitFor();
  await page.getByText('Irrigação').click();
  await page.getByText('Por Equipamento').click();
  await page.getByText('Filtrar').click();
  await page.getByTestId('vehicle-list.filter.badge').getByText('2').waitFor();
  // Joining compares the whole mounted list, so an extra card or another order keeps the wait
  // going.
  await listShows(
    page,
    (plates) => plates.join() === ['PIV-0101', 'PIV-0102', 'PIV-0310', 'IRR-0415'].join(),
  );
  expect(listForms.at(-1)).toMatchObject({ txtFiltroTipo: 'I', txtLinkedOnly: 'true' });

  await page.getByTestId('vehicle-list.filter').click();
  await page.getByText('Limpar Filtros').click();
  await listShows(page, (plates) => plates.includes('NWK4B21'));
  expect(await page.getByTestId('vehicle-list.filter.badge').count()).toBe(0);

  // A blocked vehicle gives the contact dialog, not the details.
  await search.fill('PRB8J30');
  await page.getByTestId('vehicle-list.card.PRB8J30').click();
  await page.getByTestId('dialog.title').getByText('Pendência Financeira').waitFor();
  expect(await page.getByTestId('dialog.message').textContent()).toMatch(
    /Telefone de Contato: \(62\) 3232-4545$/,
  );
  await page.getByTestId('dialog.button.OK').click();
  // count() doesn't wait, so it is read only after the dialog was answered.
  expect(await page.getByTestId('vehicle-details').count()).toBe(0);

  // Pushed notifications, in the foreground and opened, become anchors in the store.
  const handlers = await page.evaluate(() => [
    window.veloraPush!.deliver({ title: 'Âncora', body: 'Veículo PRB8J30 saiu da área' }),
    window.veloraPush!.deliver({ title: 'Âncora aberta', body: 'Aberta pelo usuário' }, 'opened'),
  ]);
  expect(handlers).toEqual([1, 1]);
  // The store saves on its own time, so wait for both entries before comparing their content and
  // order.
  await until(async () => (await storedAnchors(page)).length === 2);
  expect(await storedAnchors(page)).toEqual([
    expect.objectContaining({ titulo: 'Âncora', resposta: 'Veículo PRB8J30 saiu da área' }),
    expect.objectContaining({ titulo: 'Âncora aberta', resposta: 'Aberta pelo usuário' }),
  ]);

  // With the session expired on the server, the next keystroke ends it.
  await demo.expireTokens();
  // End puts the caret after PRB8J30, so Backspace leaves PRB8J3: a changed text, and thus a new
  // request with the expired token.
  await search.click();
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.getByTestId('login.user').waitFor();
  // The web build keeps no in-app history: back leaves the page, and coming forward again
  // restores a copy without a session.
  await page.goBack().catch(() => undefined);
  if (!page.url().startsWith(APP_URL)) await page.goForward();
  await page.getByTestId('login.user').waitFor();
  expect(await page.getByTestId('vehicle-list').count()).toBe(0);
  expect(await page.getByTestId('screen-header.back').count()).toBe(0);
});

// Each row gives a login, the number its dialog must end with and whether the referral banner
// shows.
test.each([
  ['gestor', LOGINS.gestor, '0800 642 7070', true],
  ['cliente', LOGINS.cliente, '(62) 3232-4545', false],
  ['frota', FROTA, '(64) 99654-3321', false],
])(
  '%s: banners by the referral right, the first contact number in the dialog',
  async (_name, login, contact, withIndication) => {
    const { page, openedUrls } = app;
    await signIn(page, login);
    await page.getByTestId('vehicle-list').waitFor();
    expect(await page.getByTestId('vehicle-list.banner.indique').count()).toBe(
      withIndication ? 1 : 0,
    );

    await page.getByTestId('vehicle-list.banner.benefits').click();
    await until(() => openedUrls.some((url) => url.endsWith('/beneficios')));

    await page.getByTestId('vehicle-list.search').fill('QWS2J81');
    await page.getByTestId('vehicle-list.card.QWS2J81').click();
    // The number goes into a pattern, so its parentheses are escaped: (62) becomes \(62\), which
    // matches the characters instead of forming a group.
    expect(await page.getByTestId('dialog.message').textContent()).toMatch(
      new RegExp(`Telefone de Contato: ${contact.replace(/[()]/g, '\\$&')}$`),
    );
    await page.getByTestId('dialog.button.OK').click();

    if (withIndication) {
      await page.getByTestId('vehicle-list.banner.indique').click();
      // Either screen counts as arrival. first() is needed because waitFor rejects a locator that
      // matches two elements.
      await page
        .getByTestId('placeholder.Indications')
        .or(page.getByTestId('indications'))
        .first()
        .waitFor();
    }
  },
);

test('coming back from a vehicle finds the list and its search as they were', async () => {
  const { page } = app;
  await signIn(page, LOGINS.cliente);
  await page.getByTestId('vehicle-list.search').fill('OGZ');
  await page.getByTestId('vehicle-list.card.OGZ7E41').click();
  await page.getByTestId('vehicle-details').waitFor();
  await page.getByTestId('vehicle-details.back').click();
  await page.getByTestId('vehicle-list.card.OGZ7E41').waitFor();
  expect(await page.getByTestId('vehicle-list.search').inputValue()).toBe('OGZ');
  // Two entries, the first load and the one fill, show that coming back sent no further request.
  expect(listForms.map((form) => form.txtPlate)).toEqual([undefined, 'OGZ']);
});

test('with 5,000 vehicles only the rows in view and a small window are mounted', async () => {
  const { page } = app;
  // Set before sign-in, because the list is requested right after it.
  await demo.area('vehicles.fleetSize', 5000);
  await signIn(page, LOGINS.cliente);
  await page.getByTestId('vehicle-list').waitFor();
  await listShows(page, (plates) => plates.length > 0);
  const first = await mountedPlates(page);
  expect(first.length).toBeLessThan(60);
  expect(first[0]).toBe('QAA0A00');

  // Far down the list: rows there are mounted, the rows between are not, the count stays small.
  // (The list keeps its first few rows mounted for a quick return to the top.)
  await page.getByTestId('vehicle-list').evaluate((node) => {
    // The jump goes to 478,145.5 px in one step, so the rows between are never scrolled through.
    // It works only while the element with this test ID is itself the scroller.
    node.scrollTop = 265 + 3999 * 119.5;
  });
  await listShows(page, (plates) => plates.includes('QAA1O00'));
  // The row checked as absent is QAA0B00, not QAA0A00, as the very first rows may stay mounted.
  const far = await mountedPlates(page);
  expect(far.length).toBeLessThan(60);
  expect(far).not.toContain('QAA0B00');
});
