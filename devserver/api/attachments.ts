import { randomBytes } from 'node:crypto';
import type { SimContext } from '../context.ts';
import { notFound } from '../http/reply.ts';

/** The picture kinds a ticket accepts, told by their first bytes, never by the declared type. */
const KINDS: { ext: string; type: string; matches: (data: Buffer) => boolean }[] = [
  {
    ext: 'jpg',
    type: 'image/jpeg',
    matches: (d) => d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff,
  },
  {
    ext: 'png',
    type: 'image/png',
    matches: (d) => d.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])),
  },
  { ext: 'gif', type: 'image/gif', matches: (d) => /^GIF8[79]a/.test(d.toString('latin1', 0, 6)) },
  {
    ext: 'webp',
    type: 'image/webp',
    matches: (d) => d.toString('latin1', 0, 4) === 'RIFF' && d.toString('latin1', 8, 12) === 'WEBP',
  },
];

interface StoredFile {
  data: Buffer;
  contentType: string;
}

const STORAGE_PATH = '/storage/tickets';

/**
 * Uploaded pictures, kept in memory and served back under /storage/tickets/.
 * Names are random, so one player cannot guess another's picture.
 */
export class Attachments {
  private files = new Map<string, StoredFile>();

  constructor(private readonly ctx: SimContext) {
    ctx.pages.get(`${STORAGE_PATH}/:name`, (req) => {
      const file = this.files.get(req.params.name ?? '');
      if (!file) return notFound();
      return {
        status: 200,
        raw: file.data,
        contentType: file.contentType,
        headers: { 'x-content-type-options': 'nosniff', 'cache-control': 'private, max-age=3600' },
      };
    });
  }

  accepts(data: Buffer): boolean {
    return KINDS.some((k) => k.matches(data));
  }

  /** Keeps a picture that `accepts` let through and returns its name. */
  store(data: Buffer): string {
    const kind = KINDS.find((k) => k.matches(data));
    if (!kind) throw new Error('not a picture');
    const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
    this.files.set(name, { data, contentType: kind.type });
    return name;
  }

  url(name: string): string {
    return this.ctx.pageUrl(`${STORAGE_PATH}/${name}`);
  }

  remove(name: string): void {
    this.files.delete(name);
  }

  clear(): void {
    this.files.clear();
  }
}
