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

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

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
  if (TELEPHONE.has(scheme)) {
    // A dialler reads a number, no host: `telprompt://(62) 3095-1100` is no address to parse.
    // Decoded, `*` and `#` dial service codes (call forwarding, device codes), never a number.
    const number = decoded(rest);
    if (number === undefined || /[\u0000-\u001f\u007f*#]|%2a|%23/i.test(number)) return false;
    return !/^\/\/[^/?#]*@/.test(number);
  }
  // Read as the browser reads it: `\` counts as `/` and `https:wa.me@evil.host/` has a host.
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== `${scheme}:`) return false;
  // `https://wa.me@evil.host/` opens evil.host: an address never carries user information.
  if (parsed.username !== '' || parsed.password !== '') return false;
  return true;
}
