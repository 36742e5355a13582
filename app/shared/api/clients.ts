import { create, isAxiosError, type AxiosInstance } from 'axios';
import { settings } from '@/shared/config/settings';
import { replyReceived, requestFailed } from './connection-state';

/** A 2xx body that did not parse as JSON. */
export class NonJsonBody {
  constructor(readonly text: string) {}
}

// Bodies are read as text and parsed here, so a body that is not JSON stays recognisable.
export function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return new NonJsonBody(raw);
  }
}

/** Long enough for a slow mobile network, short enough that no control spins forever. */
export const REQUEST_TIMEOUT_MS = 30_000;

// Given up on by the client (the time-out above, a cancel): a slow server, not a lost network.
const ABANDONED = new Set(['ERR_CANCELED', 'ECONNABORTED', 'ETIMEDOUT']);

const timers = new WeakMap<AbortSignal, ReturnType<typeof setTimeout>>();

function release(config: { signal?: unknown } | undefined) {
  const signal = config?.signal;
  if (typeof signal === 'object' && signal !== null)
    clearTimeout(timers.get(signal as AbortSignal));
}

/**
 * Every request through the client is abandoned after the time-out, body included. A timer of
 * our own rather than the transport's, which on some platforms covers the connection only.
 */
export function withTimeout<T extends AxiosInstance>(client: T, timeoutMs = REQUEST_TIMEOUT_MS) {
  client.interceptors.request.use((config) => {
    if (config.signal) return config;
    const controller = new AbortController();
    timers.set(
      controller.signal,
      setTimeout(() => controller.abort(), timeoutMs),
    );
    config.signal = controller.signal;
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      release(response.config);
      replyReceived();
      return response;
    },
    (reason: unknown) => {
      if (isAxiosError(reason)) {
        release(reason.config);
        if (reason.response) replyReceived();
        else if (!ABANDONED.has(reason.code ?? '')) requestFailed();
      }
      return Promise.reject(reason);
    },
  );
  return client;
}

// No default headers or credentials of their own.
export const api = withTimeout(
  create({
    baseURL: settings.trackingBaseUrl,
    responseType: 'text',
    transformResponse: [parseBody],
  }),
);

export const webAssistApi = withTimeout(
  create({
    baseURL: settings.webAssistBaseUrl,
    responseType: 'text',
    transformResponse: [parseBody],
  }),
);
