/*
 * Feeds hand-made replies to the stops and positions report builders and checks what they keep,
 * group, add up and leave out. Two helpers make entries that are valid by default, so a case names
 * just the fields it bends. The resulting groups are checked directly, and many cases also send
 * them through `buildReportRows` to see the table markup and its numbering. The last suites
 * compare the sliced builds with the one-pass builds and test the reading of point text by itself.
 */
import {
  buildPositionsReport,
  buildPositionsReportInSlices,
  buildStopsReport,
  buildStopsReportInSlices,
  pointOf,
  type PositionsReport,
  type StopsReport,
} from './report-building';
import { buildReportRows } from './export/report-document';

/** A point with at least these members, or no point at all. */
const pointLike = (point: object | undefined): unknown =>
  point === undefined ? undefined : expect.objectContaining(point);

// The document's rows are built from the groups when a PDF is made; they count what was kept.
async function rowsOf(report: StopsReport | PositionsReport): Promise<string> {
  // Position groups carry `data` and stops groups do not, so the groups themselves tell which kind
  // of rows to ask for. A report with no groups takes the stops kind.
  const positions = report.groups.some((group) => 'data' in group);
  return (await buildReportRows(positions ? 'positions' : 'displacementsAndStops', report.groups))
    .html;
}

/** A stops entry of the given day and time, with plain values in every other field. */
function stop(start: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // In a stops entry `latitude` holds the whole origin as "latitude,longitude" and `longitude`
  // holds the whole destination in the same form. The default "," means the entry ends where it
  // began. `fields` is spread last, so a case can override a default, even with undefined.
  return {
    tipo: 'Parada',
    data_inicio: start,
    data_termino: start,
    endereco_inicio: 'Rua 9, 1203',
    endereco_final: 'Rua 9, 1203',
    tempo_total: '00:10:00',
    tempo_segundos: 600,
    odometro_inicio: 100,
    odometro_final: 100,
    distancia: 0,
    velocidade_maxima: 0,
    latitude: '-16.68,-49.25',
    longitude: ',',
    ...fields,
  };
}

/**
 * Unlike a stops entry, a position has one number in each of `latitude` and `longitude`. The day
 * comes from `dh_comunicacao`, while `dh_gps` is the time written in the row; both get `at` unless
 * a case sets them apart.
 */
function position(at: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    dh_comunicacao: at,
    dh_gps: at,
    eqpt_serial: 'SN1',
    endereco_proximo: 'Av. Goiás, 100',
    velocidade: 40,
    odometro: 1000,
    horimetro: 10,
    latitude: '-16.68',
    longitude: '-49.25',
    ignicao: 1,
    modo_sleep: 0,
    conexao_gprs: 1,
    sinal_gps: 1,
    ...fields,
  };
}

/**
 * Splitting on the closing row tag leaves an empty last piece, which the filter drops, so no
 * markup gives no rows. Cutting on cell tags works because cell text is escaped and cannot hold a
 * tag of its own.
 */
const cellsOf = (rows: string) =>
  rows
    .split('</tr>')
    .filter(Boolean)
    .map((row) =>
      row
        .replace(/^<tr><th>/, '')
        .replace(/<\/th>$/, '')
        .split('</th><th>'),
    );

