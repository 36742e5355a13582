import type { LinkOpener } from './links.types';
import { isAllowedUrl } from './url-policy';
import { log } from './log';

export const links = {
  async openUrl(url: string) {
    if (!isAllowedUrl(url)) {
      log('open-url refused an address with a scheme the app does not use');
      return false;
    }
    // A new browsing context without a way back into the app; tel:, geo: and the store schemes
    // are handed on by the browser to the system.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies LinkOpener;

export const { openUrl } = links;
