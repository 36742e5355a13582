import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { APP_URL, demo, LOGINS, signIn, until, setUpJourney, demoNow } from './harness';
import { REPORT_SIZE_AREA } from '../server/tracking/methods/reports';
import { applyPeriod, isoDay, openReports, reportShown, shot, visible } from './report-steps';

const app = setUpJourney();

const SHOTS = process.env.E2E_SHOTS;
const MOVING_PLATE = 'NWK4B21';
const OTHER_PLATE = 'OGZ7E41';

const two = (n: number) => String(n).padStart(2, '0');
const dayFirst = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
const MONTHS = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];
const dayAndMonth = (d: Date) => `${two(d.getDate())} de ${MONTHS[d.getMonth()]}`;

async function loaded(page: Page, screen: string) {
  await visible(page, screen).waitFor();
  await until(async () => (await visible(page, 'loading-view').count()) === 0, 60_000);
}

async function openExport(page: Page) {
  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Ver em pdf').click();
  await loaded(page, 'pdf');
}

/** Names shown on the export screen. */
async function shownNames(page: Page): Promise<string[]> {
  return visible(page, 'pdf.row.name').allTextContents();
}

/** The files of the reports folder in the page's private file system, with their times. */
function storedFiles(page: Page): Promise<{ name: string; modified: number }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('Documents');
    } catch {
      return [];
    }
    const found: { name: string; modified: number }[] = [];
    const entries = folder as unknown as { values(): AsyncIterable<FileSystemFileHandle> };
    for await (const handle of entries.values()) {
      found.push({ name: handle.name, modified: (await handle.getFile()).lastModified });
    }
    return found;
  });
}

