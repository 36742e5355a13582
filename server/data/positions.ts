// Where the demo fleet drives and parks: routes along real avenues of Goiânia and its
// neighbours, as [longitude, latitude] waypoints. Each leg is named by the street it runs on.

export type Point = readonly [longitude: number, latitude: number];

/**
 * One stretch of a route. The reports take its end from the next leg, wrapping from the last to
 * the first, and interpolate the point and the house number together, rounding the number to tens.
 * Half-way along a leg numbered 100 to 1480 the address says 790. Numbers may also fall: a quarter
 * of the way from 5100 to 3900 gives 4800.
 */
export interface Leg {
  /** Waypoint where the leg starts; it ends where the next one starts. */
  from: Point;
  /**
   * Neighbouring legs may repeat a street when the district changes. Their numbers should then
   * meet, as 1100 does on Av. 85, or the address jumps at the waypoint.
   */
  street: string;
  district: string;
  /**
   * Left out for Goiânia, which the reports put in its place when they build an address.
   */
  city?: string;
  /** House numbers at the start and at the end of the leg. */
  numbers: readonly [number, number];
}

/**
 * A loop with its driving speed. The reports treat the first waypoint as the garage: a day starts
 * at km 0 and its last trip runs on to the end of the loop, so putting another leg first moves the
 * vehicle's home. They also cache the leg lengths per route object, so a route must not change
 * once used. At 34 km/h a 17 km trip takes 30 minutes, before up to 30% is added at random.
 */
export interface Route {
  name: string;
  /** Average speed in km/h. */
  speed: number;
  /** A closed loop: the last leg leads back to the first waypoint. */
  legs: readonly Leg[];
}

/**
 * A fixed place, not tied to a route. Its address is not computed from the point, so moving a spot
 * means changing both by hand.
 */
export interface ParkingSpot {
  at: Point;
  /**
   * The full text, in the form the reports build for legs: street, number - district, city -
   * state.
   */
  address: string;
  heading: string;
}

/**
 * Points are longitude first, while the reports write latitude first: [-49.2551, -16.6799] becomes
 * "-16.679900,-49.255100". The order of the legs is the driving order. The last route goes out and
 * back on one highway, so its numbers climb from 1000 to 13400 and fall again, and its return
 * waypoints sit 0.0002 degrees off the outward ones.
 */
