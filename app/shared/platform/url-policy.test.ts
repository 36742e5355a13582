import { Linking } from 'react-native';
import { isAllowedUrl } from './url-policy';
import { openUrl } from './links';

// The phones read addresses with Expo's URL (whatwg-url-minimum), the browser with its own.
import { URL as PhoneUrl } from 'whatwg-url-minimum';

const ALLOWED = [
  'https://www.quintara.com.br/beneficios',
  'http://192.168.0.10:4000/x',
  'HTTPS://EXAMPLE.COM',
  'tel:6232345678',
  'tel:+55%2062%203234-5678',
  'telprompt://6232345678',
  'telprompt://(62) 3095-1100',
  'tel:0800 642 7070',
  'geo:-10.5,-50.5?q=-10.5,-50.5(Rua%20A)',
  'maps:-10.5,-50.5?q=-10.5,-50.5(Rua%20A)',
  'market://details?id=br.com.velora.app',
  'itms-apps://apps.apple.com/app/id1',
  'whatsapp://send?phone=5562999990000',
  'https://wa.me/5562999990000',
  'https://example.com/path?to=a@b',
  'https://example.com/#a@b',
];

const REFUSED: [url: string, reason: string][] = [
  ['https://wa.me@evil.host/', 'user name before the host'],
  ['https://user:pass@evil.host/x', 'user name and password'],
  ['HTTP://a@b/', 'user name, scheme in capitals'],
  ['https:\\\\wa.me@evil.host/', 'backslashes read as slashes'],
  ['https:wa.me@evil.host/', 'no slashes at all: the host still follows the @'],
  ['https:/\\wa.me@evil.host/', 'slash and backslash'],
  ['https:///wa.me@evil.host/', 'three slashes'],
  ['https://:secret@evil.host/', 'password alone'],
  ['market://wa.me@evil.host/details', 'user name on another allowed scheme'],
  ['tel:*21*6232345678#', 'service code: call forwarding'],
  ['tel:%2A%2306%23', 'service code, encoded'],
  ['tel:%2a%2306%23', 'service code, encoded in lower case'],
  ['tel:%252A%252306%2523', 'service code, encoded twice'],
  ['telprompt://#31#6232345678', 'service code on telprompt'],
  ['tel:6232345678%0A', 'encoded line break'],
  ['telprompt://wa.me@6232345678', 'user information on a dialler address'],
  ['tel:%E0%A4%A', 'broken encoding the dialer cannot read'],
  ['javascript:alert(1)', 'script scheme'],
  ['JavaScript:alert(1)', 'script scheme in mixed case'],
  [' javascript:alert(1)', 'leading blank the browser drops'],
  ['\tjava\nscript:alert(1)', 'control characters the browser drops'],
  ['data:text/html,<script>alert(1)</script>', 'data scheme'],
  ['file:///etc/passwd', 'local file'],
  ['intent://scan/#Intent;scheme=zxing;end', 'Android intent'],
  ['vbscript:msgbox', 'script scheme'],
  ['//evil.example/x', 'no scheme'],
  ['https://', 'no host'],
  ['', 'empty'],
];

describe.each([
  ['the browser', globalThis.URL],
  ['the phones', PhoneUrl as unknown as typeof URL],
])('the open-URL door, addresses read as %s reads them', (_, Parser) => {
  const original = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = Parser;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  it.each(ALLOWED)('lets %j through', (url) => {
    expect(isAllowedUrl(url)).toBe(true);
  });

  it.each(REFUSED)('refuses %j: %s', (url) => {
    expect(isAllowedUrl(url)).toBe(false);
  });
});

describe('the open-URL door', () => {
  test('a refused address never reaches the platform', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await openUrl('javascript:alert(document.cookie)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(await openUrl('tel:6232345678')).toBe(true);
    expect(open).toHaveBeenCalledWith('tel:6232345678');
    jest.restoreAllMocks();
  });

  test('a failure to open is reported, not thrown', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app for geo:'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(openUrl('geo:1,2')).resolves.toBe(false);
    jest.restoreAllMocks();
  });
});
