import { demoNow } from '../../clock';
import type { MethodRules } from '../method';
import type { DemoState } from '../../state';
import { ok, refused } from '../envelope';
import {
  PARKING_SPOTS,
  ROUTES,
  UNIT_MODELS,
  type Leg,
  type Point,
  type Route,
} from '../../data/positions';

// Last positions of the demo fleet, computed from the clock: a moving vehicle follows its route
// at its route's speed, so two queries a few seconds apart give two positions; a parked one stays.

export interface PositionsArea {
  /** Vehicle ids without any recorded position. */
  withoutPosition: string[];
  /** Last command accepted per tracking unit (`id_equipamento`). */
  commands: Record<string, { sigla: string; status_retorno: number; dh_envio: string }>;
  /** Anchor mode per vehicle id. */
  anchored: Record<string, boolean>;
  /** Fixed plans per vehicle id; others get a plan from their id. */
  plans: Record<string, Plan>;
  /** Vehicle ids whose `lastPositions` answers with an error reply. */
  failing: string[];
  /** Vehicle ids whose `lastPositions` answers with a record where its list should be. */
  malformed: string[];
}

export type Plan = { kind: 'moving'; route: number } | { kind: 'parked'; spot: number };

// PQA3B17 of the seeded fleet has never reported a position.
export const DEFAULT_WITHOUT_POSITION = ['1002'];

// `/__demo/area` may replace the area with a partial value; missing members are filled in.
export function positionsArea(state: DemoState): PositionsArea {
  const area = state.area<Partial<PositionsArea>>('positions', () => ({}));
  area.withoutPosition ??= [...DEFAULT_WITHOUT_POSITION];
  area.commands ??= {};
  area.anchored ??= {};
  area.plans ??= {};
  area.failing ??= [];
  area.malformed ??= [];
  return area as PositionsArea;
}

/** A small stable hash, so that any id gets the same plan and telemetry on every query. */
export function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

export function planOf(area: PositionsArea, vehicleId: string): Plan {
  const fixed = area.plans[vehicleId];
  if (fixed) return fixed;
  const hash = hashOf(vehicleId);
  return hash % 5 < 3
    ? { kind: 'moving', route: hash % ROUTES.length }
    : { kind: 'parked', spot: hash % PARKING_SPOTS.length };
}

