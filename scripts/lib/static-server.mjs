import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { LOOPBACK } from './net.mjs';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function fileAt(file) {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/**
 * Picks the file that answers `urlPath` inside `root`: the file itself, a folder's index.html, or, for a
 * page address (no file extension, or a browser asking for HTML), the app's index.html so that client-side
 * routes like /orders load the single-page app. Missing assets stay 404 instead of turning into HTML.
 */
export function resolveRequest(root, urlPath, acceptsHtml) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0')) return { status: 400 };
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (target !== base && !target.startsWith(base + path.sep)) return { status: 403 };

  const direct = fileAt(target);
  if (direct) return { status: 200, file: target, size: direct.size };
  const folderIndex = path.join(target, 'index.html');
  const folderIndexStat = fileAt(folderIndex);
  if (folderIndexStat) return { status: 200, file: folderIndex, size: folderIndexStat.size };

  const looksLikePage = path.extname(decoded) === '' || acceptsHtml;
  const appIndex = path.join(base, 'index.html');
  const appIndexStat = fileAt(appIndex);
  if (looksLikePage && appIndexStat) return { status: 200, file: appIndex, size: appIndexStat.size };
  return { status: 404 };
}

/** Serves the exported web build from `root` on `host:port` (0 = any free port). */
export function serveStatic({ root, host = LOOPBACK, port = 0 }) {
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const acceptsHtml = (request.headers.accept ?? '').includes('text/html');
    const found = resolveRequest(root, request.url ?? '/', acceptsHtml);
    if (found.status !== 200) {
      response
        .writeHead(found.status, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end(`${found.status}\n`);
      return;
    }
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': found.size,
      // Each start exports a fresh build under the same names; the browser must not keep an old one.
      'Cache-Control': 'no-cache',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(found.file)
      .on('error', () => response.destroy())
      .pipe(response);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const actualPort = server.address().port;
      resolve({
        port: actualPort,
        url: `http://${host}:${actualPort}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
