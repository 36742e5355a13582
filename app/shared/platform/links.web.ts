import type { LinkOpener } from './links.types';
import { checkUrl } from './url-policy';
import { log } from './log';

export const links = {
  async openUrl(url: string) {
    const verdict = checkUrl(url);
    if (!verdict.allowed) {
      // The host at most: the rest of a link can carry a token or a phone number.
      log(`open-url refused an address${verdict.host ? ` on ${verdict.host}` : ''}`);
      return false;
    }
    // A new browsing context without a way back into the app; tel:, geo: and the store schemes
    // are handed on by the browser to the system.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies LinkOpener;

export const { openUrl } = links;
