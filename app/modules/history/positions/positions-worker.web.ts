// The web's positions worker: parses and groups a positions reply off the page's thread, and
// makes a report's spreadsheet. Bundled on its own into the web export's public folder
// (scripts/build-pdf-worker.ts); the page never imports it.
import {
  positionsWorkerHandler,
  type PositionsReplyMessage,
  type PositionsWorkerRequest,
} from './positions-reply';
import { csvReply, type CsvReply, type CsvRequest } from '../export/csv/report-csv-pieces';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PositionsWorkerRequest | CsvRequest>) => void) | null;
  postMessage(message: PositionsReplyMessage | CsvReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const handle = positionsWorkerHandler((message, transfer) =>
  scope.postMessage(message, transfer ?? []),
);

scope.onmessage = ({ data }) => {
  if ('csv' in data) scope.postMessage(csvReply(data));
  else handle(data);
};
