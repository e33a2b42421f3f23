import type { IncomingMessage } from 'node:http';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** A parsed request body: JSON, form fields and files, or nothing. */
export interface RequestBody {
  json: unknown;
  fields: Record<string, string>;
  files: UploadedFile[];
  /** True when the body could not be read as its content type claims. */
  malformed: boolean;
  /** True when the body was larger than BODY_LIMIT; nothing of it is kept. */
  tooLarge: boolean;
}

/** Room for a full-size phone photo and the form around it. */
export const BODY_LIMIT = 15 * 1024 * 1024;

/** The body, or undefined when it is too large. The rest is still read, so the client gets the reply. */
async function readAll(req: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let tooLarge = Number(req.headers['content-length'] ?? 0) > BODY_LIMIT;
  let size = 0;
  for await (const chunk of req) {
    if (tooLarge) continue;
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > BODY_LIMIT) {
      tooLarge = true;
      chunks.length = 0;
    } else chunks.push(buf);
  }
  return tooLarge ? undefined : Buffer.concat(chunks);
}

function parseMultipart(data: Buffer, boundary: string): Pick<RequestBody, 'fields' | 'files'> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = data.indexOf(delimiter);
  while (start !== -1) {
    const next = data.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    const part = data.subarray(start + delimiter.length + 2, next - 2); // strip CRLFs
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const head = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const name = /(?:^|[;\s])name="([^"]*)"/i.exec(head)?.[1];
      const filename = /(?:^|[;\s])filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      if (name !== undefined) {
        if (filename !== undefined) {
          files.push({ field: name, filename, contentType: type.trim(), data: content });
        } else {
          fields[name] = content.toString('utf8');
        }
      }
    }
    start = next;
  }
  return { fields, files };
}

export async function readBody(req: IncomingMessage): Promise<RequestBody> {
  const empty: RequestBody = {
    json: undefined,
    fields: {},
    files: [],
    malformed: false,
    tooLarge: false,
  };
  if (req.method === 'GET' || req.method === 'HEAD') return empty;
  const data = await readAll(req);
  if (data === undefined) return { ...empty, tooLarge: true };
  if (data.length === 0) return empty;
  const type = req.headers['content-type'] ?? '';
  if (type.includes('application/json')) {
    try {
      return { ...empty, json: JSON.parse(data.toString('utf8')) };
    } catch {
      return { ...empty, malformed: true };
    }
  }
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (type.includes('multipart/form-data') && boundary) {
    return { ...empty, ...parseMultipart(data, (boundary[1] ?? boundary[2] ?? '').trim()) };
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return { ...empty, fields: Object.fromEntries(new URLSearchParams(data.toString('utf8'))) };
  }
  return { ...empty, malformed: true };
}
