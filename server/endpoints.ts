import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { Db } from './db';
import type { Fanout } from './fanout';
import type { Settings } from './settings';
import { checkFields, refuse, type Access, type Answer, type Body, type Caller, type FieldRule } from './ops';
import { REASONS } from '../src/names';

// The endpoints outside the operation table (uploads, the message stream, exports, the
// feed, the store's answers, stored pictures), each one row of the same shape, declared by
// its module beside its operations and registered by one loop (`registerEndpoints`). The
// checks run in the table's order: who may call, the fields, the acting reader.

/** What every endpoint may use of the service it belongs to. */
export interface EndpointService {
  readonly db: Db;
  readonly settings: Settings;
  readonly fanout: Fanout;
  readonly caller: (request: FastifyRequest) => Promise<Caller>;
  /** Runs when the service closes. */
  readonly onClose: (close: () => Promise<void>) => void;
}

export interface EndpointCall<F extends string> extends EndpointService {
  readonly request: FastifyRequest;
  readonly reply: FastifyReply;
  /** The checked fields; every declared field present, empty when not sent. */
  readonly fields: Readonly<Record<F, string>>;
  /** The body as it came: the form's fields, or a multipart body's text parts. */
  readonly body: Body;
  readonly params: Readonly<Record<string, string>>;
  /** The caller of the request; read at most once (a token's use renews it). */
  readonly who: () => Promise<Caller>;
  /** A multipart body's one file (the part named by `upload.file`); null when none came. */
  readonly file: Buffer | null;
}

/** A `reader` or `active` endpoint's handler never runs without its reader. */
type ReaderOf<A extends Access> = A extends 'public' ? object : { readonly reader: number };

interface EndpointBase<F extends string, A extends Access> {
  readonly method: 'GET' | 'POST';
  /** The whole path: `app_path` and the endpoint's name, or a path of its own. */
  readonly path: string;
  /** As for an operation; "reader" and "active" are refused before the body is read. */
  readonly access: A;
  /** The largest body taken; the server's small default when absent. */
  readonly bodyLimit?: number;
  /** Checked with `checkFields` before the handler runs. */
  readonly fields?: Readonly<Record<F, FieldRule>>;
  /** Fields that name the acting reader: when filled they must be the token's reader. */
  readonly acting?: readonly NoInfer<F>[];
  /** Once, when the service registers the endpoint: what it keeps for the service's life. */
  start?(service: EndpointService): void;
  handle(call: EndpointCall<F> & ReaderOf<A>): unknown;
}

interface FormEndpoint<F extends string, A extends Access> extends EndpointBase<F, A> {
  readonly body: 'form' | 'none';
}

interface MultipartEndpoint<F extends string, A extends Access> extends EndpointBase<F, A> {
  readonly body: 'multipart';
  /** The file part's name, and the answer to a file or body over the limits. */
  readonly upload: { readonly file: string; readonly tooLarge: Answer };
}

type EndpointOf<F extends string, A extends Access> = FormEndpoint<F, A> | MultipartEndpoint<F, A>;

/**
 * One endpoint. A form and a multipart endpoint may share a method and path: a multipart
 * request goes to the multipart one, any other to the form one; with no form one, it is
 * refused as unreadable.
 */
export type Endpoint<F extends string = string> = EndpointOf<F, 'public'> | EndpointOf<F, 'reader'> | EndpointOf<F, 'active'>;

export function defineEndpoint<F extends string>(def: Endpoint<F>): Endpoint {
  return def;
}

/** A multipart body carries one picture and a few short fields. */
function multipartLimits(settings: Settings) {
  return { fileSize: settings.pictureMaxKB * 1024, files: 1, fields: 20, fieldSize: 2000, parts: 21, headerPairs: 100 };
}

function tooLarge(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'FST_REQ_FILE_TOO_LARGE';
}

type Parts = { body: Body; file: Buffer | null } | { refusal: Answer };

