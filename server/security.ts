import type { ConnectionError, FastifyError, FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { refuse } from './ops';
import type { Settings } from './settings';
import { CSP_FILE, REASONS, contentSecurityPolicy } from '../src/names';

// What keeps the service standing and its pages where they belong: time-outs and a cap
// of connections per address, the security headers of every answer, and error answers
// that carry the project's own reasons, never the framework's codes.

/** A body that is not an operation's: the book-cover post and anything else. */
export const SMALL_BODY_LIMIT = 16 * 1024;

function errorAnswer(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  void reply.code(status).send(refuse(status >= 500 ? REASONS.serverError : REASONS.badRequest));
}

/** Statuses of the requests node cannot read as HTTP; any other is a plain bad request. */
const CLIENT_ERROR_STATUS: Readonly<Record<string, number>> = { HPE_HEADER_OVERFLOW: 431, ERR_HTTP_REQUEST_TIMEOUT: 408 };

/**
 * A request that never became one (a bad request line, headers too large or too slow):
 * node hands over the bare socket, so the answer is written on it, in the same form as
 * every other refusal, and the connection closed.
 */
function clientErrorAnswer(error: ConnectionError, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = CLIENT_ERROR_STATUS[error.code] ?? 400;
  const body = JSON.stringify(refuse(REASONS.badRequest));
  if (socket.writable)
    // eslint-disable-next-line no-restricted-syntax -- a socket's write, not the document's
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
        'content-type: application/json; charset=utf-8',
        `content-length: ${Buffer.byteLength(body)}`,
        'x-content-type-options: nosniff',
        'x-frame-options: SAMEORIGIN',
        'referrer-policy: no-referrer',
        'cache-control: no-store',
        'connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  socket.destroy();
}

/** The server's own options: time-outs, the default body limit, the answers to unreadable requests. */
export function serverOptions(settings: Settings): FastifyHttpOptions<Server> {
  const requestMs = settings.requestTimeoutSeconds * 1000;
  return {
    bodyLimit: SMALL_BODY_LIMIT,
    requestTimeout: requestMs,
    keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
    // A connection that sends nothing for this long is closed, whatever it was doing.
    connectionTimeout: requestMs,
    // Node checks the headers' and the request's time-outs at this interval only.
    http: { headersTimeout: Math.min(settings.headersTimeoutSeconds * 1000, requestMs), connectionsCheckingInterval: 1000 },
    frameworkErrors: errorAnswer,
    clientErrorHandler: clientErrorAnswer,
  };
}

/** Only our own pages may frame ours: the screen `esterno` shows the legal texts of our build. */
const FRAMING = "frame-ancestors 'self'";

/** The pages' policy as the build wrote it, with what only a header can say. */
function pagePolicy(settings: Settings): string {
  const file = join(settings.distDir, CSP_FILE);
  const policy = existsSync(file) ? readFileSync(file, 'utf8').trim() : contentSecurityPolicy();
  return `${policy}; ${FRAMING}`;
}

/** Files of the extra static folders (the tests' harness) keep the policy of their own pages. */
function servedFromExtraDir(settings: Settings, url: string): boolean {
  if (settings.extraStaticDirs.length === 0) return false;
  let path: string;
  try {
    path = decodeURIComponent(url.split('?')[0] ?? '');
  } catch {
    return false;
  }
  return settings.extraStaticDirs.some((dir) => {
    const file = resolve(dir, `.${path}`);
    return file.startsWith(resolve(dir) + sep) && existsSync(file) && statSync(file).isFile();
  });
}

function capConnections(app: FastifyInstance, perAddress: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

export function registerSecurity(app: FastifyInstance, settings: Settings): void {
  capConnections(app, settings.connectionsPerAddress);
  const policy = pagePolicy(settings);
  app.setErrorHandler(errorAnswer);
  app.addHook('onSend', async (request, reply, payload) => {
    const own = reply.getHeader('content-security-policy');
    if (typeof own === 'string') {
      if (!own.includes('frame-ancestors')) reply.header('content-security-policy', `${own}; ${FRAMING}`);
    } else if (!servedFromExtraDir(settings, request.url)) {
      reply.header('content-security-policy', policy);
    }
    reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (settings.behindHttps) reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    return payload;
  });
}
