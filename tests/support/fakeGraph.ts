import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

// A stand-in for the Facebook Graph: each access token names one person, with the
// app it was given to, its permissions and its friends list page by page.

export interface GraphPerson {
  readonly id: string;
  readonly name: string;
  readonly email?: string;
  /** The app the token was given to (the fake's own app id otherwise). */
  readonly app?: string;
  /** Permission → status; "user_friends" granted when not given. */
  readonly permissions?: Readonly<Record<string, string>>;
  /** The friends' ids page by page; null is a page without a list. */
  readonly friends?: readonly (readonly string[] | null)[];
  /** The last page has no `paging` at all (else an empty one). */
  readonly noPaging?: boolean;
  /** The `next` of the first page names another host (the same fake, reached as localhost). */
  readonly foreignNext?: boolean;
}

export interface FakeGraph {
  readonly url: string;
  /** Every path asked, with the token it carried. */
  readonly asked: { path: string; token: string; host: string }[];
  stop(): Promise<void>;
}

export const GRAPH_APP_ID = '4242';

export async function startFakeGraph(people: Readonly<Record<string, GraphPerson>>): Promise<FakeGraph> {
  const asked: FakeGraph['asked'] = [];
  let url = '';
  const server = createServer((request, response) => {
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const address = new URL(request.url ?? '/', 'http://graph');
    asked.push({ path: address.pathname, token, host: request.headers.host ?? '' });
    const person = people[token];
    response.setHeader('content-type', 'application/json');
    const send = (body: unknown) => response.end(JSON.stringify(body));
    if (!person) {
      response.statusCode = 401;
      return send({ error: { message: 'Invalid OAuth access token.' } });
    }
    if (address.pathname === '/me') return send({ id: person.id, name: person.name, ...(person.email ? { email: person.email } : {}) });
    if (address.pathname === '/app') return send({ id: person.app ?? GRAPH_APP_ID });
    if (address.pathname === '/me/permissions') {
      const permissions = person.permissions ?? { user_friends: 'granted' };
      return send({ data: Object.entries(permissions).map(([permission, status]) => ({ permission, status })) });
    }
    const page = address.pathname === '/me/friends' ? 0 : Number(/^\/friends\/(\d+)$/.exec(address.pathname)?.[1] ?? NaN);
    const pages = person.friends ?? [[]];
    if (!Number.isInteger(page) || page >= pages.length) {
      response.statusCode = 404;
      return send({});
    }
    const ids = pages[page];
    if (ids === null || ids === undefined) return send({ summary: {} });
    const base = page === 0 && person.foreignNext ? url.replace('127.0.0.1', 'localhost') : url;
    const last = page + 1 >= pages.length;
    const paging = last ? (person.noPaging ? undefined : {}) : { next: `${base}/friends/${page + 1}?access_token=${token}` };
    send({ data: ids.map((id) => ({ id, name: `Amico ${id}` })), ...(paging ? { paging } : {}) });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    asked,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
