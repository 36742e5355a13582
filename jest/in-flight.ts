// Requests the app's clients have sent and not yet seen answered. A test that ends with one on its
// way would have its reply land in the next test (an expired-token reply signs that one out).
import type { AxiosInstance } from 'axios';
import { api } from '@/shared/api/clients';
import { referralApi } from '@/modules/indication/referral-client';

let open = 0;

function track(client: AxiosInstance) {
  client.interceptors.request.use((config) => {
    open += 1;
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      open -= 1;
      return response;
    },
    (error: unknown) => {
      open -= 1;
      return Promise.reject(error);
    },
  );
}
track(api);
track(referralApi);

export const requestsInFlight = () => open;
