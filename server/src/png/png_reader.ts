import { promisify } from 'node:util';
import { deflate, inflate } from 'node:zlib';
import { crc32, PNG_SIGNATURE, pngChunk } from './png_encoder';

const inflateAsync = promisify(inflate);
const deflateAsync = promisify(deflate);

/** Largest decoded image data taken (about 16 megapixels of 8-bit RGBA); a larger claim is refused unread. */
export const MAX_DECODED_BYTES = 64 * 1024 * 1024;

/** Ancillary chunks kept as they are: fixed-size numbers that change how the pixels look, never text. */
const KEPT_BEFORE_DATA = new Set(['PLTE', 'tRNS', 'gAMA', 'cHRM', 'sRGB', 'pHYs']);

/** Bit depths each colour type allows, and its channels per pixel. */
const COLOUR_TYPES: Record<number, { depths: number[]; channels: number }> = {
  0: { depths: [1, 2, 4, 8, 16], channels: 1 },
  2: { depths: [8, 16], channels: 3 },
  3: { depths: [1, 2, 4, 8], channels: 1 },
  4: { depths: [8, 16], channels: 2 },
  6: { depths: [8, 16], channels: 4 },
};

/** Adam7: where each of the seven passes starts and how far apart its pixels are (x0, y0, dx, dy). */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

interface Header {
  width: number;
  height: number;
  bitsPerPixel: number;
  interlaced: boolean;
  paletted: boolean;
}

export interface DecodedPng {
  width: number;
  height: number;
  /** The same picture written anew: its header, the chunks that shape its colours, its data, its end. */
  bytes: Buffer;
}

function readHeader(data: Buffer): Header | null {
  if (data.length !== 13) return null;
  const width = data.readUInt32BE(0);
  const height = data.readUInt32BE(4);
  const [depth, colourType, compression, filter, interlace] = data.subarray(8);
  const type = COLOUR_TYPES[colourType] as (typeof COLOUR_TYPES)[number] | undefined;
  if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) return null;
  if (type === undefined || !type.depths.includes(depth)) return null;
  if (compression !== 0 || filter !== 0 || (interlace !== 0 && interlace !== 1)) return null;
  return {
    width,
    height,
    bitsPerPixel: depth * type.channels,
    interlaced: interlace === 1,
    paletted: colourType === 3,
  };
}

/** The rows of the decoded data: each is one filter byte and `bytes` of pixels. */
function rowsOf(header: Header): { count: number; bytes: number }[] {
  const rowBytes = (pixels: number): number => Math.ceil((pixels * header.bitsPerPixel) / 8);
  if (!header.interlaced) return [{ count: header.height, bytes: rowBytes(header.width) }];
  return ADAM7.map(([x0, y0, dx, dy]) => {
    const w = Math.ceil(Math.max(0, header.width - x0) / dx);
    const h = Math.ceil(Math.max(0, header.height - y0) / dy);
    return { count: w === 0 ? 0 : h, bytes: rowBytes(w) };
  });
}

/** Every row starts with a filter type of 0-4, and the rows fill the data exactly. */
function rowsAreWhole(data: Buffer, rows: { count: number; bytes: number }[]): boolean {
  let at = 0;
  for (const { count, bytes } of rows) {
    for (let row = 0; row < count; row++) {
      if (at >= data.length || data[at] > 4) return false;
      at += 1 + bytes;
    }
  }
  return at === data.length;
}

/**
 * Decodes a whole PNG: the signature, every chunk with its CRC, a valid header, the image data inflated to
 * exactly the size its header gives, row by row, up to the end chunk. Gives the picture written anew (the
 * data deflated again, text, metadata, unknown chunks and whatever follows the end left out), or null when
 * the bytes are no complete PNG.
 */
export async function decodePng(bytes: Buffer): Promise<DecodedPng | null> {
  if (bytes.length < PNG_SIGNATURE.length || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let at = PNG_SIGNATURE.length;
  let header: Header | null = null;
  const kept: Buffer[] = [];
  const data: Buffer[] = [];
  let dataEnded = false;
  for (;;) {
    if (at + 12 > bytes.length) return null;
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (length > 0x7fffffff || at + 12 + length > bytes.length || !/^[A-Za-z]{4}$/.test(type)) return null;
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return null;
    at += 12 + length;
    if (header === null) {
      if (type !== 'IHDR' || (header = readHeader(body)) === null) return null;
      continue;
    }
    if (type === 'IEND') break;
    if (type === 'IDAT') {
      if (dataEnded) return null;
      data.push(body);
      continue;
    }
    if (data.length > 0) dataEnded = true;
    // A critical chunk this reader does not know (or a second header) cannot be shown safely.
    if (type === 'IHDR' || (type !== 'PLTE' && type[0] === type[0].toUpperCase())) return null;
    if (KEPT_BEFORE_DATA.has(type) && data.length === 0) kept.push(pngChunk(type, body));
  }
  if (header === null || data.length === 0) return null;
  if (header.paletted && !kept.some((c) => c.toString('latin1', 4, 8) === 'PLTE')) return null;
  const rows = rowsOf(header);
  const expected = rows.reduce((sum, r) => sum + r.count * (1 + r.bytes), 0);
  if (expected > MAX_DECODED_BYTES) return null;
  let decoded: Buffer;
  try {
    decoded = await inflateAsync(Buffer.concat(data), { maxOutputLength: expected });
  } catch {
    return null;
  }
  if (!rowsAreWhole(decoded, rows)) return null;
  return {
    width: header.width,
    height: header.height,
    bytes: Buffer.concat([
      PNG_SIGNATURE,
      pngChunk('IHDR', bytes.subarray(16, 29)),
      ...kept,
      pngChunk('IDAT', await deflateAsync(decoded)),
      pngChunk('IEND', new Uint8Array(0)),
    ]),
  };
}
