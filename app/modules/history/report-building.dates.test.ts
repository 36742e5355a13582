import { buildPositionsReport, buildStopsReport } from './report-building';

// Day keys come from the texts the server sent, never through a time zone: whatever zone the
// phone is in, an entry written for 31/12 belongs to 31/12.

const stop = (data_inicio: string, data_termino = data_inicio) => ({
  data_inicio,
  data_termino,
  latitude: '-16.68,-49.25',
  longitude: ',',
});
const position = (dh_comunicacao: string) => ({
  dh_comunicacao,
  latitude: -16.68,
  longitude: -49.25,
});

describe('stops day keys', () => {
  it.each<[string, string]>([
    ['10/05/2025 08:00', '2025-05-10'],
    ['01/01/2026 00:00', '2026-01-01'],
    ['31/12/2025 23:59', '2025-12-31'],
    ['29/02/2024 12:00', '2024-02-29'],
    ['10/05/2025', '2025-05-10'],
  ])('%s belongs to %s', (start, key) => {
    expect(buildStopsReport([stop(start)]).groups.map((g) => g.date)).toEqual([key]);
  });

  it('an entry across midnight belongs to the day it starts', () => {
    const report = buildStopsReport([
      stop('10/05/2025 20:15', '11/05/2025 07:02'),
      stop('11/05/2025 07:02', '11/05/2025 07:40'),
    ]);
    expect(report.groups.map((g) => [g.date, g.displacementsAndStops.length])).toEqual([
      ['2025-05-10', 1],
      ['2025-05-11', 1],
    ]);
  });

  it.each(['29/02/2025 12:00', '31/06/2025 12:00', '00/05/2025 08:00', '10/13/2025 08:00'])(
    '%s is no calendar day and is left out',
    (start) => {
      expect(buildStopsReport([stop(start)]).groups).toEqual([]);
    },
  );
});

describe('positions day keys', () => {
  it.each<[string, string]>([
    ['2025-05-10 23:59:59', '2025-05-10'],
    ['2026-01-01 00:00:00', '2026-01-01'],
    ['2025-12-31T23:59:59-03:00', '2025-12-31'],
    ['2025-12-31T23:59:59Z', '2025-12-31'],
    ['2024-02-29', '2024-02-29'],
  ])('%s belongs to %s', (at, key) => {
    expect(buildPositionsReport([position(at)]).groups.map((g) => g.date)).toEqual([key]);
  });

  it.each(['2025-02-29 12:00:00', '2025-04-31 12:00:00', '2025-00-10 08:00:00'])(
    '%s is no calendar day and is left out',
    (at) => {
      expect(buildPositionsReport([position(at)]).groups).toEqual([]);
    },
  );
});