/** The stored PDF read back from the private file system and turned into text by pdftotext. */
async function storedPdfText(page: Page, name: string): Promise<string> {
  const base64 = await page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('Documents');
    const file = await (await folder.getFileHandle(fileName)).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }, name);
  // Kept beside the screenshots when asked for; otherwise the folder goes once read.
  const folder = SHOTS ?? mkdtempSync(join(tmpdir(), 'velora-pdf-'));
  try {
    const file = join(folder, `${name}`);
    writeFileSync(file, Buffer.from(base64, 'base64'));
    expect(Buffer.from(base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    return execFileSync('pdftotext', [file, '-'], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
  } finally {
    if (!SHOTS) rmSync(folder, { recursive: true, force: true });
  }
}

test('a stops report as a PDF: written once, listed, opened in a tab, kept, removed', async () => {
  const { page, consoleLines } = app;
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await openReports(page);
  await visible(page, 'reports-menu.stops').click();
  await reportShown(page, 'stops-history');

  // A period of past working days, so that the report holds the stop whose place has <, & and quotes.
  const today = demoNow();
  const from = demoNow();
  from.setDate(from.getDate() - 3);
  await applyPeriod(page, {
    startDay: isoDay(from),
    startTime: '14:00',
    endDay: isoDay(today),
    endTime: '09:30',
  });
  await reportShown(page, 'stops-history');
  await visible(page, 'stops-history.day.0').waitFor();

  await openExport(page);
  const name = `${MOVING_PLATE} - Relatório de deslocamentos e paradas entre ${dayAndMonth(from)} e ${dayAndMonth(today)}.pdf`;
  expect(await shownNames(page)).toEqual([name]);
  await expect(visible(page, 'pdf.row.created').textContent()).resolves.toMatch(
    /^Data de criação: \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
  );
  await shot(page, 'pdf-export');

  const stored = await storedFiles(page);
  expect(stored.map((file) => file.name)).toEqual([name]);
  const text = await storedPdfText(page, name);
  for (const expected of [
    'Relatório de trajetos',
    `Período: ${dayFirst(from)} 14:00 à ${dayFirst(today)} 09:30`,
    `Placa: ${MOVING_PLATE}`,
    'Endereço Inicial',
    'Vel.Max',
    // Server text reaches the page as text, not as markup.
    `Restaurante "Sabor d'Arte" & Cia <Piso 1>`,
  ]) {
    expect(text.replace(/\s+/g, ' ')).toContain(expected);
  }

  // Opening hands the document to a tab of its own, titled with its name and offering it for
  // download under that name.
  const [tab] = await Promise.all([
    app.context.waitForEvent('page'),
    visible(page, 'pdf.row.open').click(),
  ]);
  await until(() => tab.url().includes('/document.html#'));
  await tab.waitForLoadState();
  await until(async () => (await tab.title()) === name);
  const download = tab.locator('#download');
  await download.waitFor();
  await expect(download.getAttribute('download')).resolves.toBe(name);
  await expect(tab.locator('#download').textContent()).resolves.toBe('Baixar');
  // The viewer draws the pages (an empty viewer is one flat colour, a far smaller picture).
  const viewer = tab.locator('#document');
  await until(async () => (await viewer.screenshot()).length > 10_000, 30_000);
  await shot(tab, 'pdf-export-opened');
  const [saved] = await Promise.all([tab.waitForEvent('download'), download.click()]);
  expect(saved.suggestedFilename()).toBe(name);
  const savedPath = await saved.path();
  const savedText = execFileSync('pdftotext', [savedPath, '-'], { encoding: 'utf8' });
  expect(savedText).toContain(`Placa: ${MOVING_PLATE}`);
  // Still readable after a while and a reload: the tab reads the stored document itself.
  await tab.reload();
  await until(async () => (await tab.title()) === name);
  await until(async () => (await viewer.screenshot()).length > 10_000, 30_000);
  await expect(tab.locator('#status').textContent()).resolves.toBe('');
  await tab.close();

  // A second export of the same period keeps the first document.
  await visible(page, 'screen-header.back').click();
  await reportShown(page, 'stops-history');
  await openExport(page);
  expect(await shownNames(page)).toEqual([name]);
  expect(await storedFiles(page)).toEqual(stored);

  // Removing asks first; cancelling keeps the document.
  await visible(page, 'pdf.row.remove').click();
  await expect(page.getByTestId('dialog.title').textContent()).resolves.toBe('Remover relatório');
  await expect(page.getByTestId('dialog.message').textContent()).resolves.toBe(
    'Deseja realmente remover esse reletório?',
  );
  await shot(page, 'pdf-export-remove');
  await page.getByTestId('dialog.button.cancelar').click();
  expect(await shownNames(page)).toEqual([name]);
  await visible(page, 'pdf.row.remove').click();
  await page.getByTestId('dialog.button.apagar').click();
  await until(async () => (await shownNames(page)).length === 0);
  expect(await storedFiles(page)).toEqual([]);

  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  expect(consoleLines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
});

test("a document never holds another vehicle's rows: a failed load exports nothing", async () => {
  const { page } = app;
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await openReports(page);
  await visible(page, 'reports-menu.stops').click();
  await reportShown(page, 'stops-history');

  // The other vehicle's report cannot be loaded; the screen still holds the first one's days.
  await demo.fault('displacementAndStop', { mode: 'drop' });
  // A fresh start on the list (a reload would bring the report screen back).
  await page.goto(APP_URL);
  await page.getByTestId(`vehicle-list.card.${OTHER_PLATE}`).click();
  await openReports(page);
  await visible(page, 'reports-menu.stops').click();
  await reportShown(page, 'stops-history');
  await openExport(page);
  // Its load failed: said so, with the way to load it again, and nothing made of the first one.
  await expect(visible(page, 'pdf.failed').textContent()).resolves.toContain('Tentar novamente');
  expect(await visible(page, 'pdf.notice').count()).toBe(0);
  expect(await shownNames(page)).toEqual([]);
  expect(await storedFiles(page)).toEqual([]);
  await shot(page, 'pdf-export-no-report');

  // Once its own report loads, the document is the other vehicle's.
  await demo.fault('displacementAndStop', null);
  await visible(page, 'screen-header.back').click();
  await visible(page, 'screen-header.back').click();
  await visible(page, 'reports-menu.stops').click();
  await reportShown(page, 'stops-history');
  await openExport(page);
  const [shown] = await shownNames(page);
  expect(shown).toMatch(new RegExp(`^${OTHER_PLATE} - Relatório de deslocamentos e paradas `));
  const text = (await storedPdfText(page, shown)).replace(/\s+/g, ' ');
  expect(text).toContain(`Placa: ${OTHER_PLATE}`);
  expect(text).not.toContain(MOVING_PLATE);
});

test('a long document shows its progress, and "Cancelar" stops it with nothing stored', async () => {
  const { page, consoleLines } = app;
  // Every positions reply of the demo back-end holds this many positions.
  await demo.area(REPORT_SIZE_AREA, { positions: 30_000 });
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await openReports(page);
  await visible(page, 'reports-menu.positions').click();
  await reportShown(page, 'positions-history');
  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Ver em pdf').click();

  // The bar moves while the worker draws, and the page keeps answering meanwhile.
  const progress = visible(page, 'pdf.progress.text');
  await progress.waitFor();
  const percent = async () => Number(/(\d+)%/.exec((await progress.textContent()) ?? '')?.[1]);
  await until(async () => (await percent()) > 20, 60_000);
  const first = await percent();
  await until(async () => (await percent()) > first, 60_000);
  await shot(page, 'pdf-export-progress');
  await visible(page, 'pdf.cancel').click();
  await expect(visible(page, 'pdf.notice').textContent()).resolves.toBe(
    'Geração do PDF cancelada.',
  );
  expect(await shownNames(page)).toEqual([]);
  expect(await storedFiles(page)).toEqual([]);
  await shot(page, 'pdf-export-cancelled');
  expect(consoleLines.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
});

test('the positions export lists only positions documents of the vehicle', async () => {
  const { page } = app;
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${MOVING_PLATE}`).click();
  await openReports(page);

  await visible(page, 'reports-menu.stops').click();
  await reportShown(page, 'stops-history');
  await openExport(page);
  await until(async () => (await shownNames(page)).length === 1);
  await visible(page, 'screen-header.back').click();
  await visible(page, 'screen-header.back').click();

  await visible(page, 'reports-menu.positions').click();
  await reportShown(page, 'positions-history');
  await openExport(page);
  await until(async () => (await shownNames(page)).length === 1);
  const [shown] = await shownNames(page);
  expect(shown).toMatch(new RegExp(`^${MOVING_PLATE} - Relatório de posições entre `));
  const names = (await storedFiles(page)).map((file) => file.name);
  expect(names).toHaveLength(2);
  expect(names).toContain(shown);
  expect(names.filter((stored) => stored.includes('deslocamentos e paradas'))).toHaveLength(1);
  const text = await storedPdfText(page, shown);
  expect(text).toContain('Relatório de posições');
  expect(text).toContain('Localização');
});
