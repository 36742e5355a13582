/*
 * Takes a generated PDF through two failures to open, a refused tab and a file gone from storage,
 * and checks the dialog each brings up. One journey makes the PDF from a filtered stops report,
 * then breaks one thing after the other on the same page. Both failures end in dialogSays, which
 * closes its dialog so that the row can be tapped again.
 */
import type { Page } from 'playwright-core';
import { demoNow, LOGINS, signIn, until, setUpJourney } from './harness';
import { applyPeriod, isoDay, openReports, reportShown, shot, visible } from './report-steps';

const app = setUpJourney();
const PLATE = 'NWK4B21';
const TITLE = 'Não foi possível abrir o documento';

/** Removes the stored documents behind the app's back, as a cleaned-up browser would. */
function removeStoredDocuments(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Without recursive a directory that still holds files is not removed. A missing directory
    // rejects, so the test also fails if nothing was stored under this name.
    await root.removeEntry('Documents', { recursive: true });
  });
}

async function dialogSays(page: Page, message: string, name: string) {
  await visible(page, 'dialog').waitFor();
  await expect(visible(page, 'dialog.title').textContent()).resolves.toBe(TITLE);
  await expect(visible(page, 'dialog.message').textContent()).resolves.toBe(message);
  await shot(page, name);
  await visible(page, 'dialog.button.OK').click();
  await until(async () => (await visible(page, 'dialog').count()) === 0);
}

test('a document that does not open says why, and the list stays usable', async () => {
  const { page } = app;
  await signIn(page, LOGINS.cliente);
  await page.getByTestId(`vehicle-list.card.${PLATE}`).click();
  await openReports(page);
  await visible(page, 'reports-menu.stops').click();
  await reportShown(page, 'stops-history');
  const today = demoNow();
  const from = demoNow();
  // setDate rolls over the start of a month (2 March 2026 gives 27 February) and changes the
  // object in place, hence a separate demoNow() for each end.
  from.setDate(from.getDate() - 3);
  await applyPeriod(page, {
    startDay: isoDay(from),
    startTime: '14:00',
    endDay: isoDay(today),
    endTime: '09:30',
  });
  await reportShown(page, 'stops-history');
  await visible(page, 'screen-header.options').click();
  await page.getByTestId('side-sheet.Ver em pdf').click();
  await visible(page, 'pdf.row.open').waitFor({ timeout: 60_000 });

  // The browser blocks the new tab (a pop-up blocker): no tab, a dialog.
  await page.evaluate(() => {
    // The override is still in force at the second tap, so the missing-file message there also
    // shows that it wins over the refused tab.
    window.open = () => null;
  });
  await visible(page, 'pdf.row.open').click();
  await dialogSays(
    page,
    'O documento não pôde ser exibido. Tente novamente.',
    'document-open-refused',
  );

  // The stored document went meanwhile.
  await removeStoredDocuments(page);
  await visible(page, 'pdf.row.open').click();
  await dialogSays(
    page,
    'O arquivo não está mais no aparelho. Gere o relatório novamente.',
    'document-open-missing',
  );
  expect(app.context.pages()).toHaveLength(1);
});