export const ROUTES: readonly Route[] = [
  {
    name: 'centro-campinas',
    speed: 34,
    legs: [
      {
        from: [-49.2551, -16.6799],
        street: 'Av. Goiás',
        district: 'Setor Central',
        numbers: [100, 1480],
      },
      {
        from: [-49.2556, -16.6737],
        street: 'Av. Anhanguera',
        district: 'Setor Central',
        numbers: [5100, 3900],
      },
      {
        from: [-49.268, -16.6712],
        street: 'Av. Anhanguera',
        district: 'Setor Aeroporto',
        numbers: [3900, 2100],
      },
      {
        from: [-49.287, -16.6694],
        street: 'Av. 24 de Outubro',
        district: 'Campinas',
        numbers: [200, 1650],
      },
      {
        from: [-49.2905, -16.678],
        street: 'Av. Castelo Branco',
        district: 'Setor Coimbra',
        numbers: [2900, 1700],
      },
      {
        from: [-49.279, -16.685],
        street: 'Av. Assis Chateaubriand',
        district: 'Setor Oeste',
        numbers: [1200, 300],
      },
      {
        from: [-49.265, -16.686],
        street: 'Av. República do Líbano',
        district: 'Setor Oeste',
        numbers: [1800, 200],
      },
    ],
  },
  {
    name: 'marista-bueno',
    speed: 31,
    legs: [
      { from: [-49.2551, -16.6799], street: 'Av. 85', district: 'Setor Sul', numbers: [100, 1100] },
      {
        from: [-49.2585, -16.6925],
        street: 'Av. 85',
        district: 'Setor Marista',
        numbers: [1100, 2400],
      },
      {
        from: [-49.2605, -16.703],
        street: 'Av. T-63',
        district: 'Setor Bueno',
        numbers: [100, 1350],
      },
      {
        from: [-49.276, -16.7065],
        street: 'Av. T-63',
        district: 'Setor Nova Suíça',
        numbers: [1350, 2600],
      },
      {
        from: [-49.29, -16.712],
        street: 'Av. T-9',
        district: 'Jardim América',
        numbers: [3900, 2300],
      },
      {
        from: [-49.293, -16.699],
        street: 'Av. T-7',
        district: 'Setor Bueno',
        numbers: [1500, 300],
      },
      {
        from: [-49.274, -16.6985],
        street: 'Av. T-1',
        district: 'Setor Bueno',
        numbers: [2000, 100],
      },
      {
        from: [-49.2605, -16.695],
        street: 'Rua 1136',
        district: 'Setor Marista',
        numbers: [400, 50],
      },
    ],
  },
  {
    name: 'leste-norte',
    speed: 38,
    legs: [
      {
        from: [-49.2556, -16.6737],
        street: 'Av. Independência',
        district: 'Setor Leste Vila Nova',
        numbers: [4200, 5600],
      },
      {
        from: [-49.244, -16.67],
        street: 'Marginal Botafogo',
        district: 'Setor Leste Vila Nova',
        numbers: [100, 1900],
      },
      {
        from: [-49.243, -16.656],
        street: 'Av. Contorno',
        district: 'Setor Norte Ferroviário',
        numbers: [2400, 1000],
      },
      {
        from: [-49.256, -16.659],
        street: 'Rua 44',
        district: 'Setor Norte Ferroviário',
        numbers: [600, 100],
      },
      {
        from: [-49.2575, -16.6655],
        street: 'Av. Goiás',
        district: 'Setor Central',
        numbers: [2600, 1500],
      },
    ],
  },
  {
    name: 'br-153',
    speed: 68,
    legs: [
      {
        from: [-49.235, -16.648],
        street: 'BR-153',
        district: 'Jardim Guanabara',
        numbers: [1000, 4500],
      },
      {
        from: [-49.229, -16.69],
        street: 'BR-153',
        district: 'Jardim Novo Mundo',
        numbers: [4500, 9100],
      },
      {
        from: [-49.236, -16.73],
        street: 'BR-153',
        district: 'Parque Atheneu',
        numbers: [9100, 13400],
      },
      {
        from: [-49.248, -16.76],
        street: 'BR-153',
        district: 'Jardim Nova Era',
        city: 'Aparecida de Goiânia',
        numbers: [13400, 9100],
      },
      {
        from: [-49.236, -16.7302],
        street: 'BR-153',
        district: 'Parque Atheneu',
        numbers: [9100, 4500],
      },
      {
        from: [-49.2292, -16.6902],
        street: 'BR-153',
        district: 'Jardim Novo Mundo',
        numbers: [4500, 1000],
      },
    ],
  },
];

export const PARKING_SPOTS: readonly ParkingSpot[] = [
  {
    at: [-49.2652, -16.6878],
    address: 'Rua 9, 1203 - Setor Oeste, Goiânia - GO',
    heading: 'Norte',
  },
  {
    at: [-49.2585, -16.6598],
    address: 'Rua 44, 399 - Setor Norte Ferroviário, Goiânia - GO',
    heading: 'Leste',
  },
  {
    at: [-49.2668, -16.7396],
    address: 'Av. Rio Verde, 1520 - Vila São Tomaz, Aparecida de Goiânia - GO',
    heading: 'Sudoeste',
  },
  {
    at: [-49.238, -16.6305],
    address: 'Av. Perimetral Norte, 4880 - Setor Cândida de Morais, Goiânia - GO',
    heading: 'Oeste',
  },
  {
    at: [-49.489, -16.649],
    address: 'Av. Manoel Monteiro, 950 - Setor Central, Trindade - GO',
    heading: 'Sul',
  },
];

/**
 * The reports build unit serials from their own list of short codes, in this same order, so a
 * change here does not reach them. There a hash of 6 picks index 6 % 4 = 2 and gives
 * FMB920-100006.
 */
export const UNIT_MODELS = [
  'Suntech ST310U',
  'Queclink GV300',
  'Teltonika FMB920',
  'Suntech ST4315',
];
