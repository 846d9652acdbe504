import fastifyStatic from '@fastify/static';
import { stat } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Vite's hashed outputs: a file directly in assets/ whose name carries the content hash. */
const hashedAsset = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+(\.br|\.gz)?$/i;

/**
 * The cache rule of the built app: hashed assets never change under their name, so a year and
 * immutable; everything else (index.html, the service worker, the manifest, icons, images kept
 * under their own names) is revalidated on every use.
 */
export function cacheControlFor(root: string, file: string): string {
  const path = relative(root, file).split(sep).join('/');
  return hashedAsset.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the built app from `root`, brotli or gzip when the build left a precompressed copy and
 * the browser takes it (path safety, ranges and ETags are the plugin's). Returns the SPA fallback
 * for the not-found handler: index.html for the app's own routes, so they survive a reload; a
 * missing file with an extension stays a 404 (a broken asset should not come back as a page).
 */
export async function serveBuiltApp(
  app: FastifyInstance,
  root: string,
): Promise<(req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>> {
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    index: 'index.html',
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('Cache-Control', cacheControlFor(root, file));
      // The same URL comes plain, brotli or gzip: caches on the way must keep them apart.
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
  const index = join(root, 'index.html');
  return async (req, reply) => {
    const path = decodeURIComponentSafe(req.url.split('?')[0] ?? '');
    if (path === undefined) return reply.code(400).type('text/plain; charset=utf-8').send('Bad path');
    if (extname(path) !== '' && !path.endsWith('.html'))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (!(await isFile(index)))
      return reply.code(404).type('text/plain; charset=utf-8').send('The app is not built');
    return reply.sendFile('index.html');
  };
}

function decodeURIComponentSafe(path: string): string | undefined {
  try {
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}
