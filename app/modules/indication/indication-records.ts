import { dateText as dateForm } from '@/shared/date-text';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { isRecord, numberFrom, type BackendRecord } from '@/shared/records';
import { colors } from '@/shared/components/theme';

/** Name of the field in which the available-total row carries the amount. */
export const AVAILABLE_FIELD = 'valor_disponivel';

export interface HistoryPage {
  pages: { currentPage: number; pageCount: number };
  rows: BackendRecord[];
}

function pageNumber(value: unknown): number | undefined {
  const number = numberFrom(value);
  return number !== undefined && Number.isInteger(number) && number >= 0 ? number : undefined;
}

/** A history reply in the shape the dashboard relies on, or nothing. */
export function historyPageOf(body: unknown): HistoryPage | undefined {
  if (!isRecord(body) || !isRecord(body.pages) || !Array.isArray(body.rows)) return undefined;
  const currentPage = pageNumber(body.pages.currentPage);
  const pageCount = pageNumber(body.pages.pageCount);
  if (currentPage === undefined || pageCount === undefined) return undefined;
  return {
    ...body,
    pages: { ...body.pages, currentPage, pageCount },
    rows: body.rows.filter(isRecord),
  };
}

/** The amount available for redemption that a total row carries; 0 when it carries none. */
export function availableAmount(row: unknown): number {
  const value = isRecord(row) ? row[AVAILABLE_FIELD] : undefined;
  return numberFrom(value) ?? 0;
}

/** A record's ISO date-time as "dd/MM/yyyy" in the device's zone; empty when unreadable. */
export function dateText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const date = parseISO(value);
  return isValid(date) ? dateForm(date, 'dd/MM/yyyy') : '';
}

export const BADGE_GREEN = colors.badgeGreen;
export const BADGE_YELLOW = '#F7CB08';

/** Badge colour of a referral's status; a status the app does not know shows green. */
export function statusColour(status: unknown): string {
  switch (status) {
    case 'Em aberto':
      return '#1F6096';
    case 'Negociando':
      return BADGE_YELLOW;
    case 'Rejeitada':
      return '#8C0C3C';
    default:
      return BADGE_GREEN;
  }
}

/** The text a refused redemption shows: the reply's `message`, else nothing. */
export function refundMessage(rejection: unknown): string {
  return isRecord(rejection) && typeof rejection.message === 'string' ? rejection.message : '';
}
