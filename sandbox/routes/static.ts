// The built app: static files of appDir, index.html at "/". The app's page carries
// the deployment's Content-Security-Policy, as a header and in its meta tag.

import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { RegisterRoutes } from '../context';
import { contentSecurityPolicy, hasPolicyTag, withPolicy } from '../../src/url_key/csp';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

/** The file under root that a request path names, or null when it would leave root. */
export function fileUnder(root: string, requestPath: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (rel.includes('\0')) return null;
  if (rel.endsWith('/')) rel += 'index.html';
  const base = resolve(root);
  const file = resolve(base, `.${rel.startsWith('/') ? '' : '/'}${rel}`);
  return file.startsWith(base + sep) ? file : null;
}

export const registerStatic: RegisterRoutes = (app, ctx) => {
  const page = ctx.appDir ? resolve(ctx.appDir, 'index.html') : null;
  const headerPolicy = contentSecurityPolicy(ctx.env, { header: true });
  const metaPolicy = contentSecurityPolicy(ctx.env);
  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    if (!ctx.appDir) return next();
    const file = fileUnder(ctx.appDir, c.req.path);
    if (!file) return next();
    try {
      if (!(await stat(file)).isFile()) return next();
      if (file === page) {
        const html = await readFile(file, 'utf8');
        c.header('Content-Security-Policy', headerPolicy);
        c.header('Cache-Control', 'no-cache');
        return c.html(hasPolicyTag(html) ? withPolicy(html, metaPolicy) : html);
      }
      const data = await readFile(file);
      c.header('Content-Type', MIME[extname(file).toLowerCase()] ?? 'application/octet-stream');
      // index.html names hashed assets; it must be fetched again after every build.
      c.header('Cache-Control', extname(file) === '.html' ? 'no-cache' : 'public, max-age=300');
      return c.body(new Uint8Array(data));
    } catch {
      return next();
    }
  });
};