describe('stops report', () => {
  it('groups by runs in reply order: a day that comes back opens a second group', () => {
    const report = buildStopsReport([
      stop('10/05/2025 08:00'),
      stop('10/05/2025 09:00'),
      stop('11/05/2025 07:00'),
      stop('10/05/2025 23:00'),
      stop('11/05/2025 08:00'),
    ]);
    // The builder compares a day with the open group only and never looks back. Days 10, 10, 11,
    // 10, 11 therefore give four groups of 2, 1, 1 and 1 entries instead of two groups, and the
    // reply order survives.
    expect(report.groups.map((g) => [g.date, g.displacementsAndStops.length])).toEqual([
      ['2025-05-10', 2],
      ['2025-05-11', 1],
      ['2025-05-10', 1],
      ['2025-05-11', 1],
    ]);
  });

  // Each case gives the two raw texts and the points expected from them. In the second one the ","
  // is swapped for the origin text before reading, so both points come out equal.
  it.each<[string, Record<string, unknown>, { origin: object; destination: object }]>([
    [
      'a displacement has both points, latitude before longitude',
      { latitude: '-16.6799,-49.2551', longitude: '-16.7065,-49.276' },
      {
        origin: { latitude: -16.6799, longitude: -49.2551 },
        destination: { latitude: -16.7065, longitude: -49.276 },
      },
    ],
    [
      'a "," destination is the origin',
      { latitude: '-16.6799,-49.2551', longitude: ',' },
      {
        origin: { latitude: -16.6799, longitude: -49.2551 },
        destination: { latitude: -16.6799, longitude: -49.2551 },
      },
    ],
    [
      'blanks around the numbers are read',
      { latitude: ' -16.5 , -49 ', longitude: '-16,-49.5' },
      {
        origin: { latitude: -16.5, longitude: -49 },
        destination: { latitude: -16, longitude: -49.5 },
      },
    ],
  ])('%s', (_case, fields, points) => {
    const [entry] = buildStopsReport([stop('10/05/2025 08:00', fields)]).groups[0]
      .displacementsAndStops;
    // Only `origin` and `destination` are compared here; the entry's other fields may hold
    // anything.
    expect(entry).toEqual(expect.objectContaining(points));
  });

  it('a "," destination is replaced by the origin text on the stored entry', () => {
    // The destination stays at the helper's ",", so the stored `longitude` must become the full
    // origin text, not just the point built from it.
    const entry = buildStopsReport([stop('10/05/2025 08:00', { latitude: '-16,-49' })]).groups[0]
      .displacementsAndStops[0];
    expect(entry.longitude).toBe('-16,-49');
  });

  it('keeps every field of the entry as received and leaves the reply untouched', () => {
    const received = stop('10/05/2025 08:00', { extra: { a: 1 }, distancia: '1.5' });
    // The clone is taken before the build, so a change to the received entry, nested `extra`
    // included, would show in the last check. The builder writes the new destination text on its
    // own copy, which is why the kept entry has the origin text while the received one still has
    // ",".
    const copy = structuredClone(received);
    const entry = buildStopsReport([received]).groups[0].displacementsAndStops[0];
    expect(entry).toEqual(expect.objectContaining({ ...copy, longitude: '-16.68,-49.25' }));
    expect(received).toEqual(copy);
  });

  it('sums seconds and distances per group, reading distances as decimals', () => {
    const report = buildStopsReport([
      stop('10/05/2025 08:00', { tempo_segundos: 1800, distancia: '12.5' }),
      stop('10/05/2025 09:00', { tempo_segundos: 1799, distancia: 0.25 }),
      stop('10/05/2025 10:00', { tempo_segundos: '1', distancia: '' }),
      stop('10/05/2025 11:00', { tempo_segundos: null, distancia: 'x' }),
      stop('11/05/2025 07:00', { tempo_segundos: 60, distancia: '0.1' }),
      stop('11/05/2025 08:00', { tempo_segundos: 60, distancia: '0.2' }),
    ]);
    // In the first group 1800 + 1799 + 1 makes 3600 seconds, with the null counting as 0, and 12.5
    // + 0.25 makes 12.75. In the second, 0.1 + 0.2 is 0.30000000000000004 in binary and is rounded
    // back to one decimal. The totals start afresh with each group.
    expect(report.groups.map((g) => [g.seconds, g.totalDistance])).toEqual([
      [3600, 12.75],
      [120, 0.3],
    ]);
  });

  // The total is rounded after each addition to the most decimals seen so far in the group. For
  // '1.005', 2.1 and '3' that stays at three, giving 1.005, then 3.105, then 6.105; taking the
  // decimals of the latest term instead would lose the 5 at the end.
  it.each([
    [['0.1', '0.2'], 0.3],
    [[5.12, 5.06, 41], 51.18],
    [['1.005', 2.1, '3'], 6.105],
    [[1, 2], 3],
  ])('keeps the decimals of the distances it adds: %j gives %s', (distances, total) => {
    // The index becomes the hour, so all the distances fall on one day and end up in a single
    // group.
    const report = buildStopsReport(
      distances.map((distancia, i) => stop(`10/05/2025 0${i}:00`, { distancia })),
    );
    expect(report.groups[0].totalDistance).toBe(total);
  });

  it('writes one row of eleven cells per entry, numbered over the whole reply', async () => {
    const report = buildStopsReport([
      stop('10/05/2025 08:00'),
      stop('11/05/2025 08:00', {
        tipo: 'Deslocamento',
        data_termino: '11/05/2025 08:35',
        endereco_inicio: 'Av. Goiás, 100',
        endereco_final: 'Av. T-63, 1350',
        tempo_total: '00:35:00',
        odometro_inicio: '15230.4',
        odometro_final: 15242.9,
        distancia: '12.5',
        velocidade_maxima: 62,
      }),
    ]);
    // The second entry opens a new day, yet its number is 2, because numbering does not restart
    // with a group. Numbers sent as text, such as '15230.4', appear in the cell as they came.
    expect(await rowsOf(report)).toBe(
      '<tr><th>1</th><th>Parada</th><th>10/05/2025 08:00</th><th>10/05/2025 08:00</th>' +
        '<th>Rua 9, 1203</th><th>Rua 9, 1203</th><th>00:10:00</th><th>100</th><th>100</th>' +
        '<th>0</th><th>0</th></tr>' +
        '<tr><th>2</th><th>Deslocamento</th><th>11/05/2025 08:00</th><th>11/05/2025 08:35</th>' +
        '<th>Av. Goiás, 100</th><th>Av. T-63, 1350</th><th>00:35:00</th><th>15230.4</th>' +
        '<th>15242.9</th><th>12.5</th><th>62</th></tr>',
    );
  });

  it('escapes server text in every cell', async () => {
    const hostile = `<img src=x onerror="alert('x')"> & co`;
    const report = buildStopsReport([
      stop('10/05/2025 08:00', { tipo: hostile, endereco_final: hostile, tempo_total: hostile }),
    ]);
    // The row markup has no attributes and so no quotes of its own; any quote found here would
    // have come from the entry unescaped.
    expect(await rowsOf(report)).not.toMatch(/<img|"|'/);
    const cells = cellsOf(await rowsOf(report))[0];
    const escaped = '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt; &amp; co';
    // Cells 1, 5 and 6 hold `tipo`, `endereco_final` and `tempo_total`, since cell 0 is the
    // sequence number.
    expect([cells[1], cells[5], cells[6]]).toEqual([escaped, escaped, escaped]);
  });

  // Anything that is not an array ends the build at once with an empty report, not an error; an
  // empty array runs the loop zero times and gives the same.
  it.each<[string, unknown]>([
    ['no list', undefined],
    ['null', null],
    ['an object', { a: 1 }],
    ['an empty list', []],
  ])('%s gives no groups', (_case, aData) => {
    expect(buildStopsReport(aData)).toEqual({ groups: [] });
  });

  // None of these can be given a day. A list is dropped whole, even though the one here holds a
  // valid stop, since the builder does not look inside it. 31/04 has the right form but April ends
  // on the 30th, and '1/5/2025' has 8 characters where the day needs 10.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a text', 'Parada'],
    ['a list', [stop('10/05/2025 08:00')]],
    ['no start date', stop('10/05/2025', { data_inicio: undefined })],
    ['a start date that is a number', stop('', { data_inicio: 20250510 })],
    ['a start date in another form', stop('2025-05-10 08:00')],
    ['a start date that is no calendar day', stop('31/04/2025 08:00')],
    ['a start date too short', stop('1/5/2025')],
  ])('leaves out %s and keeps the entries around it', async (_case, junk) => {
    const report = buildStopsReport([
      stop('10/05/2025 08:00', { tipo: 'first' }),
      junk,
      stop('10/05/2025 09:00', { tipo: 'second' }),
    ]);
    // The junk sits between two entries of one day and must not close the open group, or the
    // second entry would start another.
    expect(report.groups).toHaveLength(1);
    expect(report.groups[0].displacementsAndStops.map((e) => e.tipo)).toEqual(['first', 'second']);
    // Numbers are given to kept entries only, so what was left out makes no gap: the second entry
    // is 2, not 3.
    expect(cellsOf(await rowsOf(report)).map((cells) => cells.slice(0, 2))).toEqual([
      ['1', 'first'],
      ['2', 'second'],
    ]);
  });
  // The last two columns are the expected origin and destination. Where a case sets just
  // `latitude`, the destination is still "," and repeats the origin, so one unreadable text costs
  // both points. In the first case the destination is read although the origin is missing: the two
  // points stand or fall separately.
  it.each<[string, Record<string, unknown>, object | undefined, object | undefined]>([
    ['no origin', { latitude: null, longitude: '-16.7,-49.3' }, undefined, { latitude: -16.7 }],
    ['an origin of one number', { latitude: '-16.68' }, undefined, undefined],
    ['an origin of three numbers', { latitude: '-16,-49,3' }, undefined, undefined],
    ['an origin off the globe', { latitude: '-96.68,-49.25' }, undefined, undefined],
    ['a "," origin', { latitude: ',', longitude: ',' }, undefined, undefined],
    ['an unreadable destination', { longitude: 'a,b' }, { latitude: -16.68 }, undefined],
    ['no destination at all', { longitude: '' }, { latitude: -16.68 }, undefined],
  ])(
    'keeps an entry with %s in its day, totals and rows, without the point',
    async (_case, fields, origin, destination) => {
      const report = buildStopsReport([
        stop('10/05/2025 08:00', { tipo: 'first', tempo_segundos: 60, distancia: '1.5' }),
        stop('10/05/2025 08:30', { tipo: 'odd', tempo_segundos: 60, distancia: 2, ...fields }),
        stop('10/05/2025 09:00', { tipo: 'third', tempo_segundos: 60, distancia: '0.25' }),
      ]);
      expect(report.groups).toHaveLength(1);
      const [group] = report.groups;
      expect(group.displacementsAndStops.map((e) => e.tipo)).toEqual(['first', 'odd', 'third']);
      // The odd entry counts in full: 3 × 60 is 180 seconds, and 1.5 + 2 + 0.25 is 3.75. Leaving
      // it out would give 120 and 1.75.
      expect([group.seconds, group.totalDistance]).toEqual([180, 3.75]);
      const odd = group.displacementsAndStops[1];
      // `toEqual` treats an undefined member like an absent one, so this holds when the builder
      // never sets the missing point.
      expect({ origin: odd.origin, destination: odd.destination }).toEqual({
        origin: pointLike(origin),
        destination: pointLike(destination),
      });
      expect(cellsOf(await rowsOf(report)).map((cells) => cells.slice(0, 2))).toEqual([
        ['1', 'first'],
        ['2', 'odd'],
        ['3', 'third'],
      ]);
    },
  );

  it('a day of four stops with one unreadable point counts and numbers all four', async () => {
    const report = buildStopsReport([
      stop('10/05/2025 07:00'),
      stop('10/05/2025 08:00', { latitude: 'sem sinal' }),
      stop('10/05/2025 09:00'),
      stop('10/05/2025 10:00'),
    ]);
    // 'sem sinal' has no comma and gives no point, but the date alone decides whether a stop is
    // kept.
    expect(report.groups[0].displacementsAndStops).toHaveLength(4);
    expect(cellsOf(await rowsOf(report)).map((cells) => cells[0])).toEqual(['1', '2', '3', '4']);
  });
});

