import { Linking } from 'react-native';
import { isAllowedUrl } from './url-policy';
import { openUrl } from './links';

describe('the open-URL door', () => {
  it.each([
    ['https://www.quintara.com.br/beneficios', true],
    ['http://192.168.0.10:4000/x', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['tel:6232345678', true],
    ['telprompt://6232345678', true],
    ['geo:-10.5,-50.5?q=-10.5,-50.5(Rua%20A)', true],
    ['maps:-10.5,-50.5?q=-10.5,-50.5(Rua%20A)', true],
    ['market://details?id=br.com.velora.app', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['whatsapp://send?phone=5562999990000', true],
    ['https://wa.me/5562999990000', true],
    ['https://wa.me@evil.host/', false],
    ['https://user:pass@evil.host/x', false],
    ['HTTP://a@b/', false],
    ['https://example.com/path?to=a@b', true],
    ['tel:*21*6232345678#', false],
    ['tel:%2A%2306%23', false],
    ['telprompt://#31#6232345678', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['\tjava\nscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['vbscript:msgbox', false],
    ['//evil.example/x', false],
    ['', false],
  ])('%j → %s', (url, allowed) => {
    expect(isAllowedUrl(url)).toBe(allowed);
  });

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
