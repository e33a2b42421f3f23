import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map', '.txt']);

// The build names each file it makes "<name>-<8-character hash>.<ext>", directly under
// /assets/. Files copied in from public/ (assets/png/…, sounds, icons) keep their names.
const HASHED_BUILD_FILE = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+(\.map)?$/;

/** Whether a path names a file whose content its name fixes, so it may be cached for good. */
export function isHashedBuildFile(path: string): boolean {
  return HASHED_BUILD_FILE.test(path);
}

interface CachedFile {
  data: Buffer;
  gzip?: Buffer;
}

/** Serves the built app; unknown paths fall back to index.html so app paths load the app. */
export class StaticFiles {
  private readonly root: string;
  private readonly cache = new Map<string, CachedFile>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  get available(): boolean {
    return existsSync(join(this.root, 'index.html'));
  }

  private file(relative: string): string | undefined {
    const target = normalize(join(this.root, relative));
    if (target !== this.root && !target.startsWith(this.root + sep)) return undefined;
    try {
      return statSync(target).isFile() ? target : undefined;
    } catch {
      return undefined;
    }
  }

  /** Answers with the file for `pathname`, adding `extraHeaders` to a file's reply. */
  serve(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    extraHeaders: Record<string, string> = {},
  ): void {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let path = this.file(decoded);
    const immutable = path !== undefined && isHashedBuildFile(decoded);
    if (!path) {
      // A missing file with an extension is a 404; anything else is an app path.
      if (extname(decoded) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      path = this.file('index.html');
      if (!path) {
        res.writeHead(503, { 'content-type': 'text/plain' }).end('The app is not built yet.');
        return;
      }
    }
    const ext = extname(path);
    let cached = this.cache.get(path);
    if (!cached) {
      const data = readFileSync(path);
      cached = { data, gzip: COMPRESSIBLE.has(ext) ? gzipSync(data, { level: 9 }) : undefined };
      this.cache.set(path, cached);
    }
    const headers: Record<string, string> = {
      ...extraHeaders,
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      // Hashed build files never change; everything else is checked each time.
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (cached.gzip && acceptsGzip) {
      headers['content-encoding'] = 'gzip';
      res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : cached.gzip);
    } else {
      res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : cached.data);
    }
  }
}
