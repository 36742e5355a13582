import { create } from 'axios';
import { settings } from '@/shared/config/settings';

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

// No time-out, default headers or credentials of their own.
export const api = create({
  baseURL: settings.trackingBaseUrl,
  responseType: 'text',
  transformResponse: [parseBody],
});

export const webAssistApi = create({
  baseURL: settings.webAssistBaseUrl,
  responseType: 'text',
  transformResponse: [parseBody],
});
