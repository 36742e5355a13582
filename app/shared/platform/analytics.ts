import { Mixpanel } from 'mixpanel-react-native';
import type { Analytics } from './analytics.types';
import { log } from './log';

let client: Mixpanel | undefined;

export const analytics = {
  start(token: string) {
    if (client || token === '') return;
    client = new Mixpanel(token, false);
    // An unreachable service or a refused token changes nothing for the user.
    client.init().catch(() => log('analytics init failed'));
  },
} satisfies Analytics;