async function readParts(endpoint: MultipartEndpoint<string, Access>, request: FastifyRequest, reply: FastifyReply): Promise<Parts> {
  const body: Body = {};
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === endpoint.upload.file) file = bytes;
      } else {
        body[part.fieldname] = typeof part.value === 'string' ? part.value : '';
      }
    }
  } catch (error) {
    // What is left of the body is not read: this connection is done.
    reply.header('connection', 'close');
    return { refusal: tooLarge(error) ? endpoint.upload.tooLarge : refuse(REASONS.badRequest) };
  }
  return { body, file };
}

/** Who may call, then (the body read) the fields and the acting reader, then the handler. */
async function answer(endpoint: Endpoint, service: EndpointService, request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  let caller: Promise<Caller> | undefined;
  const who = () => (caller ??= service.caller(request));
  let reader: number | null = null;
  if (endpoint.access !== 'public') {
    // Known from the headers: nobody else's bytes are read.
    const known = await who();
    if (known.reader === null) return refuse(REASONS.loginRequired);
    if (endpoint.access === 'active' && !known.activated) return refuse(REASONS.notActivated);
    reader = known.reader;
  }
  let body = (request.body ?? {}) as Body;
  let file: Buffer | null = null;
  if (endpoint.body === 'multipart') {
    const parts = await readParts(endpoint, request, reply);
    if ('refusal' in parts) return parts.refusal;
    ({ body, file } = parts);
  }
  const checked = checkFields(endpoint.fields ?? {}, body);
  if (checked.refusal) return checked.refusal;
  for (const name of endpoint.acting ?? []) {
    const value = checked.fields[name];
    if (value === undefined || value === '') continue;
    const { reader } = await who();
    if (reader === null) return refuse(REASONS.loginRequired);
    if (value !== String(reader)) return refuse(REASONS.readerMismatch, { field: name });
  }
  const params = (request.params ?? {}) as Record<string, string>;
  const call = { ...service, request, reply, fields: checked.fields, body, params, who, file };
  if (endpoint.access === 'public') return endpoint.handle(call);
  if (reader === null) return refuse(REASONS.loginRequired);
  return endpoint.handle({ ...call, reader });
}

/** Registers the endpoints; those of a path that takes multipart bodies get the parser. */
export async function registerEndpoints(app: FastifyInstance, service: EndpointService, endpoints: readonly Endpoint[]): Promise<void> {
  const routes = new Map<string, Endpoint[]>();
  for (const endpoint of endpoints) {
    const key = `${endpoint.method} ${endpoint.path}`;
    const shared = routes.get(key) ?? [];
    if (shared.some((other) => other.body === endpoint.body)) throw new Error(`endpoint ${key} defined twice`);
    routes.set(key, [...shared, endpoint]);
    endpoint.start?.(service);
  }
  const route = (scope: FastifyInstance, shared: Endpoint[]) => {
    const first = shared[0];
    if (!first) return;
    const multipartOne = shared.find((e) => e.body === 'multipart');
    const plainOne = shared.find((e) => e.body !== 'multipart');
    const bodyLimit = Math.max(0, ...shared.map((e) => e.bodyLimit ?? 0)) || undefined;
    scope.route({
      method: first.method,
      url: first.path,
      ...(bodyLimit ? { bodyLimit } : {}),
      handler: (request, reply) => {
        const endpoint = multipartOne && request.isMultipart() ? multipartOne : plainOne;
        if (!endpoint) return Promise.resolve(refuse(REASONS.badRequest));
        return answer(endpoint, service, request, reply);
      },
    });
  };
  const all = [...routes.values()];
  const takesParts = (shared: Endpoint[]) => shared.some((e) => e.body === 'multipart');
  for (const shared of all.filter((s) => !takesParts(s))) route(app, shared);
  // Multipart bodies are read on these routes only.
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: multipartLimits(service.settings) });
    for (const shared of all.filter(takesParts)) route(scope, shared);
  });
}
