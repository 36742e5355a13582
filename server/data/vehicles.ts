// The seeded fleet of the demo back-end: cars, trucks, motorcycles, farm machines and irrigation
// units, with maker names as customers type them (upper and mixed case, some the logo table does
// not know). A knob swaps in a generated fleet of any size for scale tests.
import type { DemoState } from '../state';

export interface DemoVehicle {
  id: number;
  placa: string;
  modelo: string;
  fabricante: string;
  entidade: string;
  id_equipamento: number;
  /** "A" automotive, "I" irrigation. */
  tipo: 'A' | 'I';
  /** Linked to the customer through its tracking unit. */
  vinculado: number;
  ignicao: number;
  sleep: number;
  gps_signal: number;
  gprs_connection: number;
  bloqueio_visualizacao: boolean;
  [field: string]: unknown;
}

const ALVORADA = 'Transportes Alvorada Ltda';
const CERRADO = 'Distribuidora Cerrado Ltda';
const PLANALTO = 'Construtora Planalto Central';
const RIO_VERDE = 'Agropecuária Rio Verde S.A.';
const SANTA_HELENA = 'Fazenda Santa Helena';

type Seed = [
  placa: string,
  modelo: string,
  fabricante: string,
  entidade: string,
  tipo: 'A' | 'I',
  linked: boolean,
  blocked?: boolean,
];

// Server order. The four status flags run through all their combinations along the list.
const SEEDS: Seed[] = [
  ['NWK4B21', 'Onix 1.0 LT', 'CHEVROLET', ALVORADA, 'A', true],
  ['PQA3B17', 'Strada Freedom 1.3', 'Fiat', ALVORADA, 'A', true],
  ['OGZ7E41', 'Hilux SRV 2.8 4x4', 'TOYOTA', RIO_VERDE, 'A', true],
  ['PRB8J30', 'P 320 B8x2', 'Scania', CERRADO, 'A', true, true],
  ['NVH-4521', 'Gol 1.6 Trendline', 'VOLKSVAGEM', ALVORADA, 'A', false],
  ['QTR2C09', 'Saveiro Robust 1.6', 'Volkswagen', CERRADO, 'A', true],
  ['OMX5F88', 'R 450 A6x2', 'SCÂNIA', ALVORADA, 'A', true],
  ['PIV-0101', 'Pivô Central 8000', 'Valmont', SANTA_HELENA, 'I', true],
  ['NKP-7731', 'Actros 2651 LS', 'MERCEDES BENZ', ALVORADA, 'A', true],
  ['QAE1H62', 'Accelo 1016', 'Mercedes-Benz', CERRADO, 'A', false],
  ['OTC6D14', 'FH 540 6x4', 'Volvo', ALVORADA, 'A', true],
  ['PWJ9A55', 'Ranger XLS 2.2', 'Ford', PLANALTO, 'A', true],
  ['PIV-0102', 'Pivô Central 8120', 'VALMONT', SANTA_HELENA, 'I', true],
  ['NJO-2208', 'Daily 35-150', 'IVECO', CERRADO, 'A', true],
  ['RBC4E73', 'CG 160 Fan', 'HONDA', PLANALTO, 'A', false],
  ['QHU7G02', 'Renegade Longitude', 'Jeep', PLANALTO, 'A', true],
  ['PJD3I46', 'X1 sDrive20i', 'BMW', ALVORADA, 'A', true],
  ['PIV-0207', 'Zimmatic 9500', 'Lindsay', RIO_VERDE, 'I', false],
  ['OLF8B90', 'Frontier XE 2.3', 'NISSAN', RIO_VERDE, 'A', true],
  ['NWT-5519', '208 Griffe', 'Peugeot', PLANALTO, 'A', true],
  ['QWS2J81', 'Fat Boy 114', 'Harley Davidson', ALVORADA, 'A', false, true],
  ['RAF6C37', 'T4 3.2 TDCI', 'TROLLER', RIO_VERDE, 'A', true],
  ['PPL1D28', 'BM 125i 4x4', 'Valtra', SANTA_HELENA, 'A', true],
  ['OIX4H09', 'Ninja 400', 'Kawasaki', PLANALTO, 'A', false],
  ['PIV-0310', 'Pivô Rebocável 4871', 'Valley', RIO_VERDE, 'I', true],
  ['QMZ8F64', 'HR 2.5 TCI', 'Hyundai', CERRADO, 'A', true],
  ['NGV-3310', 'Master Furgão L3H2', 'RENAULT', CERRADO, 'A', true],
  ['RCK5A12', 'TGX 29.480 6x4', 'MAN', ALVORADA, 'A', true],
  ['PTD9E50', 'Colheitadeira S550', 'JHONDEERE', SANTA_HELENA, 'A', true],
  ['OQB3G77', 'TL 75E', 'New Holland', SANTA_HELENA, 'A', false],
  ['IRR-0415', 'Carretel Autopropelido 110', 'KUHN-MONTANA', SANTA_HELENA, 'I', true],
  ['QJY7B33', 'MF 4707', 'Massey Ferguson', RIO_VERDE, 'A', true],
  ['NZR-6621', 'Semirreboque Graneleiro', 'Randon', ALVORADA, 'A', false],
  ['RDH2C85', 'Tiggo 5X Pro', 'CHERY', PLANALTO, 'A', true],
  ['PXE6I19', 'C4 Cactus Feel', 'Citroën', PLANALTO, 'A', true],
  ['OVA1J48', 'Forester XT', 'Subaru', RIO_VERDE, 'A', true],
  ['PIV-0522', 'Pivô Linear 2000', 'Noma', RIO_VERDE, 'I', false],
  ['QKB4D56', 'Marruá AM 200', 'Agrale', PLANALTO, 'A', true],
  ['NBM-9034', 'L200 Triton Sport', 'Mitsubishi', CERRADO, 'A', true],
  ['RFG8H21', 'XTZ 250 Lander', 'YAMAHA', PLANALTO, 'A', true],
  ['PZT3F67', '416F2 Retroescavadeira', 'CATERPLILLAR', PLANALTO, 'A', false],
  ['OSE5E02', 'XF 480 FT', 'DAF', ALVORADA, 'A', true],
  ['RGA7A40', 'Rampage R/T', 'Dodge', CERRADO, 'A', true],
];

