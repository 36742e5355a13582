// The web's positions worker: parses and groups a positions reply off the page's thread. Bundled
// on its own into the web export's public folder (scripts/build-pdf-worker.mjs); the page never
// imports it.
import {
  positionsWorkerHandler,
  type MoreRequest,
  type PositionsReplyMessage,
  type PositionsReplyRequest,
} from './positions-reply';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PositionsReplyRequest | MoreRequest>) => void) | null;
  postMessage(message: PositionsReplyMessage): void;
}

const scope = self as unknown as WorkerScope;
const handle = positionsWorkerHandler((message) => scope.postMessage(message));

scope.onmessage = ({ data }) => handle(data);
