/*
 * Tests the static file server over real HTTP, on a small web build made in a temporary folder,
 * and the step that puts compressed variants next to its files. The before hook writes the build,
 * compresses it and then starts the server; the tables below turn into one request per case
 * against that shared server. Responses are compared with the files on disk, both as sent and
 * after decoding. The last suite runs the compression step alone in a folder of its own.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { precompress } from '../../tools/precompress.mjs';
import { serveStatic } from '../../tools/static-server.mjs';

/**
 * The repeated text makes this page, the script and the font shrink when compressed, so variants
 * of them exist for the encoding cases to ask for.
 */
const INDEX = `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(50)}`;
const ENTRY = `console.log("entry");\n`.repeat(200);
const FONT = 'glyph table '.repeat(200);
const ENTRY_PATH = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT_PATH = '/assets/Icons.0123456789abcdef0123456789abcdef.ttf';
/**
 * 31536000 seconds is 365 days. Such a lifetime suits names that carry a content hash, because
 * changed content gets a new name.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

const decoders = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };

/** A raw request: no client-side decoding or path normalising, unlike fetch(). */
function request(port, urlPath, headers = {}, method = 'GET') {
  // Keeps the bytes as they arrived in raw and a decoded copy in body, so a case can check the
  // compressed file and its meaning from one response. The decoder follows the Content-Encoding
  // the server sent, not what was asked for.
  return new Promise((resolve, reject) => {
    http
      .request({ host: '127.0.0.1', port, path: urlPath, headers, method }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          const body = (encoding ? decoders[encoding](raw) : raw).toString('utf8');
          resolve({ status: response.statusCode, headers: response.headers, raw, body });
        });
      })
      .on('error', reject)
      .end();
  });
}

