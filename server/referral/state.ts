import { randomBytes } from 'node:crypto';
import type { Socket } from 'node:net';
import type { DemoConfig } from '../config';
import { takeFault } from '../state';
import { seedAccounts, type ReferralAccount } from './data';

export type ReferralFaultMode =
  | 'http500-json'
  | 'http500-html'
  | 'refused'
  | 'non-json'
  | 'drop'
  /** No reply at all: the connection stays open until a reset or the server closes. */
  | 'hang'
  /** The route runs; every field of its reply (`message` aside) comes back wrongly typed. */
  | 'wrong-types'
  /** The route runs; lists and records keep their shape, each value inside has another type. */
  | 'wrong-field-types'
  /** The route runs; its reply comes back as a JSON list holding the body. */
  | 'wrong-top';

export interface ReferralFault {
  mode?: ReferralFaultMode;
  /** Added before the reply (or the fault). */
  latencyMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** What a request looked like on the wire; the header's value is never kept. */
export interface ReferralRequest {
  route: string;
  verb: string;
  url: string;
  authorization: boolean;
  keys: string[];
}

/** Everything the referral stand-in remembers between requests; reset restores the seed. */
export class ReferralState {
  accounts: ReferralAccount[] = seedAccounts();
  /** Referral token -> userId. */
  sessions = new Map<string, string>();
  faults = new Map<string, ReferralFault>();
  requests: ReferralRequest[] = [];
  violations: string[] = [];
  /** Connections held open by the `hang` fault. */
  hanging = new Set<Socket>();
  private nextId = 1000;

  constructor(readonly config: DemoConfig) {}

  reset() {
    this.accounts = seedAccounts();
    this.sessions.clear();
    this.faults.clear();
    this.requests = [];
    this.violations = [];
    this.nextId = 1000;
    for (const socket of this.hanging) socket.destroy();
    this.hanging.clear();
  }

  id(): number {
    return this.nextId++;
  }

  account(userId: string): ReferralAccount | undefined {
    return this.accounts.find((a) => a.userId === userId);
  }

  openSession(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, userId);
    return token;
  }

  /** The user behind an `Authorization: Bearer …` header, if the token is known. */
  userOf(header: string | undefined): string | undefined {
    const match = /^Bearer (\S+)$/.exec(header ?? '');
    return match ? this.sessions.get(match[1]) : undefined;
  }

  /** The fault for a route (or for every route under "*"), counting down its uses. */
  takeFault(route: string): ReferralFault | undefined {
    return takeFault(this.faults, route);
  }
}
