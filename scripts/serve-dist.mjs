#!/usr/bin/env node
// Static server for the exported web app (default: dist/), with single-page fallback.
//
//   node scripts/serve-dist.mjs [--dir dist] [--port 8080] [--host 127.0.0.1] [--quiet] [--gzip]
//
// Every response carries the cross-origin isolation headers that expo-sqlite's web build
// (SharedArrayBuffer + wasm) needs. With --gzip, text files go out gzip-compressed to clients
// that accept it, as a production host would send them (the load-time bench uses this).
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

const { values: args } = parseArgs({
  options: {
    dir: { type: 'string', default: 'dist' },
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    quiet: { type: 'boolean', default: false },
    gzip: { type: 'boolean', default: false },
  },
});

const root = path.resolve(args.dir);
const port = Number(args.port);
const host = args.host;

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.bmp': 'image/bmp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
};

const COMMON_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'X-Content-Type-Options': 'nosniff',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
]);
/** Compressed copies by file path; the served files do not change while the server runs. */
const gzipped = new Map();

async function gzipOf(full) {
  let body = gzipped.get(full);
  if (!body) {
    body = gzipSync(await readFile(full), { level: 9 });
    gzipped.set(full, body);
  }
  return body;
}

function log(...parts) {
  if (!args.quiet) console.log('[serve-dist]', ...parts);
}

/** Resolve a URL path to a file inside root, or null when it escapes root. */
function resolveInRoot(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  return full;
}

async function fileAt(full) {
  try {
    const s = await stat(full);
    if (s.isFile()) return { full, size: s.size };
    if (s.isDirectory()) {
      const index = path.join(full, 'index.html');
      const si = await stat(index).catch(() => null);
      if (si?.isFile()) return { full: index, size: si.size };
    }
  } catch {
    // not found
  }
  return null;
}

function send(res, status, headers, body) {
  res.writeHead(status, { ...COMMON_HEADERS, ...headers });
  res.end(body);
}

const server = createServer(async (req, res) => {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    send(res, 405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' }, 'Method Not Allowed');
    return;
  }
  const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
  const full = resolveInRoot(urlPath);
  if (!full) {
    send(res, 400, { 'Content-Type': 'text/plain' }, 'Bad Request');
    return;
  }

  let found = await fileAt(full);
  let fallback = false;
  if (!found) {
    // Single-page fallback: routes without a file extension get index.html;
    // missing assets (with an extension) are real 404s.
    const ext = path.posix.extname(urlPath);
    if (!ext || ext === '.html') {
      found = await fileAt(path.join(root, 'index.html'));
      fallback = true;
    }
  }
  if (!found) {
    send(res, 404, { 'Content-Type': 'text/plain' }, 'Not Found');
    log(method, urlPath, 404);
    return;
  }

  const ext = path.extname(found.full).toLowerCase();
  const headers = {
    'Content-Type': MIME[ext] ?? 'application/octet-stream',
    'Content-Length': String(found.size),
    // Hashed bundle files never change; everything else is revalidated.
    'Cache-Control':
      urlPath.startsWith('/_expo/static/') && !fallback
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
  };
  if (
    args.gzip &&
    COMPRESSIBLE.has(ext) &&
    /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
  ) {
    const body = await gzipOf(found.full);
    res.writeHead(200, {
      ...COMMON_HEADERS,
      ...headers,
      'Content-Encoding': 'gzip',
      'Content-Length': String(body.length),
      Vary: 'Accept-Encoding',
    });
    res.end(method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...COMMON_HEADERS, ...headers });
  if (method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(found.full);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
});

server.on('error', (err) => {
  console.error('[serve-dist] cannot listen:', err.message);
  process.exit(1);
});

const indexFile = await fileAt(path.join(root, 'index.html'));
if (!indexFile) {
  console.error(`[serve-dist] ${root}/index.html not found; build the web app first`);
  process.exit(1);
}

server.listen(port, host, () => {
  const addr = server.address();
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`[serve-dist] serving ${root} at http://${shownHost}:${addr.port}/`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.close();
    server.closeAllConnections();
    process.exit(0);
  });
}
