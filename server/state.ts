import { randomBytes } from 'node:crypto';
import type { DemoConfig } from './config';
import { DEMO_USERS, type DemoUser } from './data/users';

import type { Socket } from 'node:net';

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
  /** No reply at all: the connection stays open until a reset or the server closes. */
  | 'hang';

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
  requests: { method: string; fields: string[] }[] = [];
  minVersion: number | string;
  /** Connections held open by the `hang` fault. */
  hanging = new Set<Socket>();
  /** Per-area data that methods keep (vehicles, commands, read marks …). */
  areas = new Map<string, unknown>();

  constructor(readonly config: DemoConfig) {
    this.minVersion = config.minVersion;
  }

  reset() {
    this.releaseHanging();
    this.sessions.clear();
    this.faults.clear();
    this.violations = [];
    this.requests = [];
    this.minVersion = this.config.minVersion;
    this.areas.clear();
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
      expiresAt: Date.now() + this.config.tokenLifetimeMs,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  session(token: string | undefined): Session | undefined {
    const session = token ? this.sessions.get(token) : undefined;
    return session && session.expiresAt > Date.now() ? session : undefined;
  }

  releaseHanging() {
    for (const socket of this.hanging) socket.destroy();
    this.hanging.clear();
  }

  expireSessions() {
    for (const session of this.sessions.values()) session.expiresAt = 0;
  }

  /** The fault for a method (or for every method under "*"), counting down its uses. */
  takeFault(method: string): Fault | undefined {
    return takeFault(this.faults, method);
  }
}
