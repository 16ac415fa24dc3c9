import type { FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { constants } from 'node:zlib';

// How answers and files travel: compressed, and cached as long as their names allow.

/** Files whose name carries their content's hash (the build's bundle folder). */
export const HASHED_PREFIX = '/bundle/';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Screen pages and pictures keep their names across builds: asked again, answered 304 while unchanged. */
export const REVALIDATE = 'no-cache';

/**
 * Compresses the service's answers on the fly. Brotli's default level is meant for
 * files compressed once; for answers made per request a low one costs far less time.
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}

/**
 * The build's files, with their cache rule: the .br or .gz copy the build wrote beside a
 * file when the browser takes one. With several folders (the tests' harness beside the
 * build) the plugin would look for a plain file in the last folder only, so there the
 * files are compressed as they go out, like the answers.
 */
export async function serveBuild(app: FastifyInstance, roots: string[]): Promise<void> {
  if (roots.length === 0) return;
  await app.register(fastifyStatic, {
    root: roots,
    prefix: '/',
    index: false,
    preCompressed: roots.length === 1,
    cacheControl: false,
    setHeaders: (response, path) => {
      const hashed = path.replaceAll('\\', '/').includes(HASHED_PREFIX);
      response.setHeader('cache-control', hashed ? IMMUTABLE : REVALIDATE);
    },
  });
}
