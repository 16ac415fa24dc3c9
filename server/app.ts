import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import { existsSync } from 'node:fs';
import { openDatabase, migrate, now, type Db } from './db';
import { bearerToken, sessionOfToken } from './auth';
import { buildOpTable } from './modules';
import { compressAnswers, serveBuild } from './delivery';
import { loadSeed } from './labels';
import { refuse, checkFields, type Body, type FieldRule } from './ops';
import type { Settings } from './settings';
import type { Fanout } from './fanout';
import { registerSecurity, serverOptions, SMALL_BODY_LIMIT } from './security';
import {
  PATHS,
  APP_ENDPOINTS,
  REASONS,
  ENTRY_SCREENS,
  SHELL_ENDPOINTS,
  SHELL_FIELDS,
  SETTINGS_ENDPOINTS,
  STORE_BOOK_ENDPOINT,
  LIBRO_NEGOZIO,
  LINKED_VENDOR,
} from '../src/names';
import { storeLookupOf } from './storeLookup';
import { registerPictureEndpoints } from './modules/pictures';
import { exportFileFor } from './modules/accounts/settings';
import { registerMessageStream } from './modules/messages';
import { registerArticleEndpoints } from './modules/home';

export interface Service {
  app: FastifyInstance;
  db: Db;
  fanout: Fanout;
}

const MISSING_SCREEN = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Paginora</title></head>
<body style="font-family: sans-serif; margin: 2rem; color: #333"><h1 style="color: #3949ab">Paginora</h1>
<p>Questa schermata non è ancora disponibile. — This screen is not available yet.</p>
<p><a href="${PATHS.screens}${ENTRY_SCREENS.home}.html">Home</a> · <a href="${PATHS.screens}${ENTRY_SCREENS.login}.html">Login</a></p></body></html>`;

const BOOK_COVER_FIELDS = {
  isbn_book: { kind: 'text', required: true, max: 20 },
  id_thumb_book: { kind: 'text', max: 300 },
  link_thumb_book: { kind: 'link', required: true, max: 2000 },
  thumb_book_origin: { kind: 'text', max: 50 },
} as const satisfies Record<string, FieldRule>;

const STORE_BOOK_FIELDS = {
  asin: { kind: 'text', required: true, max: 20 },
  locale: { kind: 'text', max: 10 },
} as const satisfies Record<string, FieldRule>;

const PURCHASE_LINK_FIELDS = {
  asin: { kind: 'text', required: true, max: 20 },
  locale: { kind: 'text', max: 10 },
  id_utente: { kind: 'id' },
  // The home's shop cards name their vendor: only the linked one's links are looked up.
  vendor: { kind: 'text', max: 60 },
} as const satisfies Record<string, FieldRule>;

export async function buildService(settings: Settings): Promise<Service> {
  const storage = openDatabase(settings);
  const { db, fanout } = storage;
  try {
    await migrate(db);
    await loadSeed(db);
  } catch (error) {
    await storage.close();
    throw error;
  }
  const ops = buildOpTable();
  // Closing the service (tests, shutdown) drops idle keep-alive connections of open pages.
  const app = Fastify({ logger: settings.logRequests, trustProxy: false, forceCloseConnections: true, ...serverOptions(settings) });
  registerSecurity(app, settings);
  await app.register(formbody);
  await compressAnswers(app);

  async function caller(request: FastifyRequest) {
    const token = bearerToken(request.headers.authorization);
    const session = await sessionOfToken(db, settings, token);
    return { token, reader: session?.reader ?? null, activated: session?.activated ?? false, ip: request.ip };
  }

  // Bodies are forms; anything larger than the setting is not the app talking.
  app.post(PATHS.serviceURL, { bodyLimit: settings.bodyLimitKB * 1024 }, async (request) => {
    const body = (request.body ?? {}) as Body;
    try {
      return await ops.run(db, settings, await caller(request), body);
    } catch (error) {
      request.log.error({ tag: body.tag, err: error }, 'operation failed');
      return refuse(REASONS.serverError);
    }
  });

  // The book-cover link post: a record of where a cover came from; nothing is read back.
  app.post(`${PATHS.app_path}${APP_ENDPOINTS.bookCover}`, { bodyLimit: SMALL_BODY_LIMIT }, async (request) => {
    const checked = checkFields(BOOK_COVER_FIELDS, (request.body ?? {}) as Body);
    if (checked.refusal) return checked.refusal;
    const record = checked.fields;
    await db
      .insertInto('copertine_libri')
      .values({ ...record, created_at: now() })
      .onConflict((c) =>
        c
          .columns(['isbn_book', 'link_thumb_book'])
          .doUpdateSet({ id_thumb_book: record.id_thumb_book, thumb_book_origin: record.thumb_book_origin }),
      )
      .execute();
    return { success: 1 };
  });

  // A book's purchase link, from the store-lookup provider the settings name; empty: none.
  const storeLookup = storeLookupOf(settings);
  app.post(`${PATHS.app_path}${SHELL_ENDPOINTS.purchaseLink}`, async (request) => {
    const checked = checkFields(PURCHASE_LINK_FIELDS, (request.body ?? {}) as Body);
    if (checked.refusal) return checked.refusal;
    if (checked.fields.vendor !== '' && checked.fields.vendor !== LINKED_VENDOR) return { success: 1, [SHELL_FIELDS.purchaseLink]: '' };
    const link = await storeLookup.purchaseLink(checked.fields.asin, checked.fields.locale);
    return { success: 1, [SHELL_FIELDS.purchaseLink]: link ?? '' };
  });
  // What the store knows of a book; an empty title: nothing.
  app.post(`${PATHS.app_path}${STORE_BOOK_ENDPOINT}`, { bodyLimit: SMALL_BODY_LIMIT }, async (request) => {
    const checked = checkFields(STORE_BOOK_FIELDS, (request.body ?? {}) as Body);
    if (checked.refusal) return checked.refusal;
    const empty = Object.fromEntries(Object.values(LIBRO_NEGOZIO).map((name) => [name, '']));
    return { ...empty, ...(await storeLookup.book(checked.fields.asin, checked.fields.locale)) };
  });

  await registerPictureEndpoints(app, { db, settings, caller });
  registerArticleEndpoints(app, { db, settings, caller });
  // An export's file: only with its owner's token in the header, never in the address.
  app.get<{ Params: { file: string } }>(`${PATHS.app_path}${SETTINGS_ENDPOINTS.exportFile}:file`, async (request, reply) => {
    const file = await exportFileFor(db, (await caller(request)).reader, request.params.file);
    if (!file) return reply.code(404).send({ success: 0 });
    return reply
      .header('content-type', 'text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${file.name}"`)
      .header('cache-control', 'no-store')
      .send(file.content);
  });
  registerMessageStream(app, db, fanout, settings);

  const staticRoots = [...settings.extraStaticDirs, settings.distDir].filter((dir) => existsSync(dir));
  await serveBuild(app, staticRoots);
  app.get('/', (_request, reply) => reply.redirect(`${PATHS.screens}${ENTRY_SCREENS.home}.html`));

  // A screen that is not part of this build yet: say so, and offer the way home.
  app.setNotFoundHandler((request, reply) => {
    const screen = request.method === 'GET' && request.url.startsWith(PATHS.screens) && /\.html(\?|$)/.test(request.url);
    if (!screen) return reply.code(404).send({ success: 0 });
    return reply
      .code(404)
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'")
      .type('text/html; charset=utf-8')
      .send(MISSING_SCREEN);
  });

  app.addHook('onClose', async () => {
    await storage.close();
  });
  return { app, db, fanout };
}
