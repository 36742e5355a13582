// The web's PDF worker: draws the table document off the page's thread. Bundled on its own into
// the web export's public folder; the page never imports it.
import { drawTablePdf } from './table-pdf-drawing.web';
import type { DrawReply, DrawRequest } from './table-pdf-messages.web';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DrawRequest>) => void) | null;
  postMessage(message: DrawReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  try {
    const bytes = drawTablePdf(data.table, (fraction, ahead) =>
      scope.postMessage(
        ahead ? { kind: 'progress', fraction, ahead } : { kind: 'progress', fraction },
      ),
    );
    // Handed over, not copied: the worker is let go right after.
    scope.postMessage({ kind: 'done', bytes }, [bytes]);
  } catch (reason) {
    scope.postMessage({
      kind: 'failed',
      message: reason instanceof Error ? reason.message : 'the document could not be drawn',
    });
  }
};
