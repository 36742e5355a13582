/*
 * Checks that the web build gives the same spreadsheet whether a worker makes it or the page does.
 * A fake worker stands in for the browser's, and reportCsv, which builds the text at once, is the
 * measure for both ways.
 */
import { FakePositionsWorker as FakeWorker } from '@test/fakes/positions-worker';
import { buildReportCsv } from './report-csv-build.web';
import { reportCsv } from './report-csv';
import { POSITIONS_WORKER_PATH } from '@/modules/history/positions/positions-reader.web';

const ROWS =
  '<tr><th>1</th><th>SN-1</th><th>2026-03-02 08:00:00</th><th>Rua &quot;A&quot;; 5</th>' +
  '<th>42</th><th>74857.6</th><th>4.96</th><th>-16.68</th><th>-49.25</th></tr>';

/**
 * By default TextDecoder drops a leading byte-order mark; ignoreBOM keeps it, as the text from
 * reportCsv starts with one.
 */
const textOf = async (content: string | Blob) =>
  typeof content === 'string'
    ? content
    : new TextDecoder('utf-8', { ignoreBOM: true }).decode(await content.arrayBuffer());

afterAll(() => FakeWorker.uninstall());

describe('the web spreadsheet', () => {
  // Installed anew for each test, since one of the cases below uninstalls it.
  beforeEach(() => FakeWorker.install());

  it('is made in the worker and comes back as a file, the worker let go', async () => {
    const content = await buildReportCsv(ROWS, 'positions');
    const [worker] = FakeWorker.started;
    expect(worker.address).toBe(POSITIONS_WORKER_PATH);
    expect(worker.terminated).toBe(true);
    expect(content).toBeInstanceOf(Blob);
    expect(await textOf(content)).toBe(reportCsv(ROWS, 'positions'));
    // Index 0 is the heading line, so index 1 is the only row.
    expect((await textOf(content)).split('\r\n')[1]).toBe(
      '1;SN-1;2026-03-02 08:00:00;"Rua ""A""; 5";42;74857,6;4,96;-16,68;-49,25',
    );
  });

  it.each<[string, () => void]>([
    ['a worker that fails to load', () => Object.assign(FakeWorker, { failToLoad: true })],
    ['no workers', () => FakeWorker.uninstall()],
  ])('%s: made on the page, the same', async (_name, arrange) => {
    arrange();
    const content = await buildReportCsv(ROWS, 'positions');
    expect(await textOf(content)).toBe(reportCsv(ROWS, 'positions'));
  });
});
