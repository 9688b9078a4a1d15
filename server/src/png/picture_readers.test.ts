import { deflateSync } from 'node:zlib';
import { jpegBytes } from '../testing/harness';
import { readJpeg } from './jpeg_reader';
import { PNG_SIGNATURE, pngChunk } from './png_encoder';
import { decodePng, MAX_DECODED_BYTES } from './png_reader';

function header(width: number, height: number, depth: number, colourType: number, interlace = 0): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data.set([depth, colourType, 0, 0, interlace], 8);
  return pngChunk('IHDR', data);
}

function png(...chunks: Buffer[]): Buffer {
  return Buffer.concat([PNG_SIGNATURE, ...chunks, pngChunk('IEND', new Uint8Array(0))]);
}

/** Rows of zero pixels, each with filter type 0. */
const rows = (count: number, bytes: number): Buffer => Buffer.alloc(count * (1 + bytes));

describe('decodePng', () => {
  it.each([
    // 4 × 3 RGB, Adam7: passes 1-7 hold 1×1, none, none, 1×1, 2×1, 2×2 and 4×1 pixels.
    [
      'an interlaced picture with every pass whole',
      png(
        header(4, 3, 8, 2, 1),
        pngChunk(
          'IDAT',
          deflateSync(Buffer.concat([rows(1, 3), rows(1, 3), rows(1, 6), rows(2, 6), rows(1, 12)])),
        ),
      ),
      true,
    ],
    [
      'an interlaced picture one row short',
      png(
        header(4, 3, 8, 2, 1),
        pngChunk('IDAT', deflateSync(Buffer.concat([rows(1, 3), rows(1, 3), rows(1, 6), rows(2, 6)]))),
      ),
      false,
    ],
    [
      'a palette picture with its palette',
      png(header(3, 2, 2, 3), pngChunk('PLTE', Buffer.alloc(12)), pngChunk('IDAT', deflateSync(rows(2, 1)))),
      true,
    ],
    [
      'a palette picture without one',
      png(header(3, 2, 2, 3), pngChunk('IDAT', deflateSync(rows(2, 1)))),
      false,
    ],
    [
      'a row with filter type 5',
      png(header(1, 1, 8, 0), pngChunk('IDAT', deflateSync(Buffer.from([5, 0])))),
      false,
    ],
    [
      'a bit depth the colour type does not have',
      png(header(1, 1, 4, 2), pngChunk('IDAT', deflateSync(rows(1, 2)))),
      false,
    ],
    [
      'a chunk with a wrong CRC',
      (() => {
        const bytes = png(header(1, 1, 8, 0), pngChunk('IDAT', deflateSync(rows(1, 1))));
        bytes[bytes.length - 13] ^= 1;
        return bytes;
      })(),
      false,
    ],
    [
      'an unknown critical chunk',
      png(header(1, 1, 8, 0), pngChunk('ZZZZ', Buffer.alloc(4)), pngChunk('IDAT', deflateSync(rows(1, 1)))),
      false,
    ],
  ])('%s', async (_name, bytes, decodes) => {
    expect((await decodePng(bytes)) !== null).toBe(decodes);
  });

  it('refuses a small file that claims more pixels than it takes, before inflating it', async () => {
    // 10 KB of zeros deflate to a few bytes; the header claims a picture far beyond the limit.
    const bomb = png(header(40000, 40000, 8, 6), pngChunk('IDAT', deflateSync(Buffer.alloc(10000))));
    expect(40000 * 40001 * 4).toBeGreaterThan(MAX_DECODED_BYTES);
    expect(await decodePng(bomb)).toBeNull();
  });
});

describe('readJpeg', () => {
  const jpeg = Buffer.from(jpegBytes());
  /** An Exif block (little-endian) whose first directory holds a description and the orientation. */
  function exif(orientation: number): Buffer {
    const tiff = Buffer.alloc(8 + 2 + 24 + 4);
    tiff.write('II', 0, 'latin1');
    tiff.writeUInt16LE(42, 2);
    tiff.writeUInt32LE(8, 4);
    tiff.writeUInt16LE(2, 8);
    tiff.writeUInt16LE(0x010e, 10); // ImageDescription, ASCII, 4 bytes inline
    tiff.writeUInt16LE(2, 12);
    tiff.writeUInt32LE(4, 14);
    tiff.write('<a>', 18, 'latin1');
    tiff.writeUInt16LE(0x0112, 22);
    tiff.writeUInt16LE(3, 24);
    tiff.writeUInt32LE(1, 26);
    tiff.writeUInt16LE(orientation, 30);
    const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
    return Buffer.concat([Buffer.from([0xff, 0xe1, 0, body.length + 2]), body]);
  }

  it('keeps the orientation of an Exif block and nothing else of it', () => {
    const turned = readJpeg(Buffer.concat([jpeg.subarray(0, 2), exif(6), jpeg.subarray(2)]));
    expect(turned).not.toBeNull();
    const kept = turned?.bytes ?? Buffer.alloc(0);
    expect(kept.includes(Buffer.from('<a>'))).toBe(false);
    expect(readJpeg(kept)?.bytes.equals(kept)).toBe(true);
    // The orientation survives: a big-endian directory with the one tag 0x0112 = 6.
    expect(kept.includes(Buffer.from([0x01, 0x12, 0x00, 0x03, 0, 0, 0, 1, 0x00, 0x06]))).toBe(true);
    // An upright picture needs no Exif block at all.
    expect(
      readJpeg(Buffer.concat([jpeg.subarray(0, 2), exif(1), jpeg.subarray(2)]))?.bytes.equals(jpeg),
    ).toBe(true);
  });

  it('gives the frame size', () => {
    expect(readJpeg(jpeg)).toMatchObject({ width: 4, height: 3 });
  });
});
