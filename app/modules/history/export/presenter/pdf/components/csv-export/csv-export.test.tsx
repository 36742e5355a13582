import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { SpreadsheetOutcome } from '@/shared/platform/spreadsheet-file.types';
import { CsvExport } from './';

// The device's folder behind the seam: what was written, and how the next write ends.
const mockFolder = {
  written: [] as { folder: string; name: string; text: string }[],
  next: 'saved' as SpreadsheetOutcome | Error,
  /** Set, the write waits for it. */
  hold: undefined as Promise<void> | undefined,
};
// Jest hoists this call above the imports, and its factory may only refer to outer variables whose
// names start with "mock". The object is read when saveCsv runs, so a test can change the outcome
// after rendering.
jest.mock('@/shared/platform/spreadsheet-file', () => ({
  saveCsv: async (folder: string, name: string, text: string) => {
    await mockFolder.hold;
    // Throwing before the push means a failed write leaves nothing in the written list.
    if (mockFolder.next instanceof Error) throw mockFolder.next;
    mockFolder.written.push({ folder, name, text });
    return mockFolder.next;
  },
}));
jest.mock('@/shared/platform/files', () => ({ reportsFolder: () => '/device/Documents' }));

/**
 * The last cell starts with an equals sign, which a spreadsheet would otherwise run as a formula.
 */
const ROWS = '<tr><th>1</th><th>SN</th><th>x</th><th>=1+1</th></tr>';

function renderExport() {
  const onSaved = jest.fn();
  render(
    <CsvExport html={ROWS} htmlType="positions" fileName="ABC1D23 - Relatório" onSaved={onSaved} />,
  );
  return onSaved;
}

describe('spreadsheet export control', () => {
  // The object outlives each test, so a leftover error or held promise would leak into the next
  // one.
  beforeEach(() => {
    mockFolder.written = [];
    mockFolder.next = 'saved';
    mockFolder.hold = undefined;
  });

  it.each<[SpreadsheetOutcome, string, boolean]>([
    ['saved', 'Planilha salva junto aos relatórios.', true],
    ['kept', 'Esta planilha já estava salva.', false],
    ['downloaded', 'Planilha baixada.', false],
  ])(
    '%s: says so, and lists the folder again only after a new file',
    async (outcome, message, listed) => {
      mockFolder.next = outcome;
      const onSaved = renderExport();
      fireEvent.press(screen.getByTestId('pdf.csv'));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(onSaved).toHaveBeenCalledTimes(listed ? 1 : 0);
      expect(mockFolder.written.map(({ folder, name }) => [folder, name])).toEqual([
        ['/device/Documents', 'ABC1D23 - Relatório.csv'],
      ]);
      // Index 1 skips the header line. The formula cell comes out quoted and with a leading
      // apostrophe, which keeps it as text.
      expect(mockFolder.written[0].text.split('\r\n')[1]).toBe(`1;SN;x;"'=1+1"`);
    },
  );

  it('a failed write says it failed, and the button works again', async () => {
    mockFolder.next = new Error('disk full');
    const onSaved = renderExport();
    fireEvent.press(screen.getByTestId('pdf.csv'));
    expect(
      await screen.findByText('Não foi possível gerar a planilha. Tente novamente.'),
    ).toBeTruthy();
    expect(onSaved).not.toHaveBeenCalled();
    // A press made while the control is still busy is ignored, so the retry waits for it to be
    // idle.
    await waitFor(() => expect(screen.getByTestId('pdf.csv')).not.toBeBusy());
    mockFolder.next = 'saved';
    fireEvent.press(screen.getByTestId('pdf.csv'));
    expect(await screen.findByText('Planilha salva junto aos relatórios.')).toBeTruthy();
  });

  it('keeps the button focusable while it works and lets a second press go', async () => {
    let release = () => {};
    mockFolder.hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    renderExport();
    const button = screen.getByTestId('pdf.csv');
    fireEvent.press(button);
    await waitFor(() => expect(button).toBeBusy());
    // Not disabled: a disabled control drops the keyboard's focus.
    expect(button).toBeEnabled();
    fireEvent.press(button);
    release();
    expect(await screen.findByText('Planilha salva junto aos relatórios.')).toBeTruthy();
    // One entry after two presses proves that the second started no write of its own.
    expect(mockFolder.written).toHaveLength(1);
    expect(button).not.toBeBusy();
  });
});
