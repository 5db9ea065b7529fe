import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { resolveRequest, serveStatic } from '../lib/static-server.mjs';

describe('static server for the web build', () => {
  let root;
  let server;

  before(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'velmora-static-'));
    mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(root, 'assets'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'assets', 'Icons.ttf'), 'font');
    writeFileSync(path.join(root, 'assets', 'two words.png'), 'png');
    server = await serveStatic({ root, port: 0 });
  });

  after(async () => {
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (urlPath, headers = {}, method = 'GET') => fetch(server.url + urlPath, { headers, method });

  const cases = [
    // [path, Accept header, status, content type, body]
    ['/', '', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/orders', '', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/orders/ABC123?tab=1', '', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    [
      '/order/VN.123',
      'text/html,application/xhtml+xml',
      200,
      'text/html; charset=utf-8',
      '<!doctype html><title>app</title>',
    ],
    ['/_expo/static/js/web/entry-abc.js', '*/*', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/Icons.ttf', '*/*', 200, 'font/ttf', 'font'],
    ['/assets/two%20words.png', '*/*', 200, 'image/png', 'png'],
    ['/_expo/static/js/web/missing.js', '*/*', 404, 'text/plain; charset=utf-8', '404\n'],
    ['/assets/%E0%A4%A', '*/*', 400, 'text/plain; charset=utf-8', '400\n'],
  ];
  for (const [urlPath, accept, status, type, body] of cases) {
    it(`GET ${urlPath} → ${status}`, async () => {
      const response = await get(urlPath, accept ? { Accept: accept } : {});
      assert.equal(response.status, status);
      assert.equal(response.headers.get('content-type'), type);
      assert.equal(await response.text(), body);
    });
  }

  it('never serves files outside the build folder', async () => {
    const secret = path.join(path.dirname(root), 'velmora-secret.txt');
    writeFileSync(secret, 'secret');
    try {
      for (const urlPath of [
        '/../velmora-secret.txt',
        '/%2e%2e/velmora-secret.txt',
        '/..%2fvelmora-secret.txt',
      ]) {
        const found = resolveRequest(root, urlPath, false);
        assert.notEqual(found.file, secret, urlPath);
        // fetch() would normalise the dots away before sending; a raw request keeps them.
        const body = await new Promise((resolve, reject) => {
          http
            .get({ host: '127.0.0.1', port: server.port, path: urlPath }, (response) => {
              let text = '';
              response.on('data', (chunk) => (text += chunk));
              response.on('end', () => resolve(text));
            })
            .on('error', reject);
        });
        assert.notEqual(body, 'secret', urlPath);
      }
    } finally {
      rmSync(secret, { force: true });
    }
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get('/', {}, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(await head.text(), '');
    const post = await get('/', {}, 'POST');
    assert.equal(post.status, 405);
  });

  it('tells the browser not to keep an old build', async () => {
    const response = await get('/_expo/static/js/web/entry-abc.js');
    assert.equal(response.headers.get('cache-control'), 'no-cache');
  });
});
