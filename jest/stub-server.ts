/*
 * Runs an HTTP server on a loopback port the system picks and points `api` at it until `close`
 * restores the earlier base URL. Each request is read to its end and recorded, then answered with
 * the oldest queued reply, or with the fallback once the queue is empty.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { api } from '@/shared/api/clients';
import { trackClient, trackServer } from './in-flight';

export interface StubReply {
  status?: number;
  /** Sent as JSON unless it is a string, which is sent as is. */
  body?: unknown;
  contentType?: string;
  /** Close the connection without a reply. */
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /** Multipart field names and values, in the order sent. */
  fields: [string, string][];
}

function multipartFields(body: string, contentType: string | undefined): [string, string][] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  if (!boundary) return [];
  const marker = `--${boundary[1] ?? boundary[2]}`;
  // The first piece precedes the opening marker and the last is the `--` after the closing one, so
  // two fields split into four pieces and the middle two are kept.
  return body
    .split(marker)
    .slice(1, -1)
    .map((part) => {
      const name = /name="([^"]*)"/.exec(part)?.[1] ?? '';
      // Rejoining keeps blank lines inside a value; only the final line break, which belongs to
      // the next marker, is cut.
      const value = part.split('\r\n\r\n').slice(1).join('\r\n\r\n').replace(/\r\n$/, '');
      return [name, value] as [string, string];
    });
}

/** A tracking server whose replies the test scripts; it records every request. */
export async function startStubServer() {
  const replies: StubReply[] = [];
  const requests: RecordedRequest[] = [];
  let fallback: StubReply = { body: { success: true } };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Decoded only once joined, since a chunk may end in the middle of a multi-byte character.
      const body = Buffer.concat(chunks).toString('utf8');
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        fields: multipartFields(body, req.headers['content-type']),
      });
      const reply = replies.shift() ?? fallback;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      // Without a body this sends `""`, an empty JSON string, not an empty response.
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? '');
      res.writeHead(reply.status ?? 200, {
        'content-type':
          reply.contentType ?? (typeof reply.body === 'string' ? 'text/plain' : 'application/json'),
      });
      res.end(text);
    });
  });
  trackServer(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const previous = api.defaults.baseURL;
  api.defaults.baseURL = `http://127.0.0.1:${port}/api/`;
  trackClient(api);

  return {
    requests,
    /** Queues replies for the next requests, in order. */
    reply: (...next: StubReply[]) => replies.push(...next),
    /** Forgets queued replies and recorded requests. */
    reset: () => {
      // Emptied in place, because the request handler and the caller hold these same arrays.
      replies.length = 0;
      requests.length = 0;
    },
    // Queued replies still go first, and `reset` leaves this fallback in force.
    replyAlways: (reply: StubReply) => {
      fallback = reply;
    },
    close: () =>
      new Promise<void>((resolve) => {
        api.defaults.baseURL = previous;
        // Connections still open would otherwise delay the callback of `server.close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type StubServer = Awaited<ReturnType<typeof startStubServer>>;
