import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

/**
 * Text is sent compressed, brotli where the browser takes it and gzip otherwise, as a web server would; pictures and
 * fonts as they are.
 */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg']);

export type Encoding = 'br' | 'gzip';

export interface StaticServer {
  readonly url: string;
  /** The bytes a path is sent as: brotli (quality 11) or gzip -9 for text, the file itself otherwise. */
  servedSize(pathname: string, encoding: Encoding): number | undefined;
  close(): Promise<void>;
}

/** Serves a built folder on a random loopback port, text gzip-compressed. */
export function startStatic(root: string): Promise<StaticServer> {
  const cache = new Map<string, { raw: Buffer; br?: Buffer; gzip?: Buffer }>();
  const load = (pathname: string) => {
    let path = normalize(join(root, pathname));
    if (!path.startsWith(root)) return undefined;
    const cached = cache.get(path);
    if (cached) return { path, ...cached };
    try {
      if (statSync(path).isDirectory()) path = join(path, 'index.html');
      const raw = readFileSync(path);
      const entry = compressible.has(extname(path))
        ? {
            raw,
            gzip: gzipSync(raw, { level: 9 }),
            br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          }
        : { raw };
      cache.set(path, entry);
      return { path, ...entry };
    } catch {
      return undefined;
    }
  };
  const server = createServer((req, res) => {
    const file = load(new URL(req.url ?? '/', 'http://x').pathname);
    if (!file) return void res.writeHead(404).end();
    const encoding = /\bbr\b/.test(String(req.headers['accept-encoding'])) ? 'br' : 'gzip';
    const body = file[encoding] ?? file.raw;
    res.writeHead(200, {
      'Content-Type': types[extname(file.path)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      ...(file[encoding] ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        servedSize: (pathname, encoding) => {
          const file = load(pathname);
          return file ? (file[encoding] ?? file.raw).length : undefined;
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    ),
  );
}
