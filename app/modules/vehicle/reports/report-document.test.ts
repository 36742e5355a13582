/**
 * @jest-environment jsdom
 */
import { URL as NodeUrl } from 'node:url';
import { settings } from '@/shared/config/settings';
import { generateHtml } from './report-document';

// The build's own addresses: the logo base and the host of the web font (the demo host by default).
const LOGO_BASE = settings.reportLogoBaseUrl;
/**
 * The origin leaves out the path and query, as `originOf` does in the code under test. The policy
 * test expects this one value in both `style-src` and `font-src`, though `contentPolicy` takes the
 * second from `webFontFilesUrl`, so the two settings must share an origin.
 */
const FONT_ORIGIN = new NodeUrl(settings.webFontUrl).origin;

/**
 * The fourth cell holds character references, so a test can tell rows passed through untouched
 * from rows escaped a second time.
 */
const ROWS = '<tr><th>1</th><th>Parada</th><th>01/03/2026 08:00</th><th>Rua &lt;A&gt;</th></tr>';

/**
 * The empty logo path leaves the logo address equal to the base, and the empty entity name leaves
 * its label bare. Overrides use `??`, so `rows: ''` stays empty instead of falling back to `ROWS`.
 */
function documentOf(overrides: Partial<Record<'rows' | 'type' | 'plate', string>> = {}) {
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
  // Both forms are needed: the string shows the exact escaping, the parsed page what a reader
  // would see. `DOMParser` runs no scripts, so hostile plates can be parsed here.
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
    expect(textsOf(page, 'thead th')).toEqual(headings);
  });

  it('writes the header band from the period, the empty entity and the plate', () => {
    const { page } = documentOf();
    // Text content is not trimmed, so the empty entity still leaves the space after its colon.
    expect(textsOf(page, '.information > *')).toEqual([
      'Período: 01/03/2026 08:00 à 05/03/2026 18:30',
      'Entidade: ',
      'Placa: ABC1D23',
    ]);
    // The attribute is read as written; the `src` property would give a resolved address instead.
    expect(page.querySelector('img.logo')?.getAttribute('src')).toBe(LOGO_BASE);
    expect(page.documentElement.lang).toBe('en');
    expect(page.title).toBe('Document');
  });

  it('inserts the rows as they are, already escaped by the report building', () => {
    const { html, page } = documentOf();
    expect(html).toContain(`<tbody>${ROWS}</tbody>`);
    // Parsing undoes one level of escaping: `&lt;A&gt;` reads `<A>`. Rows escaped again would read
    // `&lt;A&gt;` here.
    expect(textsOf(page, 'tbody th')[3]).toBe('Rua <A>');
  });

  it('keeps the header and the table head with no rows stored', () => {
    const { page } = documentOf({ rows: '' });
    // Eleven is the number of stops headings, since `documentOf` falls back to that type.
    expect(page.querySelectorAll('thead th')).toHaveLength(11);
    expect(page.querySelectorAll('tbody tr')).toHaveLength(0);
  });

  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a closing tag', '</span></div><script>alert(1)</script>'],
    ['quotes', `"'><b>`],
  ])('shows a plate holding %s as text', (_, plate) => {
    const { page } = documentOf({ plate });
    // An unescaped `</span>` would end the plate's element early and cut this text to `Placa: `.
    expect(textsOf(page, '.information > *')[2]).toBe(`Placa: ${plate}`);
    // The image check is limited to the band because the page has a logo image of its own outside
    // it.
    expect(page.querySelector('script, b, .information img')).toBeNull();
  });

  it('allows the logo and the web font only, and no script', () => {
    const { page } = documentOf();
    const policy = page
      .querySelector('meta[http-equiv="Content-Security-Policy"]')
      ?.getAttribute('content');
    // Each directive becomes a key with its list of sources, so their order is free but a missing
    // or extra one fails. With no policy at all the result is one empty key, which fails too.
    const directives = Object.fromEntries(
      (policy ?? '').split(';').map((part) => {
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources];
      }),
    );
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
