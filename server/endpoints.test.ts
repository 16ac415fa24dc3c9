/*
 * Sends requests through a Fastify app in memory to three sample endpoints and checks which one
 * answers, or which refusal comes back. The caller is worked out from the authorization header
 * alone, so no database is needed. Handlers note their row in a shared list, which each case
 * empties before its request; a refusal must leave it empty, proving that the handler never ran.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import { defineEndpoint, registerEndpoints, type Endpoint, type EndpointService } from './endpoints';
import type { Caller } from './ops';
import type { Settings } from './settings';
import { REASONS } from '../src/names';

// The loop on its own, with endpoints that say which row answered: the token is the
// reader's id, "7" an activated reader, "8" one not activated.
const handled: string[] = [];
/**
 * Makes a handler that sends back what it was given, the file as text, so that a case can check
 * the parsed fields and bytes in the JSON answer.
 */
const echo = (row: string) => (call: { fields: Record<string, string>; file: Buffer | null }) => {
  handled.push(row);
  return { success: 1, row, fields: call.fields, file: call.file?.toString() ?? null };
};

/**
 * The first two rows share a method and path, and the request's content type picks between them;
 * the third has no form row beside it. `nota` takes 5 characters: 'ciao' (4) passes, 'troppo
 * lunga' (12) is refused.
 */
const ROWS: Endpoint[] = [
  defineEndpoint<'id_utente' | 'nota'>({
    method: 'POST',
    path: '/both',
    access: 'active',
    body: 'multipart',
    upload: { file: 'file', tooLarge: { success: 0, reason: 'tooLarge' } },
    fields: { id_utente: { kind: 'id', required: true }, nota: { kind: 'text', max: 5 } },
    acting: ['id_utente'],
    handle: echo('parts'),
  }),
  defineEndpoint<'id_utente'>({
    method: 'POST',
    path: '/both',
    access: 'active',
    body: 'form',
    fields: { id_utente: { kind: 'id', required: true } },
    acting: ['id_utente'],
    handle: echo('form'),
  }),
  defineEndpoint({
    method: 'POST',
    path: '/parts-only',
    access: 'public',
    body: 'multipart',
    upload: { file: 'file', tooLarge: { success: 0, reason: 'tooLarge' } },
    handle: echo('parts-only'),
  }),
];

/**
 * A missing or unknown token gives a null reader, which is a visitor.
 */
const callerOf = (token: string | undefined): Caller => ({
  token,
  reader: token === '7' || token === '8' ? Number(token) : null,
  activated: token === '7',
  ip: '127.0.0.1',
});

let app: FastifyInstance;
// The form parser must be there for urlencoded bodies to be read. A pictureMaxKB of 1 sets the
// file limit at 1024 bytes, so the 2048-byte files below exceed it.
beforeAll(async () => {
  app = Fastify();
  await app.register(formbody);
  const service = {
    db: {},
    fanout: {},
    settings: { pictureMaxKB: 1 } as Settings,
    // The header is the bare token, with no scheme in front.
    caller: (request: FastifyRequest) => Promise.resolve(callerOf(request.headers.authorization)),
    onClose: () => {},
  } as unknown as EndpointService;
  await registerEndpoints(app, service, ROWS);
});
afterAll(() => app.close());

const BOUNDARY = 'xyz';
/**
 * Writes the body by hand, since the parser needs exact CRLFs and the boundary repeated in the
 * content type. The file part comes last and is always present, under the name the rows expect.
 */
function multipart(fields: Record<string, string>, file = 'bytes'): { payload: string; headers: Record<string, string> } {
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  parts.push(
    `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n${file}\r\n`,
  );
  return { payload: `${parts.join('')}--${BOUNDARY}--\r\n`, headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } };
}
const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

describe('the endpoints loop', () => {
  // The visitor's file is over the limit on purpose: were the body read first, the answer would be
  // tooLarge instead of loginRequired.
  it.each([
    ['a multipart body to the shared path', '/both', '7', multipart({ id_utente: '7', nota: 'ciao' }), { row: 'parts', file: 'bytes' }],
    ['a form to the shared path', '/both', '7', form({ id_utente: '7' }), { row: 'form', fields: { id_utente: '7' } }],
    ['a form where only parts are taken', '/parts-only', undefined, form({}), { success: 0, reason: REASONS.badRequest }],
    [
      'a visitor, before the body is read',
      '/both',
      undefined,
      multipart({ id_utente: '7' }, 'x'.repeat(2048)),
      { success: 0, reason: REASONS.loginRequired },
    ],
    ['a reader not activated', '/both', '8', multipart({ id_utente: '8' }), { success: 0, reason: REASONS.notActivated }],
    [
      'a field over its rule',
      '/both',
      '7',
      multipart({ id_utente: '7', nota: 'troppo lunga' }),
      { success: 0, reason: REASONS.badField, field: 'nota' },
    ],
    [
      'another reader named as the actor',
      '/both',
      '7',
      form({ id_utente: '8' }),
      { success: 0, reason: REASONS.readerMismatch, field: 'id_utente' },
    ],
    ['a file over the limit', '/parts-only', undefined, multipart({}, 'x'.repeat(2048)), { success: 0, reason: 'tooLarge' }],
  ] as const)('answers %s', async (_case, url, token, body, answer) => {
    // Names left by earlier cases would make a refusal look handled.
    handled.length = 0;
    const response = await app.inject({
      method: 'POST',
      url,
      payload: body.payload,
      headers: { ...body.headers, ...(token ? { authorization: token } : {}) },
    });
    // Compares only the keys a case names, so accepted cases can leave out `success`.
    expect(response.json()).toMatchObject(answer);
    // Only the refusals name `success` in their expected answer, so this check skips the accepted
    // cases.
    if ('success' in answer) expect(handled).toEqual([]);
  });

  it('refuses two rows of one method, path and body kind', async () => {
    // A fresh app, as the shared one already has these routes.
    const again = Fastify();
    const service = { settings: { pictureMaxKB: 1 } } as unknown as EndpointService;
    // The same form row twice gives the same key, POST /both, and the same body kind. The error
    // comes while rows are being grouped, before a route is added, so a service with settings
    // alone is enough.
    await expect(registerEndpoints(again, service, [ROWS[1]!, ROWS[1]!])).rejects.toThrow(/defined twice/);
    await again.close();
  });
});
