/** Frame headers (SOF0-SOF15 but DHT, JPG and DAC): they give the picture's size. */
const FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
/** Tables and the restart interval: what the decoder needs besides the frame and the scans. */
const TABLE_MARKERS = new Set([0xc4, 0xcc, 0xdb, 0xdd]);
const SOS = 0xda;
const EOI = 0xd9;
const APP0 = 0xe0;
const APP1 = 0xe1;
const APP14 = 0xee;
const COM = 0xfe;

export interface DecodedJpeg {
  width: number;
  height: number;
  /**
   * The same picture written anew: its frame, tables and scans as they came, the JFIF and Adobe headers
   * (which say how its colours are stored), its orientation alone out of any Exif block, and its end.
   */
  bytes: Buffer;
}

function segment(marker: number, body: Uint8Array): Buffer {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** The orientation tag of an Exif block's first directory (1-8), or null when it has none. */
function exifOrientation(body: Buffer): number | null {
  if (body.length < 14 || body.toString('latin1', 0, 6) !== 'Exif\0\0') return null;
  const tiff = body.subarray(6);
  const little = tiff.toString('latin1', 0, 2) === 'II';
  if (!little && tiff.toString('latin1', 0, 2) !== 'MM') return null;
  const u16 = (at: number): number => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number): number => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const directory = u32(4);
  if (directory + 2 > tiff.length) return null;
  const entries = u16(directory);
  for (let i = 0; i < entries; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > tiff.length) return null;
    if (u16(entry) === 0x0112 && u16(entry + 2) === 3) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

/** A big-endian Exif block holding only the orientation tag. */
function orientationBlock(orientation: number): Buffer {
  const body = Buffer.alloc(6 + 8 + 2 + 12 + 4);
  body.write('Exif\0\0', 0, 'latin1');
  body.write('MM', 6, 'latin1');
  body.writeUInt16BE(42, 8);
  body.writeUInt32BE(8, 10);
  body.writeUInt16BE(1, 14);
  body.writeUInt16BE(0x0112, 16);
  body.writeUInt16BE(3, 18);
  body.writeUInt32BE(1, 20);
  body.writeUInt16BE(orientation, 24);
  return segment(APP1, body);
}

/**
 * The end of a scan's entropy-coded data that starts at `from`: the first marker that is neither a stuffed
 * zero byte nor a restart marker. -1 when the file ends first.
 */
function scanEnd(bytes: Buffer, from: number): number {
  let at = from;
  for (;;) {
    at = bytes.indexOf(0xff, at);
    if (at < 0 || at + 1 >= bytes.length) return -1;
    const next = bytes[at + 1];
    if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) at += 2;
    else return at;
  }
}

/**
 * Reads a whole JPEG, segment by segment, from its start marker to its end marker: one frame with a size,
 * its tables, at least one scan. Gives the picture written anew from the segments a decoder needs, or null
 * when the bytes are no complete JPEG. Comments, application blocks (but the orientation) and whatever
 * follows the end marker are left out.
 */
export function readJpeg(bytes: Buffer): DecodedJpeg | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const out: Buffer[] = [Buffer.from([0xff, 0xd8])];
  let size: { width: number; height: number } | null = null;
  let scans = 0;
  let at = 2;
  for (;;) {
    if (at >= bytes.length || bytes[at] !== 0xff) return null;
    while (bytes[at] === 0xff) at++;
    if (at >= bytes.length) return null;
    const marker = bytes[at++];
    if (marker === EOI) {
      if (size === null || scans === 0) return null;
      out.push(Buffer.from([0xff, EOI]));
      return { ...size, bytes: Buffer.concat(out) };
    }
    if (at + 2 > bytes.length) return null;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return null;
    const body = bytes.subarray(at + 2, at + length);
    at += length;
    if (FRAME_MARKERS.has(marker)) {
      if (size !== null || body.length < 6 || body.length !== 6 + 3 * body[5]) return null;
      size = { height: body.readUInt16BE(1), width: body.readUInt16BE(3) };
      if (size.width === 0 || size.height === 0 || body[5] === 0) return null;
      out.push(segment(marker, body));
    } else if (TABLE_MARKERS.has(marker)) {
      out.push(segment(marker, body));
    } else if (marker === SOS) {
      if (size === null || body.length < 1 || body.length !== 4 + 2 * body[0]) return null;
      const end = scanEnd(bytes, at);
      if (end < 0) return null;
      out.push(segment(marker, body), bytes.subarray(at, end));
      scans++;
      at = end;
    } else if (marker === APP0 && body.toString('latin1', 0, 5) === 'JFIF\0') {
      out.push(segment(marker, body));
    } else if (marker === APP14 && body.toString('latin1', 0, 5) === 'Adobe') {
      out.push(segment(marker, body));
    } else if (marker === APP1) {
      const orientation = exifOrientation(body);
      if (orientation !== null && orientation !== 1) out.push(orientationBlock(orientation));
    } else if (!(marker >= APP0 && marker <= 0xef) && marker !== COM) {
      // Start markers, restarts outside a scan, hierarchical and reserved markers: no picture of a phone.
      return null;
    }
  }
}
