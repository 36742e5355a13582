// Schemes the app hands to other applications. Addresses come partly from server data, and the
// web renderer would hand any scheme (javascript: included) to the browser.
const ALLOWED_SCHEMES = new Set([
  'http',
  'https',
  'tel',
  'telprompt',
  'geo',
  'maps',
  'market',
  'itms-apps',
  'itms-appss',
  'whatsapp',
]);

const TELEPHONE = new Set(['tel', 'telprompt']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

export function isAllowedUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.length === 0) return false;
  // Browsers drop leading blanks and control characters before reading the scheme.

  if (/[\u0000-\u0020\u007f]/.test(url.slice(0, 1)) || /[\u0000-\u001f\u007f]/.test(url)) {
    return false;
  }
  const match = SCHEME.exec(url);
  if (match === null) return false;
  const scheme = match[1].toLowerCase();
  if (!ALLOWED_SCHEMES.has(scheme)) return false;
  const rest = url.slice(match[0].length);
  // `https://wa.me@evil.host/` opens evil.host: an address never carries user information.
  if (rest.startsWith('//') && /^\/\/[^/?#]*@/.test(rest)) return false;
  // `*` and `#` dial service codes (call forwarding, device codes), never a number to call.
  if (TELEPHONE.has(scheme) && /[*#]|%2a|%23/i.test(rest)) return false;
  return true;
}
