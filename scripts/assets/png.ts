// A small PNG reader and writer for the picture pipeline: it reads 8-bit, non-interlaced RGB,
// RGBA and palette files (what Chromium's screenshots and this writer produce) and writes truecolour or palette files, trying a
// few filter and deflate settings and keeping the smallest.
import { deflateSync, inflateSync, constants } from 'node:zlib';

/** Straight (not premultiplied) RGBA pixels, row by row. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /**
   * Holds width × height × 4 bytes; the pixel at (x, y) starts at (y × width + x) × 4.
   */
  readonly data: Uint8Array;
}

/** One palette index per pixel into up to 256 RGBA colours. */
export interface IndexedImage {
  readonly width: number;
  readonly height: number;
  /**
   * Holds width × height entries, row by row; encodeIndexed throws when an entry is not below the
   * number of palette colours.
   */
  readonly indices: Uint8Array;
  /** RGBA quadruples, at most 256 of them. */
  readonly palette: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Each entry is the CRC of one byte value, worked out bit by bit from the low end. Building the
 * table once at load leaves crc32 one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The closing shift
 * turns JavaScript's signed 32-bit result into an unsigned one, because writeUInt32BE throws on
 * negative numbers.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are the length, the type and the CRC, four each. The length counts the body
 * alone, while the CRC covers type and body, so it has to be computed after both are in place.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  out.set(body, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/**
 * Picks whichever of left (a), above (b) and above-left (c) lies closest to a + b - c. For 10, 20
 * and 12 the estimate is 18, the distances are 8, 2 and 6, and 20 is returned. Ties go to a, then
 * b; reader and writer share this function, and another order would break exchange with other PNG
 * software.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

export function decodePng(file: Uint8Array): RgbaImage {
  // A view on the same memory, not a copy. The offset matters because the array may be a slice of
  // a larger buffer.
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (buf.length < 8 || !buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  let plte: Buffer | undefined;
  let trns: Buffer | undefined;
  // The IDAT bodies are pieces of a single zlib stream, so they are gathered here and joined
  // before inflating; one piece alone may not inflate.
  const idat: Buffer[] = [];
  while (pos + 12 <= buf.length) {
    const length = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + length);
    // subarray stops quietly at the end of the buffer, so a declared length that runs past it
    // shows up as a shorter body.
    if (body.length !== length) throw new Error(`PNG chunk ${type} is cut short`);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      colourType = body[9]!;
      const interlace = body[12];
      if (depth !== 8 || ![2, 3, 6].includes(colourType) || interlace !== 0) {
        throw new Error(
          `unsupported PNG: depth ${depth}, colour type ${colourType}, interlace ${interlace}`,
        );
      }
    } else if (type === 'PLTE') {
      plte = body;
    } else if (type === 'tRNS') {
      trns = body;
    } else if (type === 'IDAT') {
      idat.push(body);
    } else if (type === 'IEND') {
      break;
    }
    pos += 12 + length;
  }
  if (colourType < 0 || idat.length === 0) throw new Error('PNG has no header or no image data');
  if (colourType === 3 && !plte) throw new Error('palette PNG without a palette');
  // At 8 bits per channel this is also the number of bytes per pixel, and so the distance back to
  // the left neighbour when filters are undone.
  const channels = colourType === 6 ? 4 : colourType === 2 ? 3 : 1;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(idat));
  // Every row is preceded by one filter byte. A 40 × 20 RGBA picture must therefore inflate to 20
  // × (160 + 1) = 3220 bytes.
  if (raw.length !== height * (stride + 1)) throw new Error('PNG image data has the wrong size');

  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let x = 0; x < stride; x++) {
      // The three neighbours come from rows, which holds bytes already restored, so the loops must
      // run left to right and top to bottom. Neighbours outside the picture count as 0.
      const a = x >= channels ? rows[dst + x - channels]! : 0;
      const b = y > 0 ? rows[dst - stride + x]! : 0;
      const c = x >= channels && y > 0 ? rows[dst - stride + x - channels]! : 0;
      const v = raw[src + x]!;
      let out: number;
      switch (filter) {
        case 0:
          out = v;
          break;
        case 1:
          out = v + a;
          break;
        case 2:
          out = v + b;
          break;
        case 3:
          out = v + ((a + b) >> 1);
          break;
        case 4:
          out = v + paeth(a, b, c);
          break;
        default:
          throw new Error(`bad PNG filter ${filter} in row ${y}`);
      }
      // Filters work modulo 256: a stored 250 with a predicted 10 gives 260, which wraps to 4.
      rows[dst + x] = out & 0xff;
    }
  }
  // Four-channel rows already have the RGBA layout and are returned as they are.
  if (channels === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  if (plte) {
    for (let i = 0; i < rows.length; i++) {
      const index = rows[i]!;
      // Colour k occupies bytes 3k to 3k + 2, so the last of these has to exist; subarray would
      // otherwise return a short or empty piece without complaint.
      if (index * 3 + 2 >= plte.length) throw new Error(`palette index ${index} out of range`);
      data.set(plte.subarray(index * 3, index * 3 + 3), i * 4);
      // tRNS may be shorter than the palette; colours past its end are opaque.
      data[i * 4 + 3] = trns && index < trns.length ? trns[index]! : 255;
    }
    return { width, height, data };
  }
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) {
    data[j] = rows[i]!;
    data[j + 1] = rows[i + 1]!;
    data[j + 2] = rows[i + 2]!;
    data[j + 3] = 255;
  }
  return { width, height, data };
}

/** Filters every row with one fixed filter, or (filter -1) the per-row best by the usual rule. */
function filterRows(rows: Uint8Array, height: number, stride: number, bpp: number, filter: number) {
  const out = new Uint8Array(height * (stride + 1));
  // Scratch space reused for each attempt; a row reaches out only when it beats the best score so
  // far.
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const cur = y * stride;
    const prev = cur - stride;
    const line = rows.subarray(cur, cur + stride);
    let bestType = 0;
    let bestScore = Infinity;
    const types = filter >= 0 ? [filter] : [0, 1, 2, 3, 4];
    for (const type of types) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        // Predictions use the unfiltered bytes, since those are what the reader will have restored
        // by the time it reaches this position.
        const a = x >= bpp ? rows[cur + x - bpp]! : 0;
        const b = y > 0 ? rows[prev + x]! : 0;
        const c = x >= bpp && y > 0 ? rows[prev + x - bpp]! : 0;
        const v = line[x]!;
        let f: number;
        if (type === 0) f = v;
        else if (type === 1) f = v - a;
        else if (type === 2) f = v - b;
        else if (type === 3) f = v - ((a + b) >> 1);
        else f = v - paeth(a, b, c);
        f &= 0xff;
        candidate[x] = f;
        // Scores the byte as a signed difference, so 250 counts as 6 rather than 250. Small sums
        // suggest rows that deflate well.
        score += f < 128 ? f : 256 - f;
      }
      // The strict comparison keeps the lower filter number on a tie. With a fixed filter the
      // single attempt always wins against Infinity.
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        out.set(candidate, y * (stride + 1) + 1);
      }
    }
    out[y * (stride + 1)] = bestType;
  }
  return out;
}

