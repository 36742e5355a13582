/**
 * @jest-environment jsdom
 */
import { URL as NodeUrl } from 'node:url';
import { settings } from '@/shared/config/settings';
import { decimalText } from '@/shared/map/coordinates';
import { cellText, generateHtml, numberText } from './report-document';

// The build's own addresses: the logo base and the host of the web font (the demo host by default).
const LOGO_BASE = settings.reportLogoBaseUrl;
/**
 * Keeps scheme, host and port and drops the path. It is worked out with Node's URL class,
 * independently of the regular expression in `originOf` that it checks.
 */
const FONT_ORIGIN = new NodeUrl(settings.webFontUrl).origin;

/**
 * Already escaped, as `generateHtml` expects of its rows.
 */
const ROWS = '<tr><th>1</th><th>Parada</th><th>01/03/2026 08:00</th><th>Rua &lt;A&gt;</th></tr>';

function documentOf(overrides: Partial<Record<'rows' | 'type' | 'plate', string>> = {}) {
  // `??` falls back only on null or undefined, so an empty text given as an override is kept. The
  // raw text serves to check escaping, and the parsed page shows what a browser would make of it.
  const html = generateHtml(
    overrides.rows ?? ROWS,
    overrides.type ?? 'displacementsAndStops',
    '01/03/2026',
    '05/03/2026',
    '08:00',
    '18:30',
    '',
    overrides.plate ?? 'ABC1D23',
    '',
  );
  return { html, page: new DOMParser().parseFromString(html, 'text/html') };
}

const textsOf = (page: Document, selector: string) =>
  Array.from(page.querySelectorAll(selector), (element) => element.textContent);

