// A stand-in for the browser's Worker running the web's positions worker: it reads the text the
// page hands over as the worker script does (positionsReplyMessages), one message a turn, each
// copied as postMessage copies it. `holdParts` keeps the records back until `releaseParts()`.
import {
  positionsReplyMessages,
  type PositionsReplyRequest,
} from '@/modules/vehicle/reports/positions-reply';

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
  private held: (() => void) | undefined;

  constructor(readonly address: string) {
    FakePositionsWorker.started.push(this);
    if (FakePositionsWorker.failToLoad)
      setImmediate(() => this.onerror?.({ preventDefault: () => undefined }));
  }

  postMessage(request: PositionsReplyRequest) {
    if (FakePositionsWorker.failToLoad) return;
    const messages = positionsReplyMessages(request, FakePositionsWorker.recordsPerPart);
    const next = () => {
      if (this.terminated) return;
      const step = messages.next();
      if (step.done) return;
      this.onmessage?.({ data: structuredClone(step.value) });
      if (step.value.kind === 'envelope' && FakePositionsWorker.holdParts) this.held = next;
      else setImmediate(next);
    };
    setImmediate(next);
  }

  terminate() {
    this.terminated = true;
  }

  /** Sends the records held back. */
  releaseParts() {
    const held = this.held;
    this.held = undefined;
    if (held) setImmediate(held);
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
