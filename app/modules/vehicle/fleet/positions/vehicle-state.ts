import { isFlagSet, numberFrom, textOf, type BackendRecord } from '@/shared/records';

/** What a vehicle is doing, from its last known position. */
export type VehicleState = 'moving' | 'idling' | 'parked' | 'silent' | 'never' | 'unknown';

/** A position as the fleet knows it: the record as received and when it was read. */
export interface KnownPositionLike {
  record: BackendRecord;
  readAt: number;
}

/** After this long without a report a unit counts as silent, whatever it last said. */
export const SILENT_AFTER_MS = 24 * 60 * 60 * 1000;

// Brasília has kept UTC-3 all year since 2019; the server writes its dates in that time.
const BRASILIA_OFFSET_MS = -3 * 60 * 60 * 1000;
const SERVER_DATE = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "dd/MM/yyyy HH:mm:ss" in Brasília time as an instant; anything else is no time. */
export function serverInstant(value: unknown): number | undefined {
  const match = SERVER_DATE.exec(textOf(value).trim());
  if (!match) return undefined;
  const [, day, month, year, hour, minute, second] = match.map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return undefined;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second || 0);
  return utc - BRASILIA_OFFSET_MS;
}

/** When the unit last reported: its communication time, else the moment the position was read. */
export function reportedAt(position: KnownPositionLike): number {
  return serverInstant(position.record.dh_comunicacao) ?? position.readAt;
}

/**
 * The one rule for a vehicle's state. `never`: the server answered that it holds no position;
 * `unknown`: nothing read yet (or every read failed).
 */
export function vehicleStateOf(
  position: KnownPositionLike | undefined,
  neverReported: boolean,
  now: number,
): VehicleState {
  if (!position) return neverReported ? 'never' : 'unknown';
  if (now - reportedAt(position) > SILENT_AFTER_MS) return 'silent';
  const speed = numberFrom(position.record.velocidade) ?? 0;
  if (speed > 0) return 'moving';
  return isFlagSet(position.record.ignicao) ? 'idling' : 'parked';
}

export const STATE_LABELS: Record<VehicleState, string> = {
  moving: 'Em movimento',
  idling: 'Parado com ignição ligada',
  parked: 'Estacionado',
  silent: 'Sem comunicação há mais de 24 h',
  never: 'Nunca reportou posição',
  unknown: 'Sem posição',
};

// Beside the product's blue, green and red; white text on each reads at 4.5:1 or more.
export const STATE_COLORS: Record<VehicleState, string> = {
  moving: '#1e7e34',
  idling: '#a35200',
  parked: '#0072bb',
  silent: '#b3261e',
  never: '#4a4f57',
  unknown: '#676c75',
};

/** "há 35 s", "há 2 min", "há 3 h", "há 2 dias": whole units, rounded down. */
export function agoText(ageMs: number): string {
  const seconds = Math.max(0, Math.floor(ageMs / 1000));
  if (seconds < 60) return `há ${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `há ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `há ${hours} h`;
  return `há ${Math.floor(hours / 24)} dias`;
}

/** The speed as the card shows it, or nothing when the record has none. */
export function speedText(record: BackendRecord): string | undefined {
  const speed = numberFrom(record.velocidade);
  return speed === undefined ? undefined : `${Math.round(speed)} km/h`;
}

/** "Em movimento · 57 km/h · há 2 min"; a vehicle without a position says only its state. */
export function stateLine(
  position: KnownPositionLike | undefined,
  neverReported: boolean,
  now: number,
): string {
  const state = vehicleStateOf(position, neverReported, now);
  if (!position) return STATE_LABELS[state];
  const parts = [STATE_LABELS[state]];
  const speed = speedText(position.record);
  if (speed && state !== 'silent') parts.push(speed);
  parts.push(agoText(now - reportedAt(position)));
  return parts.join(' · ');
}