/**
 * Deflates four times, with no filter and with the per-row choice, each under two strategies, and
 * keeps the shortest result. The heuristic in filterRows only estimates size, so unfiltered rows
 * can still win, notably for palette indices. On a tie the earlier attempt stays.
 */
function smallestDeflate(rows: Uint8Array, height: number, stride: number, bpp: number): Buffer {
  let best: Buffer | undefined;
  for (const filter of [0, -1]) {
    const filtered = filterRows(rows, height, stride, bpp, filter);
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
      const packed = deflateSync(filtered, { level: 9, memLevel: 9, strategy });
      if (!best || packed.length < best.length) best = packed;
    }
  }
  return best!;
}

/**
 * Bytes 10 to 12 (compression, filter method and interlace) keep the zeros from Buffer.alloc,
 * which decodePng requires of the interlace byte.
 */
function header(width: number, height: number, colourType: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  return chunk('IHDR', ihdr);
}

/** Truecolour PNG; the alpha channel is dropped when every pixel is opaque. */
export function encodeRgba(image: RgbaImage): Buffer {
  const { width, height, data } = image;
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] !== 255) {
      opaque = false;
      break;
    }
  }
  // A picture with translucency is passed on without a copy; the filter step only reads it.
  let rows: Uint8Array = data;
  if (opaque) {
    rows = new Uint8Array(width * height * 3);
    for (let i = 0, j = 0; i < data.length; i += 4, j += 3) {
      rows[j] = data[i]!;
      rows[j + 1] = data[i + 1]!;
      rows[j + 2] = data[i + 2]!;
    }
  }
  const bpp = opaque ? 3 : 4;
  return Buffer.concat([
    SIGNATURE,
    header(width, height, opaque ? 2 : 6),
    chunk('IDAT', smallestDeflate(rows, height, width * bpp, bpp)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Palette PNG. Put translucent colours first in the palette: tRNS then stays short. */
export function encodeIndexed(image: IndexedImage): Buffer {
  const { width, height, indices, palette } = image;
  // A palette of 6 bytes gives 1.5 and is refused by the integer test below.
  const count = palette.length / 4;
  if (count < 1 || count > 256 || !Number.isInteger(count)) {
    throw new Error(`a palette needs 1 to 256 RGBA colours, got ${palette.length} bytes`);
  }
  for (const index of indices) {
    if (index >= count) throw new Error(`palette index ${index} is past the ${count} colours`);
  }
  const plte = new Uint8Array(count * 3);
  // Entries after the last translucent colour can be left out of tRNS. Alphas 0, 90, 255, 255 give
  // index 1 and a two-byte chunk, whereas 255, 90 also needs two, the first being 255.
  let lastTranslucent = -1;
  for (let i = 0; i < count; i++) {
    plte.set(palette.subarray(i * 4, i * 4 + 3), i * 3);
    if (palette[i * 4 + 3] !== 255) lastTranslucent = i;
  }
  // The order is fixed by the format: PLTE has to come before tRNS, and both before IDAT.
  const parts = [SIGNATURE, header(width, height, 3), chunk('PLTE', plte)];
  if (lastTranslucent >= 0) {
    const trns = new Uint8Array(lastTranslucent + 1);
    for (let i = 0; i <= lastTranslucent; i++) trns[i] = palette[i * 4 + 3]!;
    parts.push(chunk('tRNS', trns));
  }
  // An index takes one byte, so a row is width bytes long and the left neighbour is one byte back.
  parts.push(chunk('IDAT', smallestDeflate(indices, height, width, 1)));
  parts.push(chunk('IEND', new Uint8Array(0)));
  return Buffer.concat(parts);
}
