// A tiny static server for the built app (no SPA rewrites needed: the app has one page).
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { contentSecurityPolicy, withCspMeta } from './csp.mjs';

const [dir = 'dist', port = '4173'] = process.argv.slice(2);
const root = resolve(dir);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let path = normalize(join(root, decodeURIComponent(url.pathname)));
  if (!path.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  try {
    if (statSync(path).isDirectory()) path = join(path, 'index.html');
    statSync(path);
  } catch {
    res.writeHead(404).end('not found');
    return;
  }
  const headers = {
    'Content-Type': types[extname(path)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  if (extname(path) !== '.html') {
    res.writeHead(200, headers);
    createReadStream(path).pipe(res);
    return;
  }
  // The policy follows the settings.json being served, read afresh, in the header and in the page's meta tag.
  let html;
  try {
    const settings = JSON.parse(readFileSync(join(root, 'settings.json'), 'utf8'));
    html = withCspMeta(readFileSync(path, 'utf8'), contentSecurityPolicy(settings));
    headers['Content-Security-Policy'] = contentSecurityPolicy(settings, { header: true });
  } catch (error) {
    res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`no policy: ${error.message}`);
    return;
  }
  res.writeHead(200, headers);
  res.end(html);
}).listen(Number(port), '127.0.0.1', () => {
  console.log(`serving ${root} on http://127.0.0.1:${port}/`);
});
