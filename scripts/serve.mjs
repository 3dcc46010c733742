#!/usr/bin/env node
// Serves a built folder on loopback. Usage: node scripts/serve.mjs [folder] [--port N]
// [--channel-script FILE]. Without --port it serves on PORT (else 5180) or, when that port is
// busy, on the next free one; --port N serves on N or stops with a message.
// --channel-script FILE: for test engines that cannot inject a script before a page's own,
// a top page asked for with ?pavu-channel=… gets FILE as its first script, as a native host would.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const CHANNEL_PATH = '/__pavu-channel.js';

export function startServer(folder, port = 0, host = '127.0.0.1', { channelScript, nextFree = false } = {}) {
  const base = resolve(folder);
  const server = createServer((req, res) => {
    let path;
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
      path = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (channelScript && path === CHANNEL_PATH) {
      res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-cache' });
      res.end(readFileSync(channelScript));
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      if (channelScript && file.endsWith('.html') && url.searchParams.has('pavu-channel')) {
        const html = readFileSync(file, 'utf8').replace(
          /(<meta http-equiv="Content-Security-Policy"[^>]*>)/,
          `$1\n<script src="${CHANNEL_PATH}"></script>`,
        );
        res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-cache' });
        res.end(html);
        return;
      }
      const size = statSync(file).size;
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'content-length': size,
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    }
  });
  return listen(server, port, host, { nextFree });
}

/** Ports tried after a busy one before giving up. */
const NEXT_PORTS = 20;

/** Listens on `port`, or, when `nextFree` allows and it is taken, on the next free port above it. */
export function listen(server, port, host, { nextFree = false } = {}) {
  return new Promise((ok, fail) => {
    let tried = port;
    const onError = (error) => {
      if (error.code === 'EADDRINUSE' && nextFree && tried !== 0 && tried < port + NEXT_PORTS) {
        tried++;
        server.listen(tried, host);
      } else {
        server.off('listening', onListening);
        fail(error);
      }
    };
    const onListening = () => {
      server.off('error', onError);
      ok(server);
    };
    server.on('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const exact = option('--port');
  const asked = exact ?? process.env.PORT ?? '5180';
  const port = Number(asked);
  const folder = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')) ?? 'dist';
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${asked}`);
    process.exit(1);
  }
  try {
    const server = await startServer(folder, port, '127.0.0.1', {
      channelScript: option('--channel-script'),
      // Whoever names the port with --port (a test runner) waits on that one port.
      nextFree: exact === undefined,
    });
    const { port: actual } = server.address();
    if (actual !== port && port !== 0) console.log(`Port ${port} is in use; using ${actual} instead.`);
    console.log(`Pavu is served at http://127.0.0.1:${actual}/`);
  } catch (error) {
    const reason =
      error.code === 'EADDRINUSE'
        ? `port ${port} is in use${exact === undefined ? ` (and the ${NEXT_PORTS} after it)` : ''}`
        : error.code === 'EACCES'
          ? `port ${port} may not be used by this user`
          : error.message;
    console.error(`Pavu cannot be served: ${reason}.`);
    process.exit(1);
  }
}
