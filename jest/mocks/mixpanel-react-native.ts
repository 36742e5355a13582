/** @testHook */
export const created: string[] = [];

export class Mixpanel {
  constructor(token: string) {
    // Keeps tokens in construction order; nothing here empties the list.
    created.push(token);
  }
  init = jest.fn(async () => undefined);
}
