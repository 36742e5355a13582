import type { DemoState, Session } from '../state';
import type { Envelope } from './envelope';

export interface MethodContext {
  /** Form fields in the order they arrived. */
  fields: [string, string][];
  form: Map<string, string>;
  /** The signed-in user, for methods that require a token. */
  session?: Session;
  state: DemoState;
}

export interface MethodRule {
  /** Expected form fields in order; a trailing "?" marks a field that may be left out. */
  fields: string[];
  /** Needs a valid `txtToken`; an unknown or expired one gets the expired-token reply. */
  auth?: boolean;
  /** Strict mode: what is wrong with the values of a form whose names and order are right. */
  valueProblem?(form: Map<string, string>): string | undefined;
  handle(context: MethodContext): Envelope | Promise<Envelope>;
}

export type MethodRules = Record<string, MethodRule>;

/** Checks names and order against the declared fields; returns the first problem, if any. */
export function fieldProblem(rule: MethodRule, fields: [string, string][]): string | undefined {
  const expected = rule.fields.map((f) => ({
    name: f.replace(/\?$/, ''),
    optional: f.endsWith('?'),
  }));
  let at = 0;
  for (const [name] of fields) {
    while (at < expected.length && expected[at].name !== name && expected[at].optional) at++;
    if (at >= expected.length) return `unexpected field ${name}`;
    if (expected[at].name !== name) return `field ${name} where ${expected[at].name} was expected`;
    at++;
  }
  const missing = expected.slice(at).find((f) => !f.optional);
  return missing ? `missing field ${missing.name}` : undefined;
}
