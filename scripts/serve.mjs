// Small static file server for the exported web build (no dependencies).
//
//   node scripts/serve.mjs [dir] [port]     defaults: dist, 8081 (VENNIC_SERVE_DIR / VENNIC_SERVE_PORT)
//
// Paths that name no file fall back to index.html, so the app's routes survive a reload.
// Listens on 127.0.0.1 only.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const TYPES = {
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
  '.mp4': 'video/mp4',
};

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/** Starts the server; resolves with the `http.Server` once it listens. Port 0 picks a free one. */
export function startServer({ root = 'dist', port = 8081, host = '127.0.0.1', log = false } = {}) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      let pathname;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      } catch {
        res.writeHead(400).end('bad request');
        return;
      }
      // Resolve inside the root only: "..", encoded or not, never leaves it.
      let file = resolve(base, `.${pathname}`);
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end('forbidden');
        return;
      }
      let info = await fileAt(file);
      if (!info && (await fileAt(join(file, 'index.html')))) {
        file = join(file, 'index.html');
        info = await fileAt(file);
      }
      let status = 200;
      if (!info) {
        if (pathname === '/favicon.ico') {
          // The export ships no icon; an empty answer keeps the browser console clean.
          res.writeHead(204).end();
          return;
        }
        // A missing asset is a 404; anything else is an app route.
        if (extname(pathname) && pathname !== '/index.html') status = 404;
        file = join(base, 'index.html');
        info = status === 200 ? await fileAt(file) : null;
        if (!info) {
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
          return;
        }
      }
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      res.writeHead(status, {
        'Content-Type': type,
        'Content-Length': info.size,
        // Hashed bundle names may be cached; the page itself never is.
        'Cache-Control': file.includes(`${sep}_expo${sep}`)
          ? 'public, max-age=31536000'
          : 'no-cache',
      });
      if (log) console.log(`${req.method} ${req.url} ${status}`);
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500);
      res.end(String(error));
    }
  });
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolveListen(server);
    });
  });
}

/** The base URL of a listening server. */
export function serverUrl(server) {
  const address = server.address();
  return `http://${address.address}:${address.port}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.argv[2] ?? process.env.VENNIC_SERVE_DIR ?? 'dist';
  const port = Number(process.argv[3] ?? process.env.VENNIC_SERVE_PORT ?? 8081);
  if (!(await fileAt(join(root, 'index.html')))) {
    console.error(`serve: ${resolve(root)}/index.html is missing; run "npm run export:web" first`);
    process.exit(1);
  }
  const server = await startServer({ root, port }).catch((error) => {
    console.error(`serve: cannot listen on 127.0.0.1:${port}: ${error.message}`);
    process.exit(1);
  });
  console.log(`Serving ${resolve(root)} on ${serverUrl(server)}  (Ctrl-C stops)`);
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