describe('static server for the web build', () => {
  let parent;
  let root;
  let server;
  // Reads server.port when called: server is assigned in the before hook, after this line has run.
  const get = (urlPath, headers, method) => request(server.port, urlPath, headers, method);

  before(async () => {
    parent = mkdtempSync(path.join(os.tmpdir(), 'velmora-static-'));
    root = path.join(parent, 'web');
    mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(root, 'assets'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), INDEX);
    writeFileSync(path.join(root, ENTRY_PATH), ENTRY);
    writeFileSync(path.join(root, FONT_PATH), FONT);
    writeFileSync(path.join(root, 'favicon.ico'), 'icon '.repeat(100));
    writeFileSync(path.join(root, 'assets', 'two words.png'), 'png');
    // One level above the served root, so a path that climbs out with .. would reach it.
    writeFileSync(path.join(parent, 'secret.txt'), 'secret');
    // Has to follow the writes above, since it compresses the files it finds in the folder.
    await precompress(root);
    // Port 0 lets the system choose a free port; server.port then holds the real one.
    server = await serveStatic({ root, port: 0 });
  });

  after(async () => {
    await server?.close();
    rmSync(parent, { recursive: true, force: true });
  });

  // Brotli wins when both encodings are accepted, and q=0 rules it out, so "br;q=0, gzip" gets
  // gzip. /orders has no file of its own and is answered with index.html, compressed like any
  // other page.
  const encodings = [
    // [Accept-Encoding, path, Content-Encoding served]
    ['br, gzip, deflate', ENTRY_PATH, 'br'],
    ['gzip, deflate', ENTRY_PATH, 'gzip'],
    ['br;q=0, gzip', ENTRY_PATH, 'gzip'],
    ['', ENTRY_PATH, undefined],
    ['identity', ENTRY_PATH, undefined],
    ['br, gzip', '/', 'br'],
    ['gzip', '/orders', 'gzip'],
    ['br, gzip', FONT_PATH, 'br'],
    // Nothing to gain from compressing an image: no .br next to it, so the file goes as it is.
    ['br, gzip', '/assets/two%20words.png', undefined],
  ];
  for (const [accept, urlPath, expected] of encodings) {
    it(`Accept-Encoding "${accept}" for ${urlPath} → ${expected ?? 'plain file'}`, async () => {
      const response = await get(urlPath, { 'Accept-Encoding': accept });
      assert.equal(response.status, 200);
      assert.equal(response.headers['content-encoding'], expected);
      // Vary is required on plain answers too; without it a cache could hand a stored variant to a
      // client that cannot decode it.
      assert.match(response.headers.vary ?? '', /accept-encoding/i);
      // Maps the request to the file expected on disk: the two app routes to index.html, the
      // others to their decoded path, so %20 becomes the blank in "two words.png".
      const file = urlPath === '/' || urlPath === '/orders' ? '/index.html' : decodeURIComponent(urlPath);
      const suffix = { br: '.br', gzip: '.gz' }[expected] ?? '';
      // The precompressed file itself goes out, byte for byte, typed as what it decodes to.
      assert.deepEqual(response.raw, readFileSync(path.join(root, file + suffix)));
      assert.equal(response.body, readFileSync(path.join(root, file), 'utf8'));
      assert.doesNotMatch(response.headers['content-type'], /brotli|gzip/);
    });
  }

  // Only the two hashed names may be cached for good. The page and favicon.ico keep their names
  // across builds, so no-cache makes a browser check again before it reuses them.
  const caching = [
    // [path, Cache-Control]
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders/ABC123', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    [ENTRY_PATH, IMMUTABLE],
    [FONT_PATH, IMMUTABLE],
  ];
  for (const [urlPath, expected] of caching) {
    // Asks once for a compressed variant and once for the plain file, as the two must carry the
    // same Cache-Control.
    for (const accept of ['br', '']) {
      it(`Cache-Control of ${urlPath} (Accept-Encoding "${accept}") is ${expected}`, async () => {
        const response = await get(urlPath, { 'Accept-Encoding': accept });
        assert.equal(response.status, 200);
        assert.equal(response.headers['cache-control'], expected);
      });
    }
  }

  const routing = [
    // [path, Accept, status, content type, body]
    ['/', '', 200, 'text/html; charset=utf-8', INDEX],
    ['/orders', '', 200, 'text/html; charset=utf-8', INDEX],
    ['/orders/ABC123?tab=1', '', 200, 'text/html; charset=utf-8', INDEX],
    ['/order/VN.123', 'text/html,application/xhtml+xml', 200, 'text/html; charset=utf-8', INDEX],
    ['/order/VN.123', '*/*', 404, 'text/plain; charset=utf-8', '404\n'],
    ['/assets/two%20words.png', '*/*', 200, 'image/png', 'png'],
    ['/_expo/static/js/web/missing.js', '*/*', 404, 'text/plain; charset=utf-8', '404\n'],
    ['/assets/%E0%A4%A', '*/*', 400, 'text/plain; charset=utf-8', '400\n'],
    // Links with a broken code still open the app, which tells the person the link is not valid.
    ['/track/SPXVN06%0012345678', '', 200, 'text/html; charset=utf-8', INDEX],
    ['/track/SPXVN%E0%A4%A', '', 200, 'text/html; charset=utf-8', INDEX],
    ['/order/%E0%A4%A', 'text/html,application/xhtml+xml', 200, 'text/html; charset=utf-8', INDEX],
    ['/order/abc%00def', '', 200, 'text/html; charset=utf-8', INDEX],
    ['/orders/%zz', '', 200, 'text/html; charset=utf-8', INDEX],
  ];
  for (const [urlPath, accept, status, type, body] of routing) {
    it(`GET ${urlPath} (Accept "${accept}") → ${status}`, async () => {
      // An empty value in the table means no Accept header is sent at all.
      const response = await get(urlPath, accept ? { Accept: accept } : {});
      assert.equal(response.status, status);
      assert.equal(response.headers['content-type'], type);
      assert.equal(response.body, body);
    });
  }

  // The climbing paths come with plain and percent-encoded dots and slashes, because a check made
  // before decoding would miss %2e%2e or %2f. Refusing and falling back to the app page both count
  // as a pass.
  it('never serves files outside the build folder', async () => {
    for (const urlPath of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e%2fsecret.txt',
    ]) {
      const response = await get(urlPath, { Accept: 'text/html', 'Accept-Encoding': 'br, gzip' });
      assert.notEqual(response.body, 'secret', urlPath);
      assert.ok(response.status === 404 || response.status === 403 || response.body === INDEX, urlPath);
    }
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get('/', {}, 'HEAD');
    assert.equal(head.status, 200);
    // raw is the body as received, so zero bytes here means none was sent after the headers.
    assert.equal(head.raw.length, 0);
    const post = await get('/', {}, 'POST');
    assert.equal(post.status, 405);
    assert.equal(post.headers.allow, 'GET, HEAD');
  });

  it('listens on loopback only unless told otherwise', () => {
    assert.equal(new URL(server.url).hostname, '127.0.0.1');
  });
});

describe('precompress', () => {
  it('writes .br and .gz only where they are smaller, and drops stale ones', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'velmora-precompress-'));
    try {
      writeFileSync(path.join(dir, 'app.js'), 'const a = 1;\n'.repeat(500));
      // Random bytes do not compress: a .br of them would only be larger.
      writeFileSync(path.join(dir, 'noise.js'), randomBytes(4096));
      // Nothing smaller can be written over this file, so it is gone afterwards only if the step
      // deletes it.
      writeFileSync(path.join(dir, 'noise.js.br'), 'left from an older export');
      // Repeated text would shrink well, so the missing variants show that a .png is skipped for
      // its type and not for its size.
      writeFileSync(path.join(dir, 'photo.png'), 'png '.repeat(500));
      await precompress(dir);
      const exists = (name) => existsSync(path.join(dir, name));
      // The source line is 13 characters with its newline, written 500 times: 6,500 bytes once
      // decoded. A missing variant fails here as well, as the read throws.
      assert.equal(zlib.brotliDecompressSync(readFileSync(path.join(dir, 'app.js.br'))).length, 13 * 500);
      assert.equal(zlib.gunzipSync(readFileSync(path.join(dir, 'app.js.gz'))).length, 13 * 500);
      assert.deepEqual(
        ['noise.js.br', 'noise.js.gz', 'photo.png.br', 'photo.png.gz'].filter(exists),
        [],
        'no variant that is larger, and none for formats compressed already',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
