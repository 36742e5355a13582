// A stand-in for the browser's Worker running the web's positions worker: the page's messages go
// to the worker script's own handler (positionsWorkerHandler), and its messages come back one a
// turn, each copied as postMessage copies it. `holdParts` keeps the records back, once asked for,
// until `releaseParts()`; `crash()` fails it as a worker whose script throws. A spreadsheet asked
// for is made by the worker's own code (csvReply).
import { MessageChannel } from 'node:worker_threads';
import {
  positionsWorkerHandler,
  type PositionsWorkerRequest,
} from '@/modules/history/positions/positions-reply';
import { csvReply, type CsvRequest } from '@/modules/history/export/csv/report-csv-pieces';

/**
 * Copied as postMessage copies it; what is transferred is gone from the sender (the test
 * environment's structuredClone copies only).
 */
function handedOver<T>(message: T, transfer: Transferable[]): T {
  const copy = structuredClone(message);
  if (transfer.length > 0) {
    const { port1, port2 } = new MessageChannel();
    port1.postMessage(null, transfer as ArrayBuffer[]);
    port1.close();
    port2.close();
  }
  return copy;
}

type Listener = ((event: { data: unknown }) => void) | null;
type ErrorListener = ((event: { preventDefault(): void }) => void) | null;

export class FakePositionsWorker {
  static started: FakePositionsWorker[] = [];
  static failToLoad = false;
  static holdParts = false;
  static recordsPerPart = 2;
  onmessage: Listener = null;
  onerror: ErrorListener = null;
  onmessageerror: ErrorListener = null;
  terminated = false;
  private outbox: unknown[] = [];
  private held: (() => void) | undefined;
  private readonly handle = positionsWorkerHandler((message, transfer = []) => {
    this.outbox.push(handedOver(message, transfer));
    if (this.outbox.length === 1) setImmediate(() => this.deliver());
  }, FakePositionsWorker.recordsPerPart);

  constructor(readonly address: string) {
    FakePositionsWorker.started.push(this);
    if (FakePositionsWorker.failToLoad)
      setImmediate(() => this.onerror?.({ preventDefault: () => undefined }));
  }

  private deliver() {
    if (this.terminated) return;
    const message = this.outbox.shift();
    if (message === undefined) return;
    this.onmessage?.({ data: message });
    if (this.outbox.length > 0) setImmediate(() => this.deliver());
  }

  postMessage(sent: PositionsWorkerRequest | CsvRequest, transfer: Transferable[] = []) {
    if (FakePositionsWorker.failToLoad || this.terminated) return;
    const message = handedOver(sent, transfer);
    if ('csv' in message) {
      setImmediate(() => {
        if (this.terminated) return;
        // A Blob crosses back as it is.
        this.outbox.push(csvReply(message));
        if (this.outbox.length === 1) this.deliver();
      });
      return;
    }
    const run = () => setImmediate(() => !this.terminated && this.handle(message));
    if ('more' in message && FakePositionsWorker.holdParts) this.held = run;
    else run();
  }

  terminate() {
    this.terminated = true;
  }

  /** Fails as a worker does when its script throws: what it held is lost. @testHook */
  crash() {
    this.terminated = true;
    this.onerror?.({ preventDefault: () => undefined });
  }

  /** Sends the records held back, and the rest as they are asked for. */
  releaseParts() {
    FakePositionsWorker.holdParts = false;
    const held = this.held;
    this.held = undefined;
    held?.();
  }

  /** Puts the stand-in in place of the browser's Worker, as it is at first. */
  static install() {
    Object.assign(FakePositionsWorker, { started: [], failToLoad: false, holdParts: false });
    (globalThis as unknown as { Worker: unknown }).Worker = FakePositionsWorker;
  }

  static uninstall() {
    delete (globalThis as unknown as { Worker?: unknown }).Worker;
  }
}
