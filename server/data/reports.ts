// History of the demo fleet: day plans of trips and stops along the same routes that drive the
// live positions, so a report's track and trip map lie on the streets the details map shows.
// Everything is computed from the vehicle id and the day, never stored, so a day looks the same
// on every query; only today is cut at the present moment.
import { distanceKm, hashOf } from '../tracking/methods/positions';
import type { Point, Route } from './positions';

/** Brasília time, as the tracking server keeps it (no summer time since 2019). */
const OFFSET_MS = 3 * 3_600_000;
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** Days since 1970-01-01 of a Brasília calendar date "yyyy-MM-dd". */
export function dayNumberOf(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** The instant a Brasília day starts. */
export const dayStartMs = (dayNumber: number) => dayNumber * DAY_MS + OFFSET_MS;
const dayOfMs = (timeMs: number) => Math.floor((timeMs - OFFSET_MS) / DAY_MS);
const isSunday = (dayNumber: number) => (dayNumber + 4) % 7 === 0;

const pad = (value: number) => (value < 10 ? `0${value}` : String(value));

function fieldsOf(timeMs: number) {
  const date = new Date(timeMs - OFFSET_MS);
  return {
    y: date.getUTCFullYear(),
    mo: pad(date.getUTCMonth() + 1),
    d: pad(date.getUTCDate()),
    h: pad(date.getUTCHours()),
    mi: pad(date.getUTCMinutes()),
    s: pad(date.getUTCSeconds()),
  };
}

/** "dd/MM/yyyy HH:mm:ss", the form of the stops report's dates. */
export function dayFirstDate(timeMs: number): string {
  const { y, mo, d, h, mi, s } = fieldsOf(timeMs);
  return `${d}/${mo}/${y} ${h}:${mi}:${s}`;
}

/** "yyyy-MM-dd HH:mm:ss", the form of the positions report's dates. */
export function isoLikeDate(timeMs: number): string {
  const { y, mo, d, h, mi, s } = fieldsOf(timeMs);
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

/** A small seeded generator: the same seed gives the same day. */
function randomFrom(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface RouteGeometry {
  route: Route;
  ends: Point[];
  lengths: number[];
  total: number;
}

const geometries = new Map<Route, RouteGeometry>();
function geometryOf(route: Route): RouteGeometry {
  let geometry = geometries.get(route);
  if (!geometry) {
    const ends = route.legs.map((_, i) => route.legs[(i + 1) % route.legs.length].from);
    const lengths = route.legs.map((leg, i) => distanceKm(leg.from, ends[i]));
    geometry = { route, ends, lengths, total: lengths.reduce((sum, l) => sum + l, 0) };
    geometries.set(route, geometry);
  }
  return geometry;
}

export interface Place {
  at: Point;
  address: string;
}

/** The point `km` into the route's loop, with the address of the street there. */
function placeAt(geometry: RouteGeometry, km: number): Place {
  const { route, ends, lengths, total } = geometry;
  let left = ((km % total) + total) % total;
  for (let i = 0; i < route.legs.length; i++) {
    if (left <= lengths[i] || i === route.legs.length - 1) {
      const leg = route.legs[i];
      const along = lengths[i] === 0 ? 0 : Math.min(1, left / lengths[i]);
      const at: Point = [
        leg.from[0] + (ends[i][0] - leg.from[0]) * along,
        leg.from[1] + (ends[i][1] - leg.from[1]) * along,
      ];
      const [first, last] = leg.numbers;
      const number = Math.max(1, Math.round((first + (last - first) * along) / 10) * 10);
      const address = `${leg.street}, ${number} - ${leg.district}, ${leg.city ?? 'Goiânia'} - GO`;
      return { at, address };
    }
    left -= lengths[i];
  }
  throw new Error('empty route');
}

// The lunch stop's place carries the characters that a report document must escape.
export const LUNCH_PLACE = `Restaurante "Sabor d'Arte" & Cia <Piso 1>`;

export interface Trip {
  kind: 'trip';
  startMs: number;
  endMs: number;
  fromKm: number;
  toKm: number;
  topSpeed: number;
}

export interface Stop {
  kind: 'stop';
  startMs: number;
  endMs: number;
  atKm: number;
  lunch: boolean;
}

export interface DayPlan {
  dayNumber: number;
  geometry: RouteGeometry;
  /** Trips and stops that start on this day, in time order; the last stop runs into the night. */
  segments: (Trip | Stop)[];
}

export interface VehicleHistory {
  vehicleId: string;
  route: Route;
  /** Fewer trips a day: the vehicles that the live map shows parked. */
  quiet: boolean;
}

function departureOf(history: VehicleHistory, dayNumber: number): number {
  let day = dayNumber;
  while (isSunday(day)) day++;
  const random = randomFrom(hashOf(`${history.vehicleId}|${day}`));
  return dayStartMs(day) + (390 + Math.floor(random() * 60)) * MINUTE_MS;
}

/**
 * The day's trips and stops: out of the garage (the start of the route's loop) in the morning,
 * a few trips with stops between them, and back to the garage, where the night's stop begins.
 * Sundays the vehicle stays in.
 */
export function dayPlan(history: VehicleHistory, dayNumber: number): DayPlan {
  const geometry = geometryOf(history.route);
  const segments: (Trip | Stop)[] = [];
  if (isSunday(dayNumber)) return { dayNumber, geometry, segments };
  const random = randomFrom(hashOf(`${history.vehicleId}|${dayNumber}`));
  let time = dayStartMs(dayNumber) + (390 + Math.floor(random() * 60)) * MINUTE_MS;
  const trips = history.quiet ? 1 + Math.floor(random() * 2) : 5 + Math.floor(random() * 3);
  const speed = history.route.speed;
  let km = 0;
  for (let i = 0; i < trips; i++) {
    const last = i === trips - 1;
    // The last trip drives on to the end of the loop: home again.
    const distance = last
      ? Math.ceil((km + 0.5) / geometry.total) * geometry.total - km
      : 3 + random() * 15;
    const seconds = Math.round(((distance / speed) * 3600 * (1 + random() * 0.3)) / 30) * 30;
    segments.push({
      kind: 'trip',
      startMs: time,
      endMs: time + seconds * 1000,
      fromKm: km,
      toKm: km + distance,
      topSpeed: Math.round(speed * 1.3 + random() * 12),
    });
    time += seconds * 1000;
    km += distance;
    const next = last ? departureOf(history, dayNumber + 1) : 0;
    const pause = last ? next - time : (15 + Math.floor(random() * 120)) * MINUTE_MS;
    segments.push({
      kind: 'stop',
      startMs: time,
      endMs: time + pause,
      atKm: last ? 0 : km,
      lunch: i === 1 && !last,
    });
    time += pause;
  }
  return { dayNumber, geometry, segments };
}

function placeOfStop(geometry: RouteGeometry, stop: Stop): Place {
  const place = placeAt(geometry, stop.atKm);
  return stop.lunch ? { ...place, address: `${LUNCH_PLACE} - ${place.address}` } : place;
}

/** How the vehicle's unit writes values: some send texts, others numbers; flags as 1/0 or booleans. */
interface UnitStyle {
  textNumbers: boolean;
  serial: string;
  odometerBase: number;
  hoursBase: number;
}

function unitOf(history: VehicleHistory): UnitStyle {
  const hash = hashOf(history.vehicleId);
  return {
    textNumbers: hash % 2 === 0,
    serial: `${['ST310U', 'GV300', 'FMB920', 'ST4315'][hash % 4]}-${100000 + (hash % 900000)}`,
    odometerBase: 15_000 + (hash % 120_000),
    hoursBase: 800 + (hash % 2500),
  };
}

const ERA_DAY = dayNumberOf('2025-01-01');
// Rough distance a vehicle drives a day, for odometers that grow from day to day.
const DAILY_KM = 40;

const round = (value: number, digits: number) => Number(value.toFixed(digits));
const pointText = (at: Point) => `${at[1].toFixed(6)},${at[0].toFixed(6)}`;

function durationText(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** The stops reply's entries that start on this day, in time order, with their instants. */
export function stopEntriesOf(history: VehicleHistory, dayNumber: number) {
  const plan = dayPlan(history, dayNumber);
  const unit = unitOf(history);
  const number = (value: number, digits: number) =>
    unit.textNumbers ? value.toFixed(digits) : round(value, digits);
  const odometerAtStart = unit.odometerBase + (dayNumber - ERA_DAY) * DAILY_KM;
  return plan.segments.map((segment, i) => {
    const common = {
      data_inicio: dayFirstDate(segment.startMs),
      data_termino: dayFirstDate(segment.endMs),
      tempo_total: durationText(segment.endMs - segment.startMs),
      tempo_segundos: Math.round((segment.endMs - segment.startMs) / 1000),
    };
    if (segment.kind === 'trip') {
      const previous = plan.segments[i - 1];
      const from =
        previous?.kind === 'stop'
          ? placeOfStop(plan.geometry, previous)
          : placeAt(plan.geometry, segment.fromKm);
      const next = plan.segments[i + 1];
      // A trip leaves from and ends at the places of the stops around it, under their names.
      const to =
        next?.kind === 'stop'
          ? placeOfStop(plan.geometry, next)
          : placeAt(plan.geometry, segment.toKm);
      return {
        tipo: 'Deslocamento',
        ...common,
        endereco_inicio: from.address,
        endereco_final: to.address,
        odometro_inicio: number(odometerAtStart + segment.fromKm, 1),
        odometro_final: number(odometerAtStart + segment.toKm, 1),
        distancia: number(segment.toKm - segment.fromKm, 2),
        velocidade_maxima: segment.topSpeed,
        latitude: pointText(from.at),
        longitude: pointText(to.at),
        startMs: segment.startMs,
        endMs: segment.endMs,
      };
    }
    const place = placeOfStop(plan.geometry, segment);
    return {
      tipo: 'Parada',
      ...common,
      endereco_inicio: place.address,
      endereco_final: place.address,
      odometro_inicio: number(odometerAtStart + segment.atKm, 1),
      odometro_final: number(odometerAtStart + segment.atKm, 1),
      distancia: number(0, 2),
      velocidade_maxima: 0,
      latitude: pointText(place.at),
      // A stop has no destination of its own.
      longitude: ',',
      startMs: segment.startMs,
      endMs: segment.endMs,
    };
  });
}

const TRIP_EVERY_MS = 30_000;
const STOP_EVERY_MS = 5 * MINUTE_MS;
const SLEEP_EVERY_MS = 30 * MINUTE_MS;
// A unit goes to sleep after half an hour with the ignition off.
const SLEEP_AFTER_MS = 30 * MINUTE_MS;

interface Fix {
  timeMs: number;
  place: Place;
  moving: boolean;
  sleep: boolean;
  speed: number;
  km: number;
}

/** The positions a unit recorded on this day, in time order, with their instants. */
export function positionsOf(history: VehicleHistory, dayNumber: number) {
  const start = dayStartMs(dayNumber);
  const end = start + DAY_MS;
  const plan = dayPlan(history, dayNumber);
  const unit = unitOf(history);
  const random = randomFrom(hashOf(`${history.vehicleId}|${dayNumber}|fixes`));
  const fixes: Fix[] = [];
  const home = placeAt(plan.geometry, 0);

  if (plan.segments.length === 0) {
    // A day in the garage: the unit woke up once.
    fixes.push({
      timeMs: start + 12 * 60 * MINUTE_MS,
      place: home,
      moving: false,
      sleep: true,
      speed: 0,
      km: 0,
    });
  } else {
    for (let t = start; t < plan.segments[0].startMs; t += SLEEP_EVERY_MS)
      fixes.push({ timeMs: t, place: home, moving: false, sleep: true, speed: 0, km: 0 });
  }
  for (const segment of plan.segments) {
    if (segment.kind === 'trip') {
      const span = segment.endMs - segment.startMs;
      for (let t = segment.startMs; t < segment.endMs; t += TRIP_EVERY_MS) {
        const km =
          segment.fromKm + ((segment.toKm - segment.fromKm) * (t - segment.startMs)) / span;
        const sway = Math.sin(t / 47_000 + km);
        const speed = Math.max(
          0,
          Math.round(history.route.speed * (1 + 0.35 * sway) + random() * 6 - 3),
        );
        fixes.push({
          timeMs: t,
          place: placeAt(plan.geometry, km),
          moving: true,
          sleep: false,
          speed,
          km,
        });
      }
    } else {
      const place = placeOfStop(plan.geometry, segment);
      const stopEnd = Math.min(segment.endMs, end);
      for (let t = segment.startMs; t < stopEnd;) {
        const asleep = t - segment.startMs >= SLEEP_AFTER_MS;
        fixes.push({ timeMs: t, place, moving: false, sleep: asleep, speed: 0, km: segment.atKm });
        t += asleep ? SLEEP_EVERY_MS : STOP_EVERY_MS;
      }
    }
  }

  const degrees = (value: number) => (unit.textNumbers ? value.toFixed(6) : round(value, 6));
  const flag = (set: boolean) => (unit.textNumbers ? set : set ? 1 : 0);
  const odometerAtStart = unit.odometerBase + (dayNumber - ERA_DAY) * DAILY_KM;
  const hoursAtStart = unit.hoursBase + (dayNumber - ERA_DAY) * 2.5;
  let engineMs = 0;
  let previous = start;
  return fixes
    .filter((fix) => fix.timeMs >= start && fix.timeMs < end)
    .map((fix) => {
      if (fix.moving) engineMs += fix.timeMs - previous;
      previous = fix.timeMs;
      const gps = fix.moving ? random() > 0.03 : !fix.sleep || random() > 0.2;
      return {
        dh_comunicacao: isoLikeDate(fix.timeMs),
        dh_gps: isoLikeDate(fix.timeMs - (1 + Math.floor(random() * 3)) * 1000),
        eqpt_serial: unit.serial,
        endereco_proximo: fix.place.address,
        velocidade: unit.textNumbers ? String(fix.speed) : fix.speed,
        odometro: round(odometerAtStart + fix.km, 1),
        horimetro: round(hoursAtStart + engineMs / 3_600_000, 1),
        latitude: degrees(fix.place.at[1]),
        longitude: degrees(fix.place.at[0]),
        ignicao: flag(fix.moving),
        modo_sleep: flag(fix.sleep),
        conexao_gprs: flag(random() > 0.02),
        sinal_gps: flag(gps),
        startMs: fix.timeMs,
      };
    });
}

export { ERA_DAY, DAY_MS, dayOfMs, isSunday };
