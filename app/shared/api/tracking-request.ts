import { isAxiosError } from 'axios';
import { api, NonJsonBody, parseBody, REQUEST_TIMEOUT_MS } from './clients';
import { log } from '@/shared/platform/log';

export type FieldValue = string | number | boolean;
export type FormField = readonly [name: string, value: FieldValue];

/** The tracking server's reply envelope; data fields vary by method. */
export interface Envelope {
  success?: unknown;
  error?: unknown;
  errors?: unknown;
  msg?: unknown;
  [field: string]: unknown;
}

/** What a caller receives on failure: a text, or nothing at all. */
export type Rejection = string | undefined;

export type TrackingReply =
  | { kind: 'succeeded'; body: Envelope }
  | { kind: 'refused'; body: Envelope; rejection: Rejection }
  | { kind: 'failed'; rejection: Rejection };

/** A field that is left out when its value is unset, empty, zero or false. */
export function optional(name: string, value: FieldValue | null | undefined): FormField | null {
  return value === undefined || value === null || value === '' || value === 0 || value === false
    ? null
    : [name, value];
}

/** Numbers in their shortest decimal form, booleans as true / false. */
function fieldText(value: FieldValue): string {
  return typeof value === 'string' ? value : String(value);
}

function buildForm(fields: readonly (FormField | null)[]): FormData {
  const form = new FormData();
  for (const field of fields) {
    if (field) form.append(field[0], fieldText(field[1]));
  }
  return form;
}

function isEnvelope(body: unknown): body is Envelope {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    !(body instanceof NonJsonBody)
  );
}

/** `error` when present and not null (an empty text counts), else the first of `errors`. */
export function rejectionOf(body: Envelope): Rejection {
  if ('error' in body && body.error !== null && body.error !== undefined) return String(body.error);
  if (Array.isArray(body.errors) && body.errors.length > 0) {
    const first: unknown = body.errors[0];
    return first === null || first === undefined ? undefined : String(first);
  }
  return undefined;
}

const MARKUP = /<\/?[a-z!][^>]*>/i;
const LONGEST_MESSAGE = 500;

/** A server text fit to show people: not empty, not markup, not a whole page. */
export function readableText(text: Rejection): string | undefined {
  const trimmed = text?.trim();
  if (!trimmed || trimmed.length > LONGEST_MESSAGE || MARKUP.test(trimmed)) return undefined;
  return trimmed;
}

/** The JSON text of an error reply's body: compact JSON for an object, a quoted string for text. */
function errorBodyText(data: unknown): Rejection {
  if (data === undefined || data === null) return undefined;
  if (data instanceof NonJsonBody) return data.text === '' ? undefined : JSON.stringify(data.text);
  if (data === '') return undefined;
  return JSON.stringify(data);
}

export interface RequestOptions {
  /** Write transport failures to the debug log (never the form or the headers). */
  logFailure?: boolean;
  /**
   * Reads a 2xx body's bytes in place of parsing it here, into what the parse would give: as they
   * stream in where the platform streams replies, else once all are in. A large reply is then
   * handed off the page's thread without being made a text here first. Error bodies are parsed as
   * always.
   */
  readBody?: (body: ReadableStream<Uint8Array> | Uint8Array) => Promise<unknown>;
}

/**
 * Whether replies can be read as they stream in: the browsers' fetch. Elsewhere a fetch may stand
 * in without streams or multipart forms (React Native's, Expo's).
 */
function streamsReplies(): boolean {
  return (
    typeof document === 'object' &&
    typeof fetch === 'function' &&
    typeof ReadableStream === 'function' &&
    typeof Response === 'function'
  );
}

const isStream = (data: unknown): data is ReadableStream<Uint8Array> =>
  typeof ReadableStream === 'function' && data instanceof ReadableStream;

/** The bytes of a body read as an array buffer (the browser's) or a Buffer (Node's). */
function bytesOf(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}

function keepSuccessBytes(data: unknown, _headers: unknown, status?: number): unknown {
  if (isStream(data) || (status !== undefined && status >= 200 && status < 300)) return data;
  const bytes = bytesOf(data);
  return parseBody(bytes ? new TextDecoder().decode(bytes) : data);
}

/** An error reply's body: a stream is read whole and parsed as any other body. */
async function errorBody(data: unknown): Promise<unknown> {
  if (!isStream(data)) return data;
  try {
    return parseBody(await new Response(data).text());
  } catch {
    return undefined;
  }
}

/** Posts one multipart form to the tracking server and sorts the reply into three outcomes. */
export async function postTracking(
  method: string,
  fields: readonly (FormField | null)[],
  options: RequestOptions = {},
): Promise<TrackingReply> {
  const streamed = options.readBody !== undefined && streamsReplies();
  // A streamed body is read after the reply's headers: the time-out covers it too.
  const abandon = streamed ? new AbortController() : undefined;
  const timer = abandon && setTimeout(() => abandon.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await api.post<unknown>(
      `?method=${encodeURIComponent(method)}`,
      buildForm(fields),
      {
        headers: { 'Content-Type': 'multipart/form-data' },
        ...(options.readBody && {
          responseType: streamed ? 'stream' : 'arraybuffer',
          transformResponse: [keepSuccessBytes],
        }),
        ...(abandon && { adapter: 'fetch', signal: abandon.signal }),
      },
    );
    const data: unknown = response.data;
    const bytes = isStream(data) ? data : options.readBody ? bytesOf(data) : undefined;
    const body = options.readBody && bytes ? await options.readBody(bytes) : data;
    if (!isEnvelope(body)) {
      if (options.logFailure) log(`${method}: reply could not be read`, response.status);
      return { kind: 'failed', rejection: undefined };
    }
    return body.success === true
      ? { kind: 'succeeded', body }
      : { kind: 'refused', body, rejection: rejectionOf(body) };
  } catch (reason: unknown) {
    if (!isAxiosError(reason)) {
      if (options.logFailure) log(`${method}: request failed`);
      return { kind: 'failed', rejection: undefined };
    }
    const status = reason.response?.status;
    const code = reason.code;
    if (options.logFailure) log(`${method}: ${describe(code, status)}`, status);
    return {
      kind: 'failed',
      rejection: reason.response ? errorBodyText(await errorBody(reason.response.data)) : undefined,
    };
  } finally {
    clearTimeout(timer);
  }
}

// Only the error's code and the status: its message, config and request carry addresses and forms.
function describe(code: string | undefined, status: number | undefined): string {
  if (status !== undefined) return 'error reply';
  return code && /^[A-Z_]+$/.test(code) ? `no reply (${code})` : 'no reply';
}
