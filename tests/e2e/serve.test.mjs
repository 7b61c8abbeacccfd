// The demo's static server: routes fall back to the page, assets keep their types, and no
// path leaves the served folder.
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { serverUrl, startServer } from '../../scripts/serve.mjs';

// fetch() normalises "..", so requests go out byte for byte.
function get(base, path, method = 'GET') {
  return new Promise((resolve, reject) => {
    // The `path` option takes precedence over the path in the URL, which the URL parser has
    // already normalised: `/../secret.txt` goes out unchanged.
    const req = request(`${base}${path}`, { method, path }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('scripts/serve.mjs', () => {
  let dir;
  let server;
  let base;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vennic-serve-'));
    mkdirSync(join(dir, 'site', '_expo'), { recursive: true });
    writeFileSync(join(dir, 'site', 'index.html'), '<title>page</title>');
    writeFileSync(join(dir, 'site', '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(join(dir, 'site', 'logo.png'), 'png');
    // Lies beside the served folder, one `..` above its root, as the target of the escape attempts
    // below.
    writeFileSync(join(dir, 'secret.txt'), 'secret');
    // Port 0 lets the system pick a free port, so the base address can only be taken from the
    // running server.
    server = await startServer({ root: join(dir, 'site'), port: 0 });
    base = serverUrl(server);
  });
  after(() => {
    // Open keep-alive connections would otherwise hold up `close()`. The `?.` keeps the clean-up
    // going when the server never started.
    server?.closeAllConnections();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // An undefined type or body is not checked. Unknown routes such as `/home` get the page, while a
  // missing file under `/_expo/` gets a 404. `/%E0%A4%A` ends in an incomplete percent escape,
  // which cannot be decoded, hence the 400.
  for (const [path, status, type, body] of [
    ['/', 200, 'text/html; charset=utf-8', '<title>page</title>'],
    ['/home', 200, 'text/html; charset=utf-8', '<title>page</title>'],
    ['/sign-in?tag=maker-1', 200, 'text/html; charset=utf-8', '<title>page</title>'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/logo.png', 200, 'image/png', 'png'],
    ['/_expo/missing.js', 404, undefined, undefined],
    ['/favicon.ico', 204, undefined, ''],
    ['/../secret.txt', 404, undefined, undefined],
    ['/..%2Fsecret.txt', 403, undefined, undefined],
    ['/%2e%2e/%2e%2e/secret.txt', 404, undefined, undefined],
    ['/%E0%A4%A', 400, undefined, undefined],
  ]) {
    test(`GET ${path} -> ${status}`, async () => {
      const response = await get(base, path);
      assert.equal(response.status, status);
      if (type) assert.equal(response.type, type);
      // Compared with undefined, not by truthiness, so the empty body expected of `/favicon.ico`
      // is checked too.
      if (body !== undefined) assert.equal(response.body, body);
      assert.ok(!response.body.includes('secret'), 'served a file outside the root');
    });
  }

  test('only reads', async () => {
    assert.equal((await get(base, '/', 'POST')).status, 405);
    // The table above gets a non-empty body for this path with GET, so an empty one here comes
    // from the method, not from the file.
    const head = await get(base, '/_expo/app.js', 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body, '');
  });
});
