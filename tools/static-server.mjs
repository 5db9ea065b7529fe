import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { LOOPBACK } from './net.mjs';

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Each export may rewrite index.html and unhashed files under the same names: always ask again.
const REVALIDATE = 'no-cache';

// Expo's bundles live under _expo/static/; other assets carry a 32-hex content hash (name.HASH[@2x].ext).
const HASHED_NAME = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[^./]+$/i;
const ENCODING_SUFFIX = /\.(br|gz)$/;

/** Cache-Control for a file of the export, by its path relative to the export's folder. */
function cacheControlFor(relativePath) {
  const file = relativePath.split(path.sep).join('/').replace(ENCODING_SUFFIX, '');
  return file.startsWith('_expo/static/') || HASHED_NAME.test(file) ? IMMUTABLE : REVALIDATE;
}

/**
 * Client-side routes like /orders or /order/VN.123 load the single-page app; a missing asset (a path with
 * a file extension that no browser navigation asks for) stays a 404 instead of turning into HTML.
 */
function isPageRequest(urlPath, accept = '') {
  const pathname = urlPath.split(/[?#]/)[0];
  return path.posix.extname(pathname) === '' || accept.includes('text/html');
}

// The export's own folders: anything under them is a file, never a page of the app.
const EXPORT_FOLDERS = /^\/(_expo|assets)(\/|$)/;

/**
 * A path refused as malformed (a broken %-escape, an escaped NUL) that a browser opened as a page, such as
 * a shared /track/ link with a damaged code: the app loads and tells the person the link is not valid.
 */
function isBrokenPageLink(request) {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split(/[?#]/)[0];
  return !EXPORT_FOLDERS.test(pathname) && isPageRequest(request.url, request.headers.accept);
}

/** A page link with a broken %-escape is taken literally, so it reaches the app instead of a bare 400. */
function literalBadEscapes(request) {
  const url = request.url ?? '/';
  const split = url.indexOf('?');
  const pathname = split < 0 ? url : url.slice(0, split);
  try {
    decodeURIComponent(pathname);
    return url;
  } catch {
    if (!isBrokenPageLink(request)) return url;
    return pathname.replace(/%/g, '%25') + (split < 0 ? '' : url.slice(split));
  }
}

const plain = (reply, status) => reply.code(status).type('text/plain; charset=utf-8').send(`${status}\n`);

/**
 * Serves the exported web build from `root` on `host:port` (0 = any free port), loopback only by default.
 * Files precompressed at export time (NAME.br, NAME.gz) are sent as they are to browsers that accept them.
 */
export async function serveStatic({ root, host = LOOPBACK, port = 0 }) {
  const base = path.resolve(root);
  // Browsers keep connections open; closing must not wait for them.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // A malformed address (bad percent-encoding) is refused before routing; say so in plain text too.
    frameworkErrors: (error, request, reply) => plain(reply, 400),
    rewriteUrl: (request) => literalBadEscapes(request),
  });
  await app.register(fastifyStatic, {
    root: base,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => reply.header('Cache-Control', cacheControlFor(path.relative(base, file))),
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return plain(reply.header('Allow', 'GET, HEAD'), 405);
    }
    if (isPageRequest(request.url, request.headers.accept)) return reply.sendFile('index.html');
    return plain(reply, 404);
  });
  // Refused paths (traversal, non-canonical forms) answer with their status only.
  app.setErrorHandler((error, request, reply) => {
    if (error.statusCode === 400 && isBrokenPageLink(request)) return reply.sendFile('index.html');
    return plain(reply, error.statusCode >= 400 ? error.statusCode : 500);
  });

  await app.listen({ host, port });
  const actualPort = app.server.address().port;
  return { port: actualPort, url: `http://${host}:${actualPort}`, close: () => app.close() };
}
