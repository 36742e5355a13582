// One table of the figures that have goals, from bench/results/*.json: each figure at 1× and 4×,
// before (BENCH_BEFORE) and after, beside its goal. Printed by `npm run bench` after the runs.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The contents of one results file: figure name to number, or to text such as the commit. The type
 * is only asserted on the parsed JSON, so `num` tests each value again before it is used as a
 * number.
 */
type Figures = Record<string, number | string>;
const RESULTS = join(__dirname, 'results');

/**
 * A results file that does not exist gives undefined, which ends as "not measured" in the table,
 * so the summary works after a partial run. Text that is not valid JSON throws and stops it.
 * Nothing is cached: each call reads and parses the file again.
 */
function load(name: string): Figures | undefined {
  const file = join(RESULTS, `${name}.json`);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Figures) : undefined;
}

/**
 * One line of the table. `goal` is only the text printed; the test is `meets`, so a changed limit
 * has to be changed in both.
 */
interface Row {
  figure: string;
  goal: string;
  /**
   * The columns to fill, 1 and 4 being the two the table has; a rate left out here gives an empty
   * cell instead of "not measured".
   */
  rates: number[];
  /** The figure of a build at a rate, from that build's results; undefined when not measured. */
  value: (label: string, x: string) => number | undefined;
  /** Whether a value meets the goal (with the build's figures at hand). */
  meets: (value: number, label: string, x: string) => boolean;
}

/**
 * The key must equal, character for character, the name the benchmark wrote. A figure renamed
 * there raises no error here: it turns into undefined, as does a text value or a missing file.
 */
const num = (figures: Figures | undefined, key: string): number | undefined => {
  const value = figures?.[key];
  return typeof value === 'number' ? value : undefined;
};
/** The figure whose name starts so (its name also says how many rounds it took). */
const numStarting = (figures: Figures | undefined, start: string): number | undefined => {
  // The first match in the file's own order wins, so the start must be long enough to fit one
  // figure only. It includes the rate, which keeps 1x and 4x apart.
  const key = Object.keys(figures ?? {}).find((name) => name.startsWith(start));
  return key === undefined ? undefined : num(figures, key);
};
/**
 * These three take a build's label: `fleet('after')` reads fleet-after.json.
 */
const fleet = (label: string) => load(`fleet-${label}`);
const reports = (label: string) => load(`reports-web-${label}`);
const pdf = (label: string) => load(`pdf-export-web-${label}`);
/**
 * Part of the names looked up as well as of the titles shown: with another number here the PDF
 * rows look for other keys, so it has to match the row count the benchmark ran with.
 */
const PDF_ROWS = 10000;
const FLEET = 5000;

/**
 * The closures run only when `cell` asks for a value. They get the rate as '1x' or '4x', the form
 * the benchmarks put at the start of a figure's name.
 */
