/*
 * Checks the state rule, the display line, the age text and the date parser against one fixed
 * instant, which is passed in as the current time, so no case depends on the real clock. Records
 * carry Brasília wall-clock text, and the expected ages count back from noon there.
 */
import { agoText, serverInstant, stateLine, vehicleStateOf } from './vehicle-state';

// 12:00 in Brasília is 15:00 UTC.
const NOW = Date.UTC(2026, 6, 14, 15, 0, 0);
/**
 * With a readable `dh_comunicacao` the read time plays no part, so most cases leave it at its
 * default.
 */
const at = (record: Record<string, unknown>, readAt = NOW) => ({ record, readAt });

describe('vehicle state', () => {
  it.each([
    ['moving', { velocidade: 57, ignicao: 1, dh_comunicacao: '14/07/2026 11:58:00' }],
    [
      'moving, speed as text',
      { velocidade: '12', ignicao: 0, dh_comunicacao: '14/07/2026 11:58:00' },
    ],
    ['idling', { velocidade: 0, ignicao: 1, dh_comunicacao: '14/07/2026 11:58:00' }],
    [
      'idling, ignition as text',
      { velocidade: '0', ignicao: '1', dh_comunicacao: '14/07/2026 11:58:00' },
    ],
    ['parked', { velocidade: 0, ignicao: 0, dh_comunicacao: '14/07/2026 11:55:00' }],
    ['parked, no speed', { ignicao: 0, dh_comunicacao: '14/07/2026 11:55:00' }],
    // A day and a minute without a report: silent even when it said it was moving.
    ['silent', { velocidade: 80, ignicao: 1, dh_comunicacao: '13/07/2026 11:59:00' }],
  ])('%s', (name, record) => {
    // The name up to its comma is the expected state: 'moving, speed as text' expects 'moving'. A
    // new row must therefore begin with a state's exact name.
    expect(vehicleStateOf(at(record), false, NOW)).toBe(name.split(',')[0]);
  });

  it('a unit that reported exactly 24 h ago is not yet silent', () => {
    // From noon to noon is exactly 86,400,000 ms, and the rule asks for more than that.
    const record = { velocidade: 0, ignicao: 0, dh_comunicacao: '13/07/2026 12:00:00' };
    expect(vehicleStateOf(at(record), false, NOW)).toBe('parked');
  });

  it('without a readable report time the read time stands in', () => {
    const record = { velocidade: 0, ignicao: 0, dh_comunicacao: 'ontem' };
    // 'ontem' does not match the date pattern, so the age is taken from `readAt`: 25 h is past the
    // limit, one minute is not.
    expect(vehicleStateOf(at(record, NOW - 25 * 3_600_000), false, NOW)).toBe('silent');
    expect(vehicleStateOf(at(record, NOW - 60_000), false, NOW)).toBe('parked');
  });

  it('no position: never reported when the server said so, else unknown', () => {
    // The flag only matters when there is no position.
    expect(vehicleStateOf(undefined, true, NOW)).toBe('never');
    expect(vehicleStateOf(undefined, false, NOW)).toBe('unknown');
  });
});

describe('state line', () => {
  it.each([
    [
      { velocidade: 57, ignicao: 1, dh_comunicacao: '14/07/2026 11:58:00' },
      'Em movimento · 57 km/h · há 2 min',
    ],
    [
      { velocidade: 0, ignicao: 1, dh_comunicacao: '14/07/2026 11:59:25' },
      'Parado com ignição ligada · 0 km/h · há 35 s',
    ],
    [
      { velocidade: 0, ignicao: 0, dh_comunicacao: '14/07/2026 09:10:00' },
      'Estacionado · 0 km/h · há 2 h',
    ],
    [
      { velocidade: 40, ignicao: 1, dh_comunicacao: '10/07/2026 12:00:00' },
      'Sem comunicação há mais de 24 h · há 4 dias',
    ],
  ])('%j', (record, line) => {
    // Ages round down: 09:10 is 2 h 50 min before noon and reads 'há 2 h'. Days begin at 48 h, so
    // 96 h reads 'há 4 dias'. The silent row also shows that its 40 km/h is left out.
    expect(stateLine(at(record), false, NOW)).toBe(line);
  });

  it('a vehicle without a position says so', () => {
    expect(stateLine(undefined, false, NOW)).toBe('Sem posição');
    expect(stateLine(undefined, true, NOW)).toBe('Nunca reportou posição');
  });

  it('a report time a little ahead of the clock reads as now, never as a negative age', () => {
    // -5,000 ms gives -5 seconds, which is raised to 0.
    expect(agoText(-5_000)).toBe('há 0 s');
  });
});

describe('server dates', () => {
  it.each([
    ['14/07/2026 12:00:00', Date.UTC(2026, 6, 14, 15)],
    // Past midnight in UTC, still the day before in Brasília.
    ['31/12/2026 22:30:00', Date.UTC(2027, 0, 1, 1, 30)],
    ['14/07/2026 12:00', Date.UTC(2026, 6, 14, 15)],
  ])('%s', (text, instant) => {
    // Three hours are added to reach UTC, and a text without seconds counts as second 0.
    expect(serverInstant(text)).toBe(instant);
  });

  it.each([['2026-07-14 12:00:00'], ['14/13/2026 12:00:00'], [''], [null], [1720960000]])(
    'no time in %j',
    (value) => {
      // '14/13/2026' has the right shape and is refused by the month range; without that check
      // `Date.UTC` would roll it over into January 2027.
      expect(serverInstant(value)).toBeUndefined();
    },
  );
});