describe('positions report', () => {
  it('groups by runs, with one (longitude, latitude) pair per position read as numbers', () => {
    const report = buildPositionsReport([
      position('2025-05-10 08:00:00', { latitude: '-16.5', longitude: '-49.25' }),
      position('2025-05-10 08:01:00', { latitude: -16.6, longitude: -49.3 }),
      position('2025-05-11 00:00:10', { latitude: '0', longitude: '0' }),
      position('2025-05-10 23:59:59', { latitude: '-16.7', longitude: '-49.4' }),
    ]);
    // Pairs are longitude first, the reverse of the order in a stop's text. The position at '0',
    // '0' must stay on the track: zero is a valid coordinate, and testing for truthiness would
    // lose it.
    expect(report.groups.map((g) => [g.date, g.coordinates])).toEqual([
      [
        '2025-05-10',
        [
          [-49.25, -16.5],
          [-49.3, -16.6],
        ],
      ],
      ['2025-05-11', [[0, 0]]],
      ['2025-05-10', [[-49.4, -16.7]]],
    ]);
  });

  it('keeps the positions themselves, in reply order', () => {
    const first = position('2025-05-10 08:00:00');
    const second = position('2025-05-10 09:00:00', { extra: 'kept' });
    const [group] = buildPositionsReport([first, second]).groups;
    // `toBe` asks for the very same object. Nothing is added to a position, so it is stored
    // without the copy that a stop needs; a change made to a stored position therefore changes the
    // reply as well.
    expect(group.data[0]).toBe(first);
    expect(group.data[1]).toBe(second);
  });

  // The rule follows truthiness, not the numeric value: the text '0' counts as set and -1 counts
  // as well.
  it.each<[string, unknown, 0 | 1]>([
    ['true', true, 1],
    ['false', false, 0],
    ['1', 1, 1],
    ['-1', -1, 1],
    ['0', 0, 0],
    ['a non-empty text, even "0"', '0', 1],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['absent', undefined, 0],
  ])('counts a flag of %s as %s', (_case, value, expected) => {
    // The second position has all three flags at 0, so each count is exactly what the first one
    // added.
    const [group] = buildPositionsReport([
      position('2025-05-10 08:00:00', { ignicao: value, modo_sleep: value, sinal_gps: value }),
      position('2025-05-10 08:01:00', { ignicao: 0, modo_sleep: 0, sinal_gps: 0 }),
    ]).groups;
    expect([group.ignition, group.sleep, group.gps]).toEqual([expected, expected, expected]);
  });

  it('counts each flag on its own', () => {
    const [group] = buildPositionsReport([
      position('2025-05-10 08:00:00', { ignicao: 1, modo_sleep: 0, sinal_gps: 0 }),
      position('2025-05-10 08:01:00', { ignicao: 1, modo_sleep: 1, sinal_gps: 0 }),
      position('2025-05-10 08:02:00', { ignicao: 1, modo_sleep: 1, sinal_gps: 1 }),
      position('2025-05-10 08:03:00', { ignicao: 0, modo_sleep: 0, sinal_gps: 0, conexao_gprs: 0 }),
    ]).groups;
    // Three different totals make a mix-up between counters visible. `conexao_gprs` is 0 in the
    // last position and has no counter in the group.
    expect([group.ignition, group.sleep, group.gps]).toEqual([3, 2, 1]);
  });

  it('writes one row of nine cells per position, numbered over the whole reply', async () => {
    const report = buildPositionsReport([
      position('2025-05-10 08:00:00'),
      position('2025-05-11 08:00:00', {
        eqpt_serial: 'ST310U-884120',
        dh_gps: '2025-05-11 07:59:58',
        endereco_proximo: 'Av. T-63, 1350 - Setor Bueno',
        velocidade: '43',
        odometro: 15230.4,
        horimetro: '1820.5',
        latitude: -16.7065,
        longitude: '-49.276',
      }),
    ]);
    // The time cell shows `dh_gps`, 07:59:58 in the second row, although the day was taken from
    // `dh_comunicacao`, 08:00:00.
    expect(cellsOf(await rowsOf(report))).toEqual([
      ['1', 'SN1', '2025-05-10 08:00:00', 'Av. Goiás, 100', '40', '1000', '10', '-16.68', '-49.25'],
      [
        '2',
        'ST310U-884120',
        '2025-05-11 07:59:58',
        'Av. T-63, 1350 - Setor Bueno',
        '43',
        '15230.4',
        '1820.5',
        '-16.7065',
        '-49.276',
      ],
    ]);
    // `cellsOf` strips the outer tags, so the raw text is checked here for its opening and closing
    // markup.
    expect((await rowsOf(report)).startsWith('<tr><th>1</th><th>SN1</th>')).toBe(true);
    expect((await rowsOf(report)).endsWith('<th>-16.7065</th><th>-49.276</th></tr>')).toBe(true);
  });

  // The builder pauses after every 512 elements, and the one-pass build must run straight on
  // through each pause. With 1023 positions it pauses once, with 1024 twice, and none may be lost
  // or repeated there.
  it.each([1023, 1024, 1025, 2049, 5000])(
    'a reply of %s positions keeps every row once, in order',
    async (length) => {
      // A new day starts every 1500 positions, so 5000 of them span four groups, days 10 to 13,
      // and the numbering has to run on across them.
      const reply = Array.from({ length }, (_, i) =>
        position(`2025-05-${10 + Math.floor(i / 1500)} 08:00:00`, { eqpt_serial: `S${i}` }),
      );
      const cells = cellsOf(await rowsOf(buildPositionsReport(reply)));
      expect(cells.map((row) => row[0])).toEqual(reply.map((_, i) => String(i + 1)));
      expect(cells.map((row) => row[1])).toEqual(reply.map((p) => p.eqpt_serial));
    },
  );

  it('escapes server text in every cell', async () => {
    const report = buildPositionsReport([
      position('2025-05-10 08:00:00', {
        eqpt_serial: '<b>',
        endereco_proximo: `Rua D'Abadia & "Cia" </th></tr><script>`,
      }),
    ]);
    const cells = cellsOf(await rowsOf(report))[0];
    // The address contains closing cell and row tags. Left unescaped they would end the row early
    // and the count of nine would fail.
    expect(cells).toHaveLength(9);
    expect(cells[1]).toBe('&lt;b&gt;');
    expect(cells[3]).toBe(
      'Rua D&#39;Abadia &amp; &quot;Cia&quot; &lt;/th&gt;&lt;/tr&gt;&lt;script&gt;',
    );
  });

  // The text '[]' is not parsed as JSON; only a real array is read.
  it.each<[string, unknown]>([
    ['no list', undefined],
    ['a text', '[]'],
    ['an empty list', []],
  ])('%s gives no groups', (_case, aData) => {
    expect(buildPositionsReport(aData)).toEqual({ groups: [] });
  });

  // Positions need the year first, so the form that stops use is refused here. 2025 is no leap
  // year, which makes 29 February a day that does not exist.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 0],
    ['a boolean', true],
    ['a list', []],
    ['no communication date', position('', { dh_comunicacao: null })],
    ['a date in another form', position('10/05/2025 08:00')],
    ['a date that is no calendar day', position('2025-02-29 08:00:00')],
  ])('leaves out %s and keeps the positions around it', async (_case, junk) => {
    const report = buildPositionsReport([
      position('2025-05-10 08:00:00', { eqpt_serial: 'first' }),
      junk,
      position('2025-05-10 08:02:00', { eqpt_serial: 'second' }),
    ]);
    expect(report.groups).toHaveLength(1);
    expect(report.groups[0].data.map((p) => p.eqpt_serial)).toEqual(['first', 'second']);
    // The track must hold the two kept positions and no pair for the junk.
    expect(report.groups[0].coordinates).toHaveLength(2);
    expect(cellsOf(await rowsOf(report)).map((cells) => cells.slice(0, 2))).toEqual([
      ['1', 'first'],
      ['2', 'second'],
    ]);
  });
  // '-16,68' is not a number because of its decimal comma, and 200 lies beyond the limit of 180.
  // One bad half is enough to drop the whole pair.
  it.each<[string, Record<string, unknown>]>([
    ['no latitude', { latitude: undefined }],
    ['an empty longitude', { longitude: '' }],
    ['a latitude that is no number', { latitude: '-16,68' }],
    ['a longitude off the globe', { longitude: 200 }],
  ])(
    'keeps a position with %s in its day, counts and rows, off the track only',
    async (_case, fields) => {
      const report = buildPositionsReport([
        position('2025-05-10 08:00:00', { eqpt_serial: 'first', latitude: '-16.5' }),
        position('2025-05-10 08:01:00', { eqpt_serial: 'odd', ...fields }),
        position('2025-05-10 08:02:00', { eqpt_serial: 'third', latitude: '-16.7' }),
      ]);
      expect(report.groups).toHaveLength(1);
      const [group] = report.groups;
      expect(group.data.map((p) => p.eqpt_serial)).toEqual(['first', 'odd', 'third']);
      // All three positions have the default ignition and GPS flags of 1, so a count of 3 shows
      // that the one without a point is included.
      expect([group.ignition, group.gps]).toEqual([3, 3]);
      // The first and third positions have latitudes of their own, so the track shows which one is
      // missing: it goes straight from -16.5 to -16.7.
      expect(group.coordinates).toEqual([
        [-49.25, -16.5],
        [-49.25, -16.7],
      ]);
      expect(cellsOf(await rowsOf(report)).map((cells) => cells.slice(0, 2))).toEqual([
        ['1', 'first'],
        ['2', 'odd'],
        ['3', 'third'],
      ]);
    },
  );
});

