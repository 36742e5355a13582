// A stand-in for the browser's Worker running the web's positions worker: the page's messages go
// to the worker script's own handler (positionsWorkerHandler), and its messages come back one a
// turn, each copied as postMessage copies it. `holdParts` keeps the records back, once asked for,
// until `releaseParts()`. A spreadsheet asked for is made by the worker's own code (csvReply).
import {
  positionsWorkerHandler,
  type MoreRequest,
  type PositionsReplyRequest,
} from '@/modules/history/positions/positions-reply';
import { csvReply, type CsvRequest } from '@/modules/history/export/csv/report-csv-pieces';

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
  private readonly handle = positionsWorkerHandler((message) => {
    this.outbox.push(structuredClone(message));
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

  postMessage(
    sent: PositionsReplyRequest | MoreRequest | CsvRequest,
    transfer: Transferable[] = [],
  ) {
    if (FakePositionsWorker.failToLoad || this.terminated) return;
    // Copied on its way as postMessage copies it; what is transferred is gone from the page.
    const message = structuredClone(sent, { transfer });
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