function vehicleOf(seed: Seed, index: number, placa = seed[0]): DemoVehicle {
  const [, modelo, fabricante, entidade, tipo, linked, blocked = false] = seed;
  const bit = (n: number) => ((index >> n) & 1) as 0 | 1;
  return {
    id: 1001 + index,
    placa,
    modelo,
    fabricante,
    entidade,
    id_equipamento: 50001 + index,
    tipo,
    vinculado: linked ? 1 : 0,
    ignicao: bit(0),
    sleep: bit(1),
    gps_signal: bit(2),
    gprs_connection: bit(3),
    bloqueio_visualizacao: blocked,
  };
}

export const SEED_FLEET: readonly DemoVehicle[] = SEEDS.map((seed, i) => vehicleOf(seed, i));

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A distinct Mercosul plate (three letters, digit, letter, two digits) for each number. */
export function mercosulPlate(n: number): string {
  const last = String(n % 100).padStart(2, '0');
  let rest = Math.floor(n / 100);
  const letter = LETTERS[rest % 26];
  rest = Math.floor(rest / 26);
  const digit = rest % 10;
  rest = Math.floor(rest / 10);
  let prefix = '';
  for (let i = 0; i < 3; i++) {
    prefix = LETTERS[rest % 26] + prefix;
    rest = Math.floor(rest / 26);
  }
  return `${prefix}${digit}${letter}${last}`;
}

const generated = new Map<number, DemoVehicle[]>();

/** A fleet of the given size, the seeded makes and kinds repeated under distinct plates. */
export function generatedFleet(size: number): DemoVehicle[] {
  let fleet = generated.get(size);
  if (!fleet) {
    fleet = Array.from({ length: size }, (_, i) =>
      vehicleOf(SEEDS[i % SEEDS.length], i, mercosulPlate(i + 281_216_000)),
    );
    generated.set(size, fleet);
  }
  return fleet;
}

// Area names: the fleet itself, and the knob that replaces it with a generated one
// (POST /__demo/area {"name": "vehicles.fleetSize", "value": 5000}).
export const FLEET_AREA = 'vehicles';
export const FLEET_SIZE_AREA = 'vehicles.fleetSize';

/** The fleet the demo back-end serves right now. */
export function fleetFor(state: DemoState): DemoVehicle[] {
  const size = state.areas.get(FLEET_SIZE_AREA);
  if (typeof size === 'number' && Number.isInteger(size) && size > 0) return generatedFleet(size);
  return state.area(FLEET_AREA, () => SEED_FLEET.map((vehicle) => ({ ...vehicle })));
}
