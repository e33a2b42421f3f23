/*
 * Tests the PNG reader and the two writers from opposite ends. Decoder cases start from files
 * assembled here byte by byte, with their own checksums, so a mistake shared by reader and writer
 * cannot hide. Encoder cases then send pictures through the writers and back through decodePng,
 * comparing every byte, and also look at the raw file for facts a round trip would not show, such
 * as colour type and the length of tRNS.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, encodeIndexed, encodeRgba, type RgbaImage } from './png.ts';

/**
 * CRC-32 table for the reflected polynomial, one entry per byte value; the final shift keeps
 * entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** A PNG assembled by hand from raw chunks, to feed the reader exactly what a case needs. */
function pngOf(chunks: [string, Uint8Array][]): Buffer {
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  for (const [type, body] of chunks) {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'ascii');
    // The checksum covers the type and body but not the length field. It starts from all ones and
    // is inverted at the end, where >>> 0 is needed because writeUInt32BE throws on a negative
    // number.
    let c = 0xffffffff;
    for (const b of [...Buffer.from(type, 'ascii'), ...body])
      c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE((c ^ 0xffffffff) >>> 0, 0);
    parts.push(head, Buffer.from(body), crc);
  }
  return Buffer.concat(parts);
}

function ihdr(width: number, height: number, colourType: number, depth = 8, interlace = 0) {
  // Bytes 10 and 11, the compression and filter methods, stay 0, the only values PNG defines.
  const b = Buffer.alloc(13);
  b.writeUInt32BE(width, 0);
  b.writeUInt32BE(height, 4);
  b[8] = depth;
  b[9] = colourType;
  b[12] = interlace;
  return b;
}

// A 3×2 palette picture [[1, 2, 3], [2, 2, 0]], its rows filtered by hand with each PNG filter.
// Entry k has red 10 × k, so the decoded red tells the index.
const PALETTE = new Uint8Array([0, 0, 0, 10, 1, 1, 20, 2, 2, 30, 3, 3]);
/**
 * Each row below starts with its filter type, and sums wrap at 256. With "average", the last byte
 * of row two is 254 + floor((2 + 3) / 2) = 256, giving index 0.
 */
const EXPECTED_INDICES = [1, 2, 3, 2, 2, 0];

describe('decodePng', () => {
  it.each([
    ['none', [0, 1, 2, 3], [0, 2, 2, 0]],
    ['sub', [1, 1, 1, 1], [1, 2, 0, 254]],
    ['up', [2, 1, 2, 3], [2, 1, 0, 253]],
    ['average', [3, 1, 2, 2], [3, 2, 0, 254]],
    ['paeth', [4, 1, 1, 1], [4, 1, 0, 253]],
  ])('undoes the %s filter', (_name, row0, row1) => {
    const file = pngOf([
      ['IHDR', ihdr(3, 2, 3)],
      ['PLTE', PALETTE],
      ['IDAT', deflateSync(Buffer.from([...row0, ...row1]))],
      ['IEND', new Uint8Array(0)],
    ]);
    const image = decodePng(file);
    expect(Array.from({ length: 6 }, (_, i) => image.data[i * 4]! / 10)).toEqual(EXPECTED_INDICES);
    // Without a tRNS chunk, palette colours decode as opaque.
    expect(image.data[3]).toBe(255);
  });

  // The unsupported headers come without IDAT, so they must be refused before the missing data is
  // reported. The short file holds 3 bytes where 2 × 2 RGBA needs 2 × (1 + 8) = 18.
  it.each([
    ['not a PNG', Buffer.from('GIF89a....'), /not a PNG/],
    [
      '16-bit samples',
      pngOf([
        ['IHDR', ihdr(1, 1, 6, 16)],
        ['IEND', new Uint8Array(0)],
      ]),
      /unsupported/,
    ],
    [
      'interlacing',
      pngOf([
        ['IHDR', ihdr(1, 1, 6, 8, 1)],
        ['IEND', new Uint8Array(0)],
      ]),
      /unsupported/,
    ],
    [
      'no image data',
      pngOf([
        ['IHDR', ihdr(1, 1, 6)],
        ['IEND', new Uint8Array(0)],
      ]),
      /no image data/,
    ],
    [
      'too little image data',
      pngOf([
        ['IHDR', ihdr(2, 2, 6)],
        ['IDAT', deflateSync(Buffer.alloc(3))],
        ['IEND', new Uint8Array(0)],
      ]),
      /wrong size/,
    ],
    [
      'a palette index past the palette',
      pngOf([
        ['IHDR', ihdr(1, 1, 3)],
        ['PLTE', PALETTE.subarray(0, 3)],
        ['IDAT', deflateSync(Buffer.from([0, 1]))],
      ]),
      /out of range/,
    ],
  ])('rejects %s', (_name, file, message) => {
    expect(() => decodePng(file)).toThrow(message);
  });
});