const rows: Row[] = [
  {
    figure: `PDF export of ${PDF_ROWS} rows: longest main-thread task (ms)`,
    goal: '≤ 100 ms at 1×, ≤ 200 ms at 4×',
    rates: [1, 4],
    value: (label, x) =>
      num(
        pdf(label),
        `${x} ${PDF_ROWS} rows: longest main-thread task, tap -> document listed (ms)`,
      ),
    meets: (value, _label, x) => value <= (x === '1x' ? 100 : 200),
  },
  {
    figure: `PDF export of ${PDF_ROWS} rows: longest stand-still of the progress shown (ms)`,
    goal: '≤ 1000 ms',
    rates: [1, 4],
    value: (label, x) =>
      num(
        pdf(label),
        `${x} ${PDF_ROWS} rows: longest stand-still of the progress shown, median ms`,
      ),
    meets: (value) => value <= 1000,
  },
  {
    figure: `PDF export of ${PDF_ROWS} rows: JS heap kept after three exports (MiB)`,
    goal: 'back to its level (≤ 10 MiB)',
    rates: [1, 4],
    value: (label, x) => num(pdf(label), `${x} ${PDF_ROWS} rows: JS heap kept after 3 exports MiB`),
    meets: (value) => value <= 10,
  },
  {
    figure: `PDF export of ${PDF_ROWS} rows: tap → document listed (ms)`,
    goal: 'none',
    rates: [1, 4],
    value: (label, x) =>
      num(pdf(label), `${x} ${PDF_ROWS} rows: tap -> document listed, median ms`),
    meets: () => true,
  },
  {
    figure: '100,000-position reply → day list painted / JSON.parse of its text',
    goal: '≤ 1.5 at 1×',
    rates: [1, 4],
    value: (label, x) => num(reports(label), `${x} reply -> day list painted / JSON.parse`),
    // A goal set for one rate lets the other pass whatever its value: the 4× figure is shown for
    // information and never marked.
    meets: (value, _label, x) => x !== '1x' || value <= 1.5,
  },
  {
    figure: 'longest main-thread task, reply → day list painted (ms)',
    goal: '≤ JSON.parse + 50 ms',
    rates: [1, 4],
    value: (label, x) =>
      num(reports(label), `${x} longest main-thread task, reply -> day list painted (ms)`),
    // The limit moves with the build and the rate: where JSON.parse took 120 ms, a task of up to
    // 170 ms passes. Without a parse figure the limit is 50 ms.
    meets: (value, label, x) =>
      value <=
      (num(reports(label), `${x} JSON.parse of the same reply text, same page, median ms`) ?? 0) +
        50,
  },
  {
    // Each run a reply of its own content, its write read back: a reply equal to the stored one
    // is rightly not written again, so a figure of the same reply over and over writes nothing.
    figure: 'longest main-thread task of the stored-copy write after that reply (ms)',
    goal: '≤ 50 ms at 1×',
    rates: [1, 4],
    value: (label, x) =>
      num(
        load(`report-write-${label}`),
        `${x} longest main-thread task, list drawn -> report stored (ms, median)`,
      ),
    meets: (value, _label, x) => x !== '1x' || value <= 50,
  },
  {
    figure: `first letter over ${FLEET} vehicles: main-thread time (ms)`,
    goal: '≤ 150 ms at 4×',
    rates: [1, 4],
    value: (label, x) =>
      num(
        fleet(label),
        `${x} first letter over ${FLEET} vehicles: main thread, key to list drawn (ms)`,
      ),
    meets: (value, _label, x) => x !== '4x' || value <= 150,
  },
  {
    figure: 'slowest input typing a plate (ms)',
    goal: '≤ 100 ms at 4×',
    rates: [1, 4],
    value: (label, x) => numStarting(fleet(label), `${x} slowest input typing a plate (ms, median`),
    meets: (value, _label, x) => x !== '4x' || value <= 100,
  },
  {
    figure: `first letter over ${FLEET} vehicles: the key's input to next paint (ms)`,
    goal: '≤ 100 ms at 4×',
    rates: [1, 4],
    value: (label, x) =>
      num(
        fleet(label),
        `${x} first letter over ${FLEET} vehicles: the key's input to next paint (ms)`,
      ),
    meets: (value, _label, x) => x !== '4x' || value <= 100,
  },
  ...['gesture at 12000 px/s', 'wheel 200 px per frame', 'wheel 860 px per frame'].flatMap<Row>(
    (name) => [
      {
        figure: `fling ${name}: median frame (ms)`,
        goal: name.startsWith('gesture') ? '≤ 33 ms at 4×' : 'none',
        rates: [1, 4],
        value: (label, x) => num(fleet(label), `${x} fling ${name}: median frame (ms)`),
        // Only the gesture fling has a goal; the two wheel flings are shown without being judged.
        meets: (value, _label, x) => !name.startsWith('gesture') || x !== '4x' || value <= 33,
      },
      {
        // Weighted by how long each frame stayed on screen: a long frame is a long blank.
        figure: `fling ${name}: blank list area over the fling's time (%)`,
        goal: name.startsWith('gesture') ? '≤ 10 % at 4×' : 'none',
        rates: [1, 4],
        value: (label, x) =>
          num(fleet(label), `${x} fling ${name}: blank list area, over the fling's time (%)`),
        meets: (value, _label, x) => !name.startsWith('gesture') || x !== '4x' || value <= 10,
      },
      {
        figure: `fling ${name}: 95th percentile frame (ms)`,
        goal: 'none',
        rates: [1, 4],
        value: (label, x) => num(fleet(label), `${x} fling ${name}: 95th percentile frame (ms)`),
        meets: () => true,
      },
    ],
  ),
  {
    figure: 'signed-in start to the cards, 20 MiB copy / empty copy',
    goal: '≤ 1.15 at 1× and 4×',
    rates: [1, 4],
    value: (label, x) => num(fleet(label), `${x} start ratio 20 MiB / empty`),
    meets: (value) => value <= 1.15,
  },
  {
    figure: 'signed-in start to the cards, 20 MiB report / empty (startup bench)',
    goal: '≤ 1.15 at 1× and 4×',
    rates: [1, 4],
    // The name has to stay the one startup.bench.ts writes, its "(goal at most 1.15)" included.
    // The value is a quotient of medians: 2300 ms against 2000 ms gives 1.15, which still passes.
    value: (label, x) => num(load(`startup-${label}`), `${x} ratio (goal at most 1.15)`),
    meets: (value) => value <= 1.15,
  },
  {
    figure: 'spreadsheet of 100,000 rows: longest main-thread task (ms)',
    goal: '≤ 50 ms at 1×',
    rates: [1, 4],
    value: (label, x) =>
      num(
        load(`csv-export-web-${label}`),
        `${x} 100000 rows: longest main-thread task, press -> outcome drawn, median ms`,
      ),
    meets: (value, _label, x) => x !== '1x' || value <= 50,
  },
  {
    figure: 'Android bytecode bundle (MiB; the blank Expo 56 app beside it)',
    goal: '≤ 5.0 MiB',
    rates: [1],
    // Both builds share one bundles file, so here the label is in the figure's name and not in the
    // file's.
    value: (label) => num(load('bundles'), `${label}: android bytecode bundle (MiB)`),
    meets: (value) => value <= 5,
  },
  {
    figure: 'web JavaScript fetched before the login screen (MiB)',
    goal: '≤ 1.0 MiB',
    rates: [1],
    value: (label) => num(fleet(label), 'web JavaScript fetched before the login screen (MiB)'),
    meets: (value) => value <= 1,
  },
  ...fleetMapRows(),
];

