import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

export const contentTypeOf = (file: string): string =>
  contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * The file under `root` a URL path names, or undefined when the path is malformed or would
 * leave `root` (after decoding, so "%2e%2e" cannot climb out either).
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '');
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = resolve(root);
  const file = resolve(base, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built app from `root`: a file when it exists, else index.html, so the app's
 * own routes survive a reload. A missing file with an extension stays a 404 (a broken asset
 * should not come back as a page).
 */
export function staticHandler(root: string) {
  const index = resolve(root, 'index.html');
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const file = resolveInside(root, req.url);
    if (file === undefined) return reply.code(400).type('text/plain; charset=utf-8').send('Bad path');
    let target = file;
    if (!(await isFile(file))) {
      const isAsset = extname(file) !== '' && !file.endsWith('.html');
      if (isAsset) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      target = index;
      if (!(await isFile(index)))
        return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built');
    }
    reply.header('Cache-Control', 'no-cache').type(contentTypeOf(target));
    if (req.method === 'HEAD') return reply.send();
    return reply.send(createReadStream(target));
  };
}
