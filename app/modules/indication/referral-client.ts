import { create, isAxiosError } from 'axios';
import { settings } from '@/shared/config/settings';
import { NonJsonBody, parseBody, withTimeout } from '@/shared/api/clients';
import { log } from '@/shared/platform/log';

// As the tracking client reads bodies, but an empty body is no body at all.
const parseReferralBody = (raw: unknown) => (raw === '' ? undefined : parseBody(raw));

// The referral service's own client: JSON resources with a Bearer token, outside the tracking
// server's convention and its expiry rule. The shared time-out; no default headers or retries.
export const referralApi = withTimeout(
  create({
    baseURL: settings.referralBaseUrl,
    responseType: 'text',
    transformResponse: [parseReferralBody],
  }),
);

export type ReferralReply =
  | { kind: 'succeeded'; status: number; body: unknown }
  /** `body` is undefined when no reply came (or it came empty). */
  | { kind: 'failed'; body: unknown };

export interface ReferralCall {
  verb: 'get' | 'post' | 'put';
  /** Path after the base address. */
  path: string;
  body?: Record<string, unknown>;
  /** The referral token; null sends no Authorization header at all. */
  bearer: string | undefined | null;
}

/** Sends one request to the referral service; failures are values, never thrown. */
export async function callReferral(operation: string, call: ReferralCall): Promise<ReferralReply> {
  try {
    const response = await referralApi.request<unknown>({
      method: call.verb,
      url: call.path,
      data: call.body,
      headers: call.bearer === null ? undefined : { Authorization: `Bearer ${call.bearer ?? ''}` },
    });
    return { kind: 'succeeded', status: response.status, body: response.data };
  } catch (reason: unknown) {
    // Only the status or the error's code: the error itself carries the headers and the token.
    const status = isAxiosError(reason) ? reason.response?.status : undefined;
    const code = isAxiosError(reason) ? reason.code : undefined;
    if (status !== undefined) log(`${operation}: error reply`, status);
    else log(`${operation}: no reply${code && /^[A-Z_]+$/.test(code) ? ` (${code})` : ''}`);
    return {
      kind: 'failed',
      body: isAxiosError(reason) && reason.response ? reason.response.data : undefined,
    };
  }
}

/** A reply body as JSON text (a body that is not JSON becomes a quoted text); empty: nothing. */
export function bodyText(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  if (body instanceof NonJsonBody) return JSON.stringify(body.text);
  return JSON.stringify(body);
}

/** A body as the service sent it: a text that was not JSON comes back as that text. */
export function plainBody(body: unknown): unknown {
  return body instanceof NonJsonBody ? body.text : body;
}