/**
 * Must stay a function declaration: `rows` calls it further up, and only a hoisted function can be
 * called there.
 */
function fleetMapRows(): Row[] {
  const figure = (label: string, key: string) => num(load(`fleet-map-${label}`), key);
  // `drawn` is worked out by hand from the formula in the goal and rounded up: 1.1 × 43 / 10 =
  // 4.73, so 5 s.
  const sizes = [
    { size: 43, drawn: 5 },
    { size: 500, drawn: 55 },
    { size: 5000, drawn: 550 },
  ];
  return [
    ...sizes.flatMap(({ size, drawn }) => [
      {
        figure: `fleet map, ${size} vehicles: whole fleet drawn (s)`,
        goal: `≤ ${drawn} s (1.1 × size / 10 a second)`,
        rates: [1],
        value: (label: string, x: string) =>
          figure(label, `${x} ${size} vehicles: whole fleet drawn (s)`),
        meets: (value: number) => value <= drawn,
      },
      {
        figure: `fleet map, ${size} vehicles: most reads sent within one second / at once`,
        goal: '≤ 10 / ≤ 4',
        rates: [1],
        value: (label: string, x: string) =>
          figure(label, `${x} ${size} vehicles: most requests sent within one second (page)`),
        // Two limits in one row, but the cell prints only the first count: 8 reads within a second
        // with 5 at once shows as "8.00 ✗".
        meets: (value: number, label: string, x: string) =>
          value <= 10 && (figure(label, `${x} ${size} vehicles: most requests at once`) ?? 0) <= 4,
      },
      {
        figure: `fleet map, ${size} vehicles: vehicles in view drawn (s)`,
        goal: '≤ 3 s',
        rates: [1],
        value: (label: string, x: string) =>
          figure(label, `${x} ${size} vehicles: vehicles in view drawn (s)`),
        meets: (value: number) => value <= 3,
      },
      {
        figure: `fleet map, ${size} vehicles: longest main-thread task while positions stream (ms)`,
        goal: '≤ 50 ms at 1×',
        rates: [1],
        value: (label: string, x: string) =>
          figure(
            label,
            `${x} ${size} vehicles: longest main-thread task while positions stream (ms)`,
          ),
        meets: (value: number) => value <= 50,
      },
    ]),
    {
      figure: 'fleet map: pan over 5,000 clustered vehicles, median frame (ms)',
      goal: '≤ 33 ms at 4×',
      rates: [4],
      value: (label, x) =>
        figure(label, `${x} pan over 5000 clustered vehicles: median frame (ms)`),
      meets: (value) => value <= 33.4,
    },
  ];
}

