import { Linking } from 'react-native';
import { isAllowedUrl } from './url-policy';
import { openUrl } from './links';

// The phones read addresses with Expo's URL (whatwg-url-minimum), the browser with its own.
import { URL as PhoneUrl } from 'whatwg-url-minimum';

const ALLOWED = [
  'http://demo-host.invalid/beneficios',
  'HTTP://DEMO-HOST.INVALID/x',
  'http://referral.invalid/comprovantes/21.html',
  'https://api.whatsapp.com/send?1=pt_BR&phone=+556232345678&text=Olá',
  'https://api.whatsapp.com:443/send?phone=556232345678',
  'https://WA.ME/5562999990000',
  'https://ｗａ．ｍｅ/5562999990000',
  'https://play.google.com/store/apps/details?id=br.com.velora.app',
  'https://wa.me/5562999990000?text=a@b',
  'https://wa.me/#a@b',
  'https://wa.me',
  'tel:6232345678',
  'tel:+55%2062%203234-5678',
  'telprompt://6232345678',
  'telprompt://(62) 3095-1100',
  'tel:0800 642 7070',
  'tel:６２３２３４５６７８',
  'geo:-10.5,-50.5?q=-10.5,-50.5(Rua%20A)',
  'maps:-10.5,-50.5?q=-10.5,-50.5(Rua%20A)',
  'market://details?id=br.com.velora.app',
  'itms-apps://apps.apple.com/app/id1',
  'whatsapp://send?phone=5562999990000',
];

const REFUSED: [url: string, reason: string][] = [
  ['https://evil.host\\@wa.me/', 'backslash: a user at wa.me to one parser, evil.host to another'],
  ['https://wа.me/send', 'Cyrillic а: another host (xn--w-8sb.me)'],
  ['https://xn--w-8sb.me/send', 'the same host, spelt in punycode'],
  ['https://wa.me.evil.host/', 'an allowed name as a subdomain of another host'],
  ['https:///evil.host/', 'three slashes: empty host'],
  ['https://evil.host/wa.me', 'an allowed name in the path'],
  ['https://www.quintara.com.br/beneficios', 'a host no setting names'],
  ['https://WA.ME.EVIL.HOST/', 'upper-case host of another domain'],
  ['https://wa.me./', 'trailing dot: another origin to the browser'],
  ['https://wa.me:8443/', 'an allowed host on another port'],
  ['http://wa.me/', 'an allowed host over plain http'],
  ['https://wa.me:/', 'empty port'],
  ['https://wa.me:443x/', 'port that is not a number'],
  ['https://wa.me:99999/', 'port out of range'],
  ['https://%77a.me/', 'percent-encoded host'],
  ['https://wa%2Eme/', 'percent-encoded dot'],
  ['http://3232235786/', 'IPv4 address in decimal'],
  ['http://0x7f.1/', 'IPv4 address in hexadecimal'],
  ['http://[::1]/', 'IPv6 address'],
  ['https://wa .me/', 'blank inside the host'],
  ['https://wa\u3000.me/', 'ideographic blank inside the host'],
  ['https://wa.me\t/', 'tab after the host'],
  ['https://wa.\nme/', 'line break inside the host'],
  ['https://wa.me＠evil.host/', 'full-width @ folding into user information'],
  ['https://evil.host／wa.me', 'full-width slash folding into the host'],
  ['https:wa.me', 'no slashes before an allowed host'],
  ['https:/wa.me', 'one slash before an allowed host'],
  ['//wa.me/x', 'no scheme, allowed host'],
  ['wa.me@evil.host', 'no scheme, user information'],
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
  ['tel:＊21＊123＃', 'service code in full-width forms'],
  ['tel:﹡21﹡123﹟', 'service code in small forms'],
  ['tel:％２Ａ％２３06％23', 'service code encoded with full-width percent signs'],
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

  test('a refused link is logged with its host at most', async () => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openUrl('https://EVIL.host/send?token=s3cr3t&phone=5562999990000');
    await openUrl('https://wа.me/send?token=s3cr3t');
    expect(lines.mock.calls).toEqual([
      ['[velora] open-url refused an address on evil.host'],
      ['[velora] open-url refused an address'],
    ]);
    jest.restoreAllMocks();
  });

  test('a failure to open is reported, not thrown', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app for geo:'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(openUrl('geo:1,2')).resolves.toBe(false);
    jest.restoreAllMocks();
  });
});
