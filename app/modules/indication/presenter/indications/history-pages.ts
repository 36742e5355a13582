import { isRecord, type BackendRecord } from '@/shared/records';

/** History pages loaded on the dashboard, by page number. */
export type LoadedPages = Readonly<Record<number, readonly BackendRecord[]>>;

export function withPage(
  pages: LoadedPages,
  page: number,
  rows: readonly BackendRecord[],
): LoadedPages {
  return { ...pages, [page]: rows };
}

// A row the service repeats on the next page (it shifts when a redemption is added meanwhile)
// is the same record: same id, or the same fields when it has none.
function identity(row: BackendRecord): string {
  const id = row.id;
  return typeof id === 'string' || typeof id === 'number' ? `id:${id}` : JSON.stringify(row);
}

/** The rows of every loaded page, in page order, each record once. */
export function rowsOf(pages: LoadedPages): BackendRecord[] {
  const seen = new Set<string>();
  const rows: BackendRecord[] = [];
  const numbers = Object.keys(pages)
    .map(Number)
    .sort((a, b) => a - b);
  for (const page of numbers) {
    for (const row of pages[page]) {
      if (!isRecord(row)) continue;
      const key = identity(row);
      if (seen.has(key)) continue;
      seen.add(key);
      rows.push(row);
    }
  }
  return rows;
}
