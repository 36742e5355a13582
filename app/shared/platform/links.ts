import { Linking } from 'react-native';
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
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      log('open-url failed');
      return false;
    }
  },
} satisfies LinkOpener;

export const { openUrl } = links;
