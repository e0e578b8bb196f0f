import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type SeenRequest = {
  method: string;
  /** The request target exactly as it arrived: path and query string. */
  target: string;
  path: string;
  query: Record<string, string>;
  keys: string[];
  headers: IncomingHttpHeaders;
  /** Header names and values in the order they arrived. */
  rawHeaders: string[];
};
export type Reply = { status?: number; body?: unknown; raw?: string };

/** A tiny HTTP server on a free port that answers as told and records what it received. */
export async function localServer(answer: (req: SeenRequest) => Reply) {
  const seen: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const entry: SeenRequest = {
      method: req.method ?? '',
      target: req.url ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      keys: [...url.searchParams.keys()],
      headers: req.headers,
      rawHeaders: req.rawHeaders,
    };
    seen.push(entry);
    const reply = answer(entry);
    res.statusCode = reply.status ?? 200;
    if (reply.raw !== undefined) {
      res.end(reply.raw);
    } else {
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.end(JSON.stringify(reply.body ?? {}));
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A server that takes requests and never answers, as a stalled network does. */
export async function stalledServer() {
  const sockets = new Set<import('node:net').Socket>();
  const server: Server = createServer(() => undefined);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
