import { demoNow, restartClock } from './clock';
import { randomBytes } from 'node:crypto';
import type { DemoConfig } from './config';
import { DEMO_USERS, type DemoUser } from './data/users';

import type { Socket } from 'node:net';
import { RequestCounter } from './request-counter';

export type FaultMode =
  | 'error-reply'
  | 'http500-json'
  | 'http500-html'
  | 'non-json'
  | 'drop'
  /** The method runs (a command is carried out), then the connection drops before the reply. */
  | 'drop-after'
  /** The method runs; every list in its reply is replaced by a list of junk elements. */
  | 'junk-list'
  /** The method runs; every list in its reply starts with junk elements before its own. */
  | 'junk-first'
  /** No reply at all: the connection stays open until a reset or the server closes. */
  | 'hang'
  /** The method runs; every data field of its reply comes back as a value of another type. */
  | 'wrong-types'
  /** The method runs; lists and records keep their shape, each value inside has another type. */
  | 'wrong-field-types'
  /** The method runs; its reply comes back as a JSON list holding the envelope. */
  | 'wrong-top';

/** Elements that no list reply should hold. */
export const JUNK_LIST: unknown[] = [null, 1, 'x', [], true];

/** The reply body with each of its lists swapped for junk. */
export function withJunkLists(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      Array.isArray(value) ? [...JUNK_LIST] : value,
    ]),
  );
}

/** The reply body with junk put before the elements of each of its lists. */
export function withJunkFirst(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      Array.isArray(value) ? [...JUNK_LIST, ...(value as unknown[])] : value,
    ]),
  );
}

// The envelope's own fields keep their types: only the data a method returns is turned.
const ENVELOPE_FIELDS = new Set(['success', 'msg', 'error', 'errors']);

/** A value of another type than the one given: texts become numbers, lists records, and so on. */
export function wrongTyped(value: unknown): unknown {
  if (typeof value === 'string') return 404;
  if (typeof value === 'number') return 'quatrocentos';
  if (typeof value === 'boolean') return [];
  if (Array.isArray(value)) return { length: value.length };
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, wrongTyped(inner)]),
    );
  return value;
}

/** Lists and records as they are, with every text, number and flag inside of another type. */
export function wrongLeaves(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wrongLeaves);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, wrongLeaves(inner)]),
    );
  return wrongTyped(value);
}

/** The reply body with each data field (not `success`, `msg`, `error`, `errors`) turned. */
export function withWrongTypes(
  body: unknown,
  turn: (value: unknown) => unknown = wrongTyped,
): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      ENVELOPE_FIELDS.has(key) ? value : turn(value),
    ]),
  );
}

export interface Fault {
  mode?: FaultMode;
  /** Added before the reply (or the fault). */
  latencyMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** The fault set for a name (or for every name under "*"), counting down its uses. */
export function takeFault<F extends { times?: number }>(
  faults: Map<string, F>,
  name: string,
): F | undefined {
  const key = faults.has(name) ? name : faults.has('*') ? '*' : undefined;
  if (!key) return undefined;
  const fault = faults.get(key)!;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.delete(key);
  }
  return fault;
}

/** A reply a test sets in place of a method's own: a body, or one made from the request. */
export type Answer = (form: Map<string, string>, state: DemoState) => unknown;

interface PlannedAnswer {
  answer: Answer;
  /** How many requests it answers; every one when absent. */
  times?: number;
}

/** A request kept waiting until the test releases it, with its own reply or a body of its own. */
export interface HeldRequest {
  method: string;
  form: Map<string, string>;
  release(body?: unknown): void;
}

export interface RecordedRequest {
  method: string;
  /** Field names in the order they arrived. */
  fields: string[];
  /** Names and values, for in-process tests only: never sent over the control routes. */
  form: [string, string][];
}

export interface Session {
  token: string;
  user: DemoUser;
  expiresAt: number;
}

