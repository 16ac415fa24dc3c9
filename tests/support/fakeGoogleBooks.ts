import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A local stand-in for Google Books' volume search: it answers `/books/v1/volumes` with
// what the test's function makes of the query, and records every query it got.

export interface FakeGoogleBooks {
  readonly url: string;
  readonly queries: URLSearchParams[];
  stop(): Promise<void>;
}

export async function startFakeGoogleBooks(answer: (query: URLSearchParams) => unknown): Promise<FakeGoogleBooks> {
  const queries: URLSearchParams[] = [];
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname !== '/books/v1/volumes') {
      response.writeHead(404).end();
      return;
    }
    // A browser's preflight asks no volumes.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' }).end();
      return;
    }
    queries.push(url.searchParams);
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    response.end(JSON.stringify(answer(url.searchParams)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    queries,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
