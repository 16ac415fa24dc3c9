/*
 * Builds the HTTP service from its settings and hands it back without listening on a port. The
 * database is opened, migrated and seeded first, so no route is registered over an unready schema.
 * Requests then go to the form-encoded operation route, to the modules' endpoints or to the built
 * files, with a not-found handler behind them. Operations and endpoints share one database and one
 * caller lookup, and closing the app closes that database.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import { existsSync } from 'node:fs';
import { openDatabase, migrate, type Db } from './db';
import { bearerToken, sessionOfToken } from './auth';
import { buildOpTable, serviceEndpoints } from './modules';
import { registerEndpoints } from './endpoints';
import { compressAnswers, serveBuild } from './delivery';
import { loadSeed } from './labels';
import { refuse, type Body } from './ops';
import type { Settings } from './settings';
import type { Fanout } from './fanout';
import { registerSecurity, serverOptions } from './security';
import { PATHS, REASONS, ENTRY_SCREENS } from '../src/names';

export interface Service {
  app: FastifyInstance;
  db: Db;
  fanout: Fanout;
}

const MISSING_SCREEN = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Paginora</title></head>
<body style="font-family: sans-serif; margin: 2rem; color: #333"><h1 style="color: #3949ab">Paginora</h1>
<p>Questa schermata non è ancora disponibile. — This screen is not available yet.</p>
<p><a href="${PATHS.screens}${ENTRY_SCREENS.home}.html">Home</a> · <a href="${PATHS.screens}${ENTRY_SCREENS.login}.html">Login</a></p></body></html>`;

export async function buildService(settings: Settings): Promise<Service> {
  const storage = openDatabase(settings);
  const { db, fanout } = storage;
  // Until the app exists there is no close hook to release the storage, so a failed migration or
  // seed has to close it here before the error goes on.
  try {
    await migrate(db);
    await loadSeed(db);
  } catch (error) {
    await storage.close();
    throw error;
  }
  const ops = buildOpTable();
  // Closing the service (tests, shutdown) drops idle keep-alive connections of open pages.
  const app = Fastify({
    logger: settings.logRequests,
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    forceCloseConnections: true,
    ...serverOptions(settings),
  });
  registerSecurity(app, settings);
  // Fastify alone parses JSON and plain text; without this parser a form post would be answered
  // 415 before reaching its handler.
  await app.register(formbody);
  await compressAnswers(app);

  // A missing, unknown or expired token does not fail here: the reader is null and `activated`
  // false, and whoever receives the caller decides what that allows.
  async function caller(request: FastifyRequest) {
    const token = bearerToken(request.headers.authorization);
    const session = await sessionOfToken(db, settings, token);
    return {
      token,
      reader: session?.reader ?? null,
      activated: session?.activated ?? false,
      account: session?.account ?? null,
      ip: request.ip,
    };
  }

  // Bodies are forms; anything larger than the setting is not the app talking.
  app.post(PATHS.serviceURL, { bodyLimit: settings.bodyLimitKB * 1024 }, async (request) => {
    const body = (request.body ?? {}) as Body;
    try {
      // The caller is looked up inside the try, so a database failure during the token check also
      // ends as a logged refusal and not as Fastify's own error answer.
      return await ops.run(db, settings, await caller(request), body);
    } catch (error) {
      request.log.error({ tag: body.tag, err: error }, 'operation failed');
      return refuse(REASONS.serverError);
    }
  });

  // Everything else the modules answer: one loop over their endpoints.
  await registerEndpoints(app, { db, settings, fanout, caller, onClose: (close) => app.addHook('onClose', close) }, serviceEndpoints);

  const staticRoots = [...settings.extraStaticDirs, settings.distDir].filter((dir) => existsSync(dir));
  await serveBuild(app, staticRoots);
  app.get('/', (_request, reply) => reply.redirect(`${PATHS.screens}${ENTRY_SCREENS.home}.html`));

  // A screen that is not part of this build yet: say so, and offer the way home.
  app.setNotFoundHandler((request, reply) => {
    // `request.url` still carries the query, so `x.html?id=3` under the screens path counts as a
    // screen; a POST, or a path ending in `.js`, gets the short JSON 404.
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
