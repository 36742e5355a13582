import type { PositionEntry } from './report.types';

/**
 * A morning of two trips, minute by minute, 0.01° of latitude a fix while driving:
 * parked 06:00–07:00 (ignition off), trip 1 07:00–07:06 with a traffic light at 07:03–07:04,
 * parked 07:06–08:00, trip 2 08:00–08:02, parked 08:02–09:00.
 */
const fix = (time: string, latitude: number, velocidade: number, ignicao: number) => ({
  dh_comunicacao: `2026-03-07 ${time}`,
  latitude,
  longitude: -49.25,
  velocidade,
  ignicao,
  endereco_proximo: `Rua ${time}`,
});

export const TWO_TRIPS: PositionEntry[] = [
  fix('06:00:00', -16.68, 0, 0),
  fix('06:30:00', -16.68, 0, 0),
  fix('07:00:00', -16.68, 0, 1),
  fix('07:01:00', -16.67, 40, 1),
  fix('07:02:00', -16.66, 40, 1),
  fix('07:03:00', -16.66, 0, 1),
  fix('07:04:00', -16.66, 0, 1),
  fix('07:05:00', -16.65, 30, 1),
  fix('07:06:00', -16.64, 0, 0),
  fix('07:30:00', -16.64, 0, 0),
  fix('08:00:00', -16.64, 0, 1),
  fix('08:01:00', -16.63, 50, 1),
  fix('08:02:00', -16.62, 0, 0),
  fix('09:00:00', -16.62, 0, 0),
];

/** An instant of that morning, as the timeline reads it. */
export const at = (time: string) => new Date(`2026-03-07T${time}`).getTime();
