// A test may only reach the servers it started itself (the stand-ins, a stub): anything else, a
// running `npm start` on the default ports included, is refused and fails the test with the
// address it asked for. Node's `net` is shared by every test file of a worker, so each file
// installs its own check over the original functions.
import net from 'node:net';

type Connect = typeof net.Socket.prototype.connect;
type Listen = typeof net.Server.prototype.listen;

const ORIGINAL_CONNECT = Symbol.for('velora.jest.originalConnect');
const ORIGINAL_LISTEN = Symbol.for('velora.jest.originalListen');

interface Patched {
  [ORIGINAL_CONNECT]?: Connect;
  [ORIGINAL_LISTEN]?: Listen;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1', '::ffff:127.0.0.1', '']);

/** Where a `Socket#connect` call is going, or `undefined` for a local pipe. */
function destination(args: unknown[]): { host: string; port: number } | undefined {
  // `net.connect` hands the socket its arguments already normalised: `[options, callback]`.
  const first = Array.isArray(args[0]) ? (args[0] as unknown[])[0] : args[0];
  if (typeof first === 'object' && first !== null) {
    const options = first as { host?: string; port?: number | string; path?: string | null };
    // As `net` reads it: a path makes a local pipe (HTTP passes `path: null`).
    if (options.path) return undefined;
    return { host: options.host ?? 'localhost', port: Number(options.port) };
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first)))
    return { host: typeof args[1] === 'string' ? args[1] : 'localhost', port: Number(first) };
  return undefined;
}

const addressOf = ({ host, port }: { host: string; port: number }) =>
  host.includes(':') ? `[${host}]:${port}` : `${host}:${port}`;

export function installNetworkGuard() {
  const socketProto = net.Socket.prototype as net.Socket & Patched;
  const serverProto = net.Server.prototype as net.Server & Patched;
  const originalConnect = (socketProto[ORIGINAL_CONNECT] ??= socketProto.connect);
  const originalListen = (serverProto[ORIGINAL_LISTEN] ??= serverProto.listen);

  const started = new Set<net.Server>();
  const refused: string[] = [];
  const expectedRefusals = new Set<string>();

  const served = (port: number) =>
    [...started].some((server) => {
      const address = server.listening ? server.address() : null;
      return typeof address === 'object' && address !== null && address.port === port;
    });

  serverProto.listen = function listen(this: net.Server, ...args: unknown[]) {
    started.add(this);
    this.once('close', () => started.delete(this));
    return (originalListen as (...a: unknown[]) => net.Server).apply(this, args);
  } as Listen;

  socketProto.connect = function connect(this: net.Socket, ...args: unknown[]) {
    const target = destination(args);
    if (target && !(LOOPBACK.has(target.host) && served(target.port))) {
      const address = addressOf(target);
      if (!expectedRefusals.has(address)) refused.push(address);
      const error = Object.assign(
        new Error(`connect ECONNREFUSED ${address} (no server of this test listens there)`),
        { code: 'ECONNREFUSED', address: target.host, port: target.port },
      );
      process.nextTick(() => this.destroy(error));
      return this;
    }
    return (originalConnect as (...a: unknown[]) => net.Socket).apply(this, args);
  } as Connect;

  const check = () => {
    expectedRefusals.clear();
    const addresses = refused.splice(0);
    if (addresses.length > 0)
      throw new Error(
        `The test asked for an address that none of its servers serves: ${[...new Set(addresses)].join(', ')}`,
      );
  };

  return {
    check,
    /** Lets the current test reach `host:port` as a refused connection, without failing. */
    expectRefused: (address: string) => expectedRefusals.add(address),
  };
}

/** The guard of the running test file (installed by jest/setup.ts). */
export const networkGuard = installNetworkGuard();