/** Everything the demo back-end remembers between requests; reset restores the seed. */
export class DemoState {
  sessions = new Map<string, Session>();
  faults = new Map<string, Fault>();
  violations: string[] = [];
  requests: RecordedRequest[] = [];
  answers = new Map<string, PlannedAnswer[]>();
  holding = new Set<string>();
  held: HeldRequest[] = [];
  minVersion: number | string;
  /** Connections held open by the `hang` fault. */
  hanging = new Set<Socket>();
  /** Per-area data that methods keep (vehicles, commands, read marks …). */
  areas = new Map<string, unknown>();
  /** Requests per method: how many, how many at once and per second (see `/__demo/counts`). */
  counters = new Map<string, RequestCounter>();

  constructor(readonly config: DemoConfig) {
    this.minVersion = config.minVersion;
  }

  reset() {
    this.releaseHanging();
    this.sessions.clear();
    this.faults.clear();
    this.violations = [];
    this.requests = [];
    this.answers.clear();
    this.holding.clear();
    // Nothing may stay waiting: a held request gets its method's own reply.
    for (const request of this.held.splice(0)) request.release();
    this.minVersion = this.config.minVersion;
    this.areas.clear();
    this.counters.clear();
    restartClock();
  }

  counter(method: string): RequestCounter {
    let counter = this.counters.get(method);
    if (!counter) this.counters.set(method, (counter = new RequestCounter()));
    return counter;
  }

  /** Area data, created from its seed on first use. */
  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }

  findUser(login: string, password: string): DemoUser | undefined {
    const user = DEMO_USERS.find((u) => u.login === login);
    return user && this.config.passwords[user.passwordKey] === password ? user : undefined;
  }

  openSession(user: DemoUser): Session {
    const session = {
      token: randomBytes(24).toString('hex'),
      user,
      expiresAt: demoNow() + this.config.tokenLifetimeMs,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  session(token: string | undefined): Session | undefined {
    const session = token ? this.sessions.get(token) : undefined;
    return session && session.expiresAt > demoNow() ? session : undefined;
  }

  releaseHanging() {
    for (const socket of this.hanging) socket.destroy();
    this.hanging.clear();
  }

  expireSessions() {
    for (const session of this.sessions.values()) session.expiresAt = 0;
  }

  /**
   * Answers the method's next requests (all of them without `times`) with `reply` — a body, or
   * a function of the form — after the usual checks, in place of the method's own reply.
   * Answers set one after the other are used in that order.
   */
  answer(method: string, reply: unknown, times?: number) {
    const answer: Answer = typeof reply === 'function' ? (reply as Answer) : () => reply;
    const planned = this.answers.get(method) ?? [];
    planned.push({ answer, times });
    this.answers.set(method, planned);
  }

  takeAnswer(method: string): Answer | undefined {
    const planned = this.answers.get(method);
    const next = planned?.[0];
    if (!planned || !next) return undefined;
    if (next.times !== undefined && --next.times <= 0) planned.shift();
    return next.answer;
  }

  /** Keeps the method's requests waiting (see `held`) until each is released. */
  hold(method: string) {
    this.holding.add(method);
  }

  /** Stops holding the method and releases what waits, each with the method's own reply. */
  releaseAll(method: string) {
    this.holding.delete(method);
    for (const request of this.held.filter((r) => r.method === method)) request.release();
  }

  /** Waits, when the method is held, until the test releases the request; its body, if any. */
  async waitIfHeld(method: string, form: Map<string, string>): Promise<unknown> {
    if (!this.holding.has(method)) return undefined;
    return new Promise((resolve) => {
      const request: HeldRequest = {
        method,
        form,
        release: (body?: unknown) => {
          this.held = this.held.filter((r) => r !== request);
          resolve(body);
        },
      };
      this.held.push(request);
    });
  }

  /** The fault for a method (or for every method under "*"), counting down its uses. */
  takeFault(method: string): Fault | undefined {
    return takeFault(this.faults, method);
  }
}
