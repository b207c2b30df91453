import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Hono } from 'hono';

import { errorJson, rawTarget, type SandboxEnv } from './api';
import { messages } from './i18n';

export const UPLOADS_ROOT = fileURLToPath(new URL('./fixtures/uploads/', import.meta.url));

const contentTypes: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
};

/** Serves the backend's relative picture paths ("/Uploads/StartPages/1.svg") from the fixtures. */
export function registerUploads(app: Hono<SandboxEnv>, root = UPLOADS_ROOT): void {
  app.get('/Uploads/*', async (c) => {
    const notFound = () => errorJson(c, 404, [messages.notFound(rawTarget(c).pathname)]);
    let relative: string;
    try {
      relative = decodeURIComponent(rawTarget(c).pathname.slice('/Uploads/'.length));
    } catch {
      return notFound();
    }
    // Checked after decoding, so "..%2F" cannot climb out either.
    if (relative.split(/[\\/]/).includes('..') || relative.includes('\0')) return notFound();
    const file = resolve(root, relative);
    if (!file.startsWith(root.endsWith(sep) ? root : root + sep)) return notFound();
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return notFound();
    const type = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
    return c.body(await readFile(file), 200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  });
}