// In the stops list the day changes with each index and every seventh element is null, so each
// kept entry opens a group.
describe('reports built in slices', () => {
  // Past several thousand entries the sliced build hands the page several turns.
  const stops = Array.from({ length: 5000 }, (_, i) =>
    i % 7 === 3
      ? null
      : stop(`${String(10 + (i % 3)).padStart(2, '0')}/05/2025 08:00`, {
          tipo: `t${i}`,
          latitude: i % 11 === 0 ? 'x' : '-16.68,-49.25',
        }),
  );
  // Days change at 2000 and 4000, giving three long groups that stay open across pauses, and every
  // thirteenth position has no latitude.
  const positions = Array.from({ length: 5000 }, (_, i) =>
    position(`2025-05-${10 + Math.floor(i / 2000)} 08:00:00`, {
      eqpt_serial: `s${i}`,
      latitude: i % 13 === 0 ? null : '-16.68',
    }),
  );

  // The builds are wrapped in functions so that they run inside the test and not while the table
  // is set up.
  it.each([
    ['stops', () => buildStopsReportInSlices(stops), () => buildStopsReport(stops)],
    [
      'positions',
      () => buildPositionsReportInSlices(positions),
      () => buildPositionsReport(positions),
    ],
  ] as const)('give the %s report built in one pass', async (_case, sliced, whole) => {
    // Both ways drive the same generator over the same input. How often the sliced one really
    // waits depends on the clock, so the test compares results and not the number of turns.
    expect(await sliced()).toEqual(whole());
  });
});

describe('stops point text', () => {
  // The limits 90 and 180 are themselves allowed. '1e400' overflows to Infinity and is refused,
  // and a bare number is refused because a point needs text with exactly one comma.
  it.each<[unknown, object | undefined]>([
    ['-16.68,-49.25', { latitude: -16.68, longitude: -49.25 }],
    ['90,180', { latitude: 90, longitude: 180 }],
    ['0,0', { latitude: 0, longitude: 0 }],
    [',', undefined],
    ['-16.68,', undefined],
    [',-49.25', undefined],
    ['-16.68;-49.25', undefined],
    ['1e400,0', undefined],
    [-16.68, undefined],
  ])('%p reads as %p', (text, expected) => {
    expect(pointOf(text)).toEqual(expected);
  });
});