const EARTH_RADIUS_KM = 6371.0088;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceKm(a: Point, b: Point): number {
  const dLat = rad(b[1] - a[1]);
  const dLng = rad(b[0] - a[0]);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

const HEADINGS = ['Norte', 'Nordeste', 'Leste', 'Sudeste', 'Sul', 'Sudoeste', 'Oeste', 'Noroeste'];

function headingOf(a: Point, b: Point): string {
  const y = Math.sin(rad(b[0] - a[0])) * Math.cos(rad(b[1]));
  const x =
    Math.cos(rad(a[1])) * Math.sin(rad(b[1])) -
    Math.sin(rad(a[1])) * Math.cos(rad(b[1])) * Math.cos(rad(b[0] - a[0]));
  const bearing = ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
  return HEADINGS[Math.round(bearing / 45) % 8];
}

export interface RoutePoint {
  at: Point;
  leg: Leg;
  /** Share of the leg already driven, 0 to 1. */
  along: number;
  heading: string;
}

/** Where a vehicle on this route is at this time, starting `offsetKm` into the loop. */
export function pointOnRoute(route: Route, timeMs: number, offsetKm: number): RoutePoint {
  const ends = route.legs.map((leg, i) => route.legs[(i + 1) % route.legs.length].from);
  const lengths = route.legs.map((leg, i) => distanceKm(leg.from, ends[i]));
  const total = lengths.reduce((sum, length) => sum + length, 0);
  const driven = (timeMs / 3_600_000) * route.speed;
  let left = (((driven + offsetKm) % total) + total) % total;
  for (let i = 0; i < route.legs.length; i++) {
    if (left <= lengths[i] || i === route.legs.length - 1) {
      const leg = route.legs[i];
      const along = lengths[i] === 0 ? 0 : Math.min(1, left / lengths[i]);
      const at: Point = [
        leg.from[0] + (ends[i][0] - leg.from[0]) * along,
        leg.from[1] + (ends[i][1] - leg.from[1]) * along,
      ];
      return { at, leg, along, heading: headingOf(leg.from, ends[i]) };
    }
    left -= lengths[i];
  }
  throw new Error('empty route');
}

function addressOf(leg: Leg, along: number): string {
  const [first, last] = leg.numbers;
  const number = Math.max(1, Math.round((first + (last - first) * along) / 10) * 10);
  return `${leg.street}, ${number} - ${leg.district}, ${leg.city ?? 'Goiânia'} - GO`;
}

const brasilia = new Intl.DateTimeFormat('pt-BR', {
  timeZone: 'America/Sao_Paulo',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

/** "dd/MM/yyyy HH:mm:ss" in Brasília time, as the tracking server writes its dates. */
export function serverDate(timeMs: number): string {
  return brasilia.format(new Date(timeMs)).replace(',', '');
}

const round = (value: number, digits: number) => Number(value.toFixed(digits));

// The meters count from the start of the demo era; a unit is in use a tenth of the time.
const ERA_MS = Date.UTC(2025, 0, 1);
const USE = 0.1;
const hoursOf = (hash: number, timeMs: number) =>
  800 + (hash % 2500) + (Math.max(0, timeMs - ERA_MS) / 3_600_000) * USE;
const kilometresOf = (hash: number, timeMs: number, speed: number) =>
  15_000 + (hash % 120_000) + (Math.max(0, timeMs - ERA_MS) / 3_600_000) * USE * speed;

/** The record `lastPositions` gives for a vehicle at this time. */
export function lastPosition(
  area: PositionsArea,
  vehicleId: string,
  equipmentId: string,
  timeMs: number,
): Record<string, unknown> {
  const hash = hashOf(vehicleId);
  const plan = planOf(area, vehicleId);
  const unit = {
    id_veiculo: vehicleId,
    id_equipamento: equipmentId,
    modelo_equipamento: UNIT_MODELS[hash % UNIT_MODELS.length],
    ancorado: area.anchored[vehicleId] ?? false,
    temperature: 24 + (hash % 9),
  };
  // Coordinates come as text for some units and as numbers for others, as real units do.
  const degrees = (value: number) => (hash % 2 === 0 ? value.toFixed(6) : round(value, 6));

  if (plan.kind === 'moving') {
    const route = ROUTES[plan.route % ROUTES.length];
    const point = pointOnRoute(route, timeMs, (hash % 997) / 10);
    const sway = Math.sin(timeMs / 23_000 + hash);
    return {
      ...unit,
      latitude: degrees(point.at[1]),
      longitude: degrees(point.at[0]),
      endereco_aproximado: addressOf(point.leg, point.along),
      ignicao: 1,
      velocidade: Math.max(5, Math.round(route.speed + 12 * sway)),
      sentido: point.heading,
      dh_comunicacao: serverDate(timeMs),
      dh_gps: serverDate(timeMs - 2000),
      horimetro: round(hoursOf(hash, timeMs), 1),
      odometro: round(kilometresOf(hash, timeMs, route.speed), 1),
      status_hardware: '13.8',
    };
  }
  const spot = PARKING_SPOTS[plan.spot % PARKING_SPOTS.length];
  // A parked unit reports every five minutes; its last fix is from when it stopped.
  const heartbeat = Math.floor(timeMs / 300_000) * 300_000;
  return {
    ...unit,
    latitude: degrees(spot.at[1]),
    longitude: degrees(spot.at[0]),
    endereco_aproximado: spot.address,
    ignicao: 0,
    velocidade: 0,
    sentido: spot.heading,
    dh_comunicacao: serverDate(heartbeat),
    dh_gps: serverDate(heartbeat - (20 + (hash % 160)) * 60_000),
    horimetro: round(hoursOf(hash, heartbeat), 1),
    odometro: round(kilometresOf(hash, heartbeat, 30), 1),
    status_hardware: '12.4',
  };
}

const COMMAND_MESSAGES: Record<string, string> = {
  BLQNRM: 'Comando de bloqueio enviado com sucesso.',
  DBLNRM: 'Comando de desbloqueio enviado com sucesso.',
};

export const positionsRules: MethodRules = {
  lastPositions: {
    fields: ['txtToken', 'txtIdVehicle', 'txtIdEquipamento'],
    auth: true,
    handle: ({ form, state }) => {
      const area = positionsArea(state);
      const vehicleId = form.get('txtIdVehicle') ?? '';
      if (area.failing.includes(vehicleId)) return refused('Falha ao consultar a posição.');
      if (vehicleId === '' || area.withoutPosition.includes(vehicleId)) return ok({ aData: [] });
      const record = lastPosition(area, vehicleId, form.get('txtIdEquipamento') ?? '', demoNow());
      return ok({ aData: area.malformed.includes(vehicleId) ? record : [record] });
    },
  },
  infoComand: {
    fields: ['txtToken', 'txtIdVehicle', 'txtIdEquipamento'],
    auth: true,
    handle: ({ form, state }) => {
      const command = positionsArea(state).commands[form.get('txtIdEquipamento') ?? ''];
      return ok({ data: command ? [command] : [] });
    },
  },
  sendCommand: {
    fields: ['txtToken', 'txtIdEquipamento', 'txtTipoComando'],
    auth: true,
    handle: ({ form, state }) => {
      const equipmentId = form.get('txtIdEquipamento') ?? '';
      const code = form.get('txtTipoComando') ?? '';
      if (equipmentId === '') return refused('Equipamento não informado.');
      if (!(code in COMMAND_MESSAGES)) return refused('Tipo de comando inválido.');
      positionsArea(state).commands[equipmentId] = {
        sigla: code,
        status_retorno: 1,
        dh_envio: serverDate(demoNow()),
      };
      return ok({ msg: COMMAND_MESSAGES[code] });
    },
  },
  createAnchor: {
    fields: ['txtToken', 'txtIdVehicle', 'txtLatitude', 'txtLongitude', 'txtOption'],
    auth: true,
    handle: ({ form, state }) => {
      const vehicleId = form.get('txtIdVehicle') ?? '';
      const latitude = Number(form.get('txtLatitude') || NaN);
      const longitude = Number(form.get('txtLongitude') || NaN);
      const option = form.get('txtOption');
      if (vehicleId === '') return refused('Veículo não informado.');
      if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180))
        return refused('Coordenadas inválidas.');
      if (option !== 'ADD' && option !== 'true') return refused('Opção inválida.');
      positionsArea(state).anchored[vehicleId] = option === 'ADD';
      return ok({ msg: option === 'ADD' ? 'Modo âncora ativado.' : 'Modo âncora desativado.' });
    },
  },
};
