/**
 * Records the token of each client constructed; `init` resolves to undefined.
 */
export const created: string[] = [];

export class Mixpanel {
  constructor(readonly token: string) {
    created.push(token);
  }
  init = jest.fn(async () => undefined);
}
