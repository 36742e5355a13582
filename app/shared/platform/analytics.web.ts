import type { Analytics } from './analytics.types';
import { log } from './log';

type Client = { init: () => Promise<void> };
let client: Client | undefined;

export const analytics = {
  start(token: string) {
    if (client || token === '') return;
    // JavaScript mode of the Mixpanel client (there is no native module in a browser).
    import('mixpanel-react-native')
      .then(({ Mixpanel }) => {
        client = new Mixpanel(token, false, false) as unknown as Client;
        return client.init();
      })
      .catch(() => log('analytics init failed'));
  },
} satisfies Analytics;