describe('report document', () => {
  it.each([
    [
      'positions',
      'Relatório de posições',
      [
        'Nº',
        'Equipamento',
        'Data GPS',
        'Localização',
        'Velocidade',
        'Odômetro',
        'Horímetro',
        'Latitude',
        'Longitude',
      ],
    ],
    [
      'displacementsAndStops',
      'Relatório de trajetos',
      [
        'Nº',
        'Tipo',
        'Data Início',
        'Data Final',
        'Endereço Inicial',
        'Endereço Final',
        'Tempo',
        'Odôm. Inicial',
        'Odôm. Final',
        'Distância',
        'Vel.Max',
      ],
    ],
  ])('type %s: title %s and its column headings in order', (type, title, headings) => {
    const { page } = documentOf({ type });
    expect(page.querySelector('.title')?.textContent).toBe(title);
    // Compares the whole list, so a missing, extra or moved column fails: 9 for positions, 11 for
    // stops.
    expect(textsOf(page, 'thead th')).toEqual(headings);
  });

  it('writes the header band from the period, the empty entity and the plate', () => {
    const { page } = documentOf();
    expect(textsOf(page, '.information > *')).toEqual([
      'Período: 01/03/2026 08:00 à 05/03/2026 18:30',
      'Entidade: ',
      'Placa: ABC1D23',
    ]);
    // `getAttribute` gives the address as written, while the `src` property would give it resolved
    // by the DOM.
    expect(page.querySelector('img.logo')?.getAttribute('src')).toBe(LOGO_BASE);
    expect(page.documentElement.lang).toBe('pt-BR');
    expect(page.title).toBe('Document');
  });

  it('inserts the rows as they are, already escaped by the report building', () => {
    const { html, page } = documentOf();
    // A second escaping would turn `&lt;` into `&amp;lt;` and fail here; the parsed cell below
    // shows the text decoded once.
    expect(html).toContain(`<tbody>${ROWS}</tbody>`);
    expect(textsOf(page, 'tbody th')[3]).toBe('Rua <A>');
  });

  it('keeps the header and the table head with no rows stored', () => {
    const { page } = documentOf({ rows: '' });
    // 11 is the number of stops columns, the default type of `documentOf`.
    expect(page.querySelectorAll('thead th')).toHaveLength(11);
    expect(page.querySelectorAll('tbody tr')).toHaveLength(0);
  });

  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a closing tag', '</span></div><script>alert(1)</script>'],
    ['quotes', `"'><b>`],
  ])('shows a plate holding %s as text', (_, plate) => {
    const { page } = documentOf({ plate });
    // Escaping and parsing must cancel out: `"'><b>` is written as `&quot;&#39;&gt;&lt;b&gt;` and
    // read back unchanged.
    expect(textsOf(page, '.information > *')[2]).toBe(`Placa: ${plate}`);
    // No element may arise from the plate. The image check is limited to the header band's text
    // because the logo is an image as well.
    expect(page.querySelector('script, b, .information img')).toBeNull();
  });

  it('allows the logo and the web font only, and no script', () => {
    const { page } = documentOf();
    const policy = page
      .querySelector('meta[http-equiv="Content-Security-Policy"]')
      ?.getAttribute('content');
    // Turns the policy into a map from directive to sources, so the order of directives does not
    // matter but an extra one fails.
    const directives = Object.fromEntries(
      (policy ?? '').split(';').map((part) => {
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    // The font origin is expected twice, though `generateHtml` takes `font-src` from
    // `webFontFilesUrl` and `style-src` from `webFontUrl`: both settings must share an origin for
    // this to hold.
    expect(directives).toEqual({
      'default-src': ["'none'"],
      'img-src': [LOGO_BASE],
      'style-src': ["'unsafe-inline'", FONT_ORIGIN],
      'font-src': [FONT_ORIGIN],
      'script-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    // A policy after the stylesheet link would not govern it.
    expect(page.head.firstElementChild?.nextElementSibling?.getAttribute('http-equiv')).toBe(
      'Content-Security-Policy',
    );
  });
});

describe('cell text', () => {
  // `&amp;` is escaped again, since the input counts as plain text. -0.0000001 and 1e21 are
  // numbers that `String` writes with an exponent, and objects and lists give an empty cell.
  it.each<[unknown, string]>([
    ['&', '&amp;'],
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
    ['&amp;', '&amp;amp;'],
    ['plain text, acentuação', 'plain text, acentuação'],
    [12.5, '12.5'],
    [0, '0'],
    [-0.0000001, '-0.0000001'],
    [1e21, '1000000000000000000000'],
    [true, 'true'],
    [false, 'false'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ a: '<' }, ''],
    [['<'], ''],
  ])('%p is written %p', (value, expected) => {
    expect(cellText(value)).toBe(expected);
  });
});

describe('number cells', () => {
  // A seeded sweep over the kinds of numbers that units send: coordinates, meters and speeds.
  function* numbers() {
    let seed = 12345;
    // `Math.imul` and `>>> 0` keep the seed an unsigned 32-bit integer, so the quotient lies from
    // 0 up to but not including 1, and each run yields the same sequence.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    for (let i = 0; i < 20_000; i++) {
      yield Number((-90 + next() * 180).toFixed(6));
      yield Number((next() * 200_000).toFixed(1));
      yield Number((next() * 10).toFixed(Math.floor(next() * 7)));
      // The exponent runs from -12 to 17, so some values are tiny enough for `String` to use an
      // exponent, which sends them through `decimalText`.
      yield (next() - 0.5) * 10 ** Math.floor(next() * 30 - 12);
    }
  }

  it('writes every number as its shortest decimal form', () => {
    // Collects each failing pair instead of stopping at the first, so a failure shows the pattern.
    const wrong: [number, string][] = [];
    for (const value of numbers()) {
      const text = numberText(value);
      // The text must read back as the same number, hold no exponent and agree with `decimalText`,
      // which checks the shortcut through `String`.
      if (Number(text) !== value || /e/.test(text) || text !== decimalText(value))
        wrong.push([value, text]);
    }
    expect(wrong).toEqual([]);
  });

  // 0.000001 is the smallest power of ten that `String` writes without an exponent. Of these rows
  // only 1e21 ("1e+21") takes the `decimalText` branch, a size the sweep never reaches.
  it.each<[number, string]>([
    [0, '0'],
    [-0, '0'],
    [-16.6799, '-16.6799'],
    [-49.2551, '-49.2551'],
    [0.1, '0.1'],
    [0.000001, '0.000001'],
    [0.0000015, '0.0000015'],
    [1.0000005, '1.0000005'],
    [999999999.999999, '999999999.999999'],
    [1e9, '1000000000'],
    [123456789.123, '123456789.123'],
    [2 ** 31, '2147483648'],
    [-(2 ** 31), '-2147483648'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
  ])('%p is written %p', (value, expected) => {
    expect(numberText(value)).toBe(expected);
  });
});
