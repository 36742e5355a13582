/*
 * Hands an address to the system once the URL policy accepts it; a refusal and a failed open both
 * resolve to false, told apart only in the log.
 */
import { Linking } from 'react-native';
import type { LinkOpener } from './links.types';
import { isAllowedUrl } from './url-policy';
import { log } from './log';

export const links = {
  async openUrl(url: string) {
    if (!isAllowedUrl(url)) {
      log('open-url refused an address with a scheme the app does not use');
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
