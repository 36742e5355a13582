import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import type { ReportType } from '@/shared/domain';

/** The title that names a stored report document. */
export function reportTitle(htmlType: ReportType): string {
  return htmlType === 'displacementsAndStops'
    ? 'Relatório de deslocamentos e paradas'
    : 'Relatório de posições';
}

// Path separators, the characters Windows, Android's FAT-backed storage and iOS refuse, and controls.
const REFUSED = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
const LONGEST_PLATE = 40;

/**
 * The plate as it may appear in a file name. It comes from the server, so no separator, no
 * "..", no refused character and no leading dot (a hidden file) survives, and it stays short
 * enough that the whole name fits a file system's limit.
 */
export function safePlate(plate: string): string {
  return plate
    .replace(REFUSED, '_')
    .replace(/\.{2,}/g, '_')
    .replace(/^[\s.]+/, '')
    .trim()
    .slice(0, LONGEST_PLATE);
}

function dayAndMonth(date: Date): string {
  return format(date, "dd 'de' MMM", { locale: ptBR });
}

/** The stored document's name without ".pdf"; an absent end of the period is `now`. */
export function reportFileName(
  plate: string,
  htmlType: ReportType,
  startDate: Date | undefined,
  endDate: Date | undefined,
  now: Date,
): string {
  const start = dayAndMonth(startDate ?? now);
  const end = dayAndMonth(endDate ?? now);
  return `${safePlate(plate)} - ${reportTitle(htmlType)} entre ${start} e ${end}`;
}

/** The documents of this vehicle and type, in the order of the listing. */
export function reportDocumentsOf<T extends { name: string }>(
  entries: readonly T[],
  plate: string,
  htmlType: ReportType,
): T[] {
  const shown = safePlate(plate);
  return entries.filter((entry) => {
    if (!entry.name.includes(shown)) return false;
    const stops = entry.name.includes('deslocamento');
    return htmlType === 'displacementsAndStops' ? stops : !stops;
  });
}