/** A small picture with gradients, edges and every kind of alpha, so each filter gets chosen. */
function sample(width: number, height: number, alpha: (x: number, y: number) => number): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = (x * 37) & 0xff;
      data[i + 1] = (y * 53 + x) & 0xff;
      data[i + 2] = x > width / 2 ? 250 : 3;
      data[i + 3] = alpha(x, y);
    }
  }
  return { width, height, data };
}

describe('encodeRgba', () => {
  it.each([
    ['opaque', () => 255, 2],
    ['translucent', (x: number, y: number) => (x * 29 + y * 7) & 0xff, 6],
  ])('round-trips a %s picture', (_name, alpha, colourType) => {
    const image = sample(23, 9, alpha);
    // Byte 25 is 8 of signature, 8 of length and type, then offset 9 in IHDR.
    const file = encodeRgba(image);
    // Colour type byte of IHDR: opaque pictures drop their alpha channel.
    expect(file[25]).toBe(colourType);
    const back = decodePng(file);
    expect(back.width).toBe(23);
    // Colour under zero alpha must survive too: the translucent pixel (0, 0) has blue 3.
    expect(Buffer.from(back.data).equals(Buffer.from(image.data))).toBe(true);
  });
});

describe('encodeIndexed', () => {
  const palette = new Uint8Array([
    0, 0, 0, 0, 200, 10, 10, 128, 255, 255, 255, 255, 12, 34, 56, 255,
  ]);

  it('round-trips indices and alpha, with tRNS only as long as the translucent entries', () => {
    const indices = new Uint8Array([0, 1, 2, 3, 3, 2, 1, 0, 2, 2, 2, 2]);
    const file = encodeIndexed({ width: 4, height: 3, indices, palette });
    const trns = file.indexOf('tRNS');
    // The chunk length sits just before its type. Only alphas 0 and 128 are stored; later entries
    // default to 255.
    expect(file.readUInt32BE(trns - 4)).toBe(2);
    const back = decodePng(file);
    const expected = Array.from(indices).flatMap((k) =>
      Array.from(palette.subarray(k * 4, k * 4 + 4)),
    );
    expect(Array.from(back.data)).toEqual(expected);
  });

  it('leaves tRNS out when every colour is opaque', () => {
    // Skipping 8 bytes drops the two translucent entries.
    const file = encodeIndexed({
      width: 2,
      height: 1,
      indices: new Uint8Array([0, 1]),
      palette: palette.subarray(8),
    });
    expect(file.indexOf('tRNS')).toBe(-1);
  });

  // Four colours allow indices 0 to 3, and a one-byte index can reach at most 256 entries.
  it.each([
    ['an index past the palette', new Uint8Array([4]), palette, /past the 4 colours/],
    ['an empty palette', new Uint8Array([0]), new Uint8Array(0), /1 to 256/],
    ['more than 256 colours', new Uint8Array([0]), new Uint8Array(257 * 4), /1 to 256/],
  ])('refuses %s', (_name, indices, pal, message) => {
    expect(() => encodeIndexed({ width: 1, height: 1, indices, palette: pal })).toThrow(message);
  });
});