/**
 * One of these four results is enough to give a build its columns; the other files alone do not.
 * The order puts "before" to the left of "after".
 */
const labels = ['before', 'after'].filter(
  (label) =>
    fleet(label) || reports(label) || load(`csv-export-web-${label}`) || load(`fleet-map-${label}`),
);
/**
 * The goal is tested on the unrounded value, so 100.04 against a limit of 100 prints as "100.0 ✗".
 * Values under 10 keep two decimals, which the ratios near 1 need.
 */
const cell = (row: Row, label: string, x: string) => {
  const value = row.value(label, x);
  if (value === undefined) return 'not measured';
  return `${value.toFixed(value < 10 ? 2 : 1)}${row.meets(value, label, x) ? '' : ' ✗'}`;
};
/**
 * Rates outside, labels inside: before 1×, after 1×, before 4×, after 4×. The cells of each row
 * below are built by the same nesting, and must be, or values land under the wrong heading.
 */
const head = ['figure', 'goal', ...[1, 4].flatMap((rate) => labels.map((l) => `${l} ${rate}×`))];
const lines = [
  `| ${head.join(' | ')} |`,
  `| ${head.map(() => '---').join(' | ')} |`,
  ...rows.map(
    (row) =>
      `| ${[
        row.figure,
        row.goal,
        ...[1, 4].flatMap((rate) =>
          labels.map((label) => (row.rates.includes(rate) ? cell(row, label, `${rate}x`) : '')),
        ),
      ].join(' | ')} |`,
  ),
];
/**
 * The commit comes from the fleet results, or else from the reports; a build that has neither
 * shows "?".
 */
const commits = labels.map(
  (label) => `${label}: ${fleet(label)?.commit ?? reports(label)?.commit ?? '?'}`,
);
const bundles = load('bundles');
const notes = [
  `builds: ${commits.join(', ')}`,
  bundles
    ? `blank Expo 56 app: ${Number(bundles['blank Expo 56 app: android bytecode bundle (MiB)']).toFixed(2)} MiB; ` +
      `largest in the after bundle (KiB of source): ${bundles['after: largest in the android bundle (KiB of source)']}`
    : 'bundles not measured',
  '✗ marks a figure that misses its goal.',
];
/**
 * The empty line ends the Markdown table; without it the notes would be taken for further rows.
 */
const text = `${lines.join('\n')}\n\n${notes.join('\n')}\n`;
// Replaces the summary of the run before. The results folder must already exist, as writing does
// not create it.
writeFileSync(join(RESULTS, 'summary.md'), text);
process.stdout.write(`\n${text}`);
