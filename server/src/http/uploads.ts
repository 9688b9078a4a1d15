import type { FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { createWriteStream, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { randomName } from '../domain/secrets';
import { readJpeg } from '../png/jpeg_reader';
import { decodePng } from '../png/png_reader';

/** The parts one endpoint takes: anything else in the form is refused unread. */
export interface FormSpec {
  fields: readonly string[];
  files: readonly string[];
}

export interface UploadedFile {
  field: string;
  /** Where the part was streamed to while it arrived; deleted once the request is over. */
  tempPath: string;
  size: number;
  /** SHA-256 of the part, hex: what the idempotency fingerprint compares. */
  digest: string;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** A multipart form as read, or the refusal text when it cannot be used. */
export type FormResult = { ok: true; form: MultipartForm } | { ok: false; message: string };

const FIELD_LIMIT_BYTES = 1000;

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

function tooLarge(limitBytes: number): FormResult {
  return {
    ok: false,
    message: `Picture is too large (at most ${String(Math.round(limitBytes / 1048576))} MB)`,
  };
}

/** Where parts are written while they arrive; emptied at every start (see `sweepIncoming`). */
function incomingDir(dataDir: string): string {
  const dir = join(dataDir, 'incoming');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Deletes what an earlier run left in `incoming/` (parts of requests that were cut by a stop). */
export function sweepIncoming(dataDir: string): void {
  rmSync(join(dataDir, 'incoming'), { recursive: true, force: true });
}

/** Deletes the parts of a form that were not kept. */
export function discardForm(form: MultipartForm | null): void {
  for (const file of form?.files ?? []) rmSync(file.tempPath, { force: true });
}

/**
 * Reads a multipart request by streaming: each file part of a field the endpoint takes goes to a file on
 * disk with its digest taken on the way, and the size limit stops the part as soon as it is passed. A part
 * in any other field, a second part in one field or an oversized text refuses the whole form.
 */
export async function readForm(
  request: FastifyRequest,
  spec: FormSpec,
  dataDir: string,
  limitBytes: number,
): Promise<FormResult> {
  // A connection cut before the body is whole (a time-out, a caller gone) can leave the part reader waiting
  // for ever: the write in progress stops, and the parts written so far go at once.
  const cut = new AbortController();
  const onClose = (): void => {
    if (!request.raw.complete) cut.abort();
  };
  request.raw.once('close', onClose);
  try {
    const result = await readParts(request, spec, dataDir, limitBytes, cut.signal);
    if (!result.ok) await discardRest(request);
    return result;
  } finally {
    request.raw.off('close', onClose);
  }
}

/**
 * Reads what is left of a refused request's body into nothing: the answer goes out once the body is over,
 * so the connection stays usable for the caller's next request, and no byte of it is kept.
 */
export function discardRest(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  raw.unpipe();
  if (raw.readableEnded) return Promise.resolve();
  return new Promise((resolve) => {
    raw.once('end', resolve);
    raw.once('close', resolve);
    raw.once('error', resolve);
    raw.resume();
  });
}

async function readParts(
  request: FastifyRequest,
  spec: FormSpec,
  dataDir: string,
  limitBytes: number,
  cut: AbortSignal,
): Promise<FormResult> {
  if (!request.isMultipart()) return { ok: false, message: 'Expected a multipart form' };
  const form: MultipartForm = { fields: {}, files: [] };
  cut.addEventListener('abort', () => discardForm(form), { once: true });
  const limits = {
    fileSize: limitBytes,
    // One more of each than the endpoint takes, so that the first extra part is named in the refusal.
    files: spec.files.length + 1,
    fields: spec.fields.length + 1,
    parts: spec.files.length + spec.fields.length + 2,
    fieldSize: FIELD_LIMIT_BYTES,
  };
  try {
    for await (const part of request.parts({ limits })) {
      const known = part.type === 'file' ? spec.files : spec.fields;
      const repeated =
        part.type === 'file'
          ? form.files.some((f) => f.field === part.fieldname)
          : Object.prototype.hasOwnProperty.call(form.fields, part.fieldname);
      if (!known.includes(part.fieldname) || repeated) {
        if (part.type === 'file') part.file.resume();
        discardForm(form);
        return { ok: false, message: `Unexpected form field "${part.fieldname.slice(0, 40)}"` };
      }
      if (part.type === 'field') {
        if (part.valueTruncated || typeof part.value !== 'string') {
          discardForm(form);
          return { ok: false, message: 'A form field is too long' };
        }
        form.fields[part.fieldname] = part.value;
        continue;
      }
      const tempPath = join(incomingDir(dataDir), randomName());
      const file: UploadedFile = { field: part.fieldname, tempPath, size: 0, digest: '' };
      form.files.push(file);
      const hash = createHash('sha256');
      const measure = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          hash.update(chunk);
          file.size += chunk.length;
          done(null, chunk);
        },
      });
      await pipeline(part.file, measure, createWriteStream(tempPath, { flags: 'wx' }), { signal: cut });
      if (part.file.truncated) {
        discardForm(form);
        return tooLarge(limitBytes);
      }
      file.digest = hash.digest('hex');
    }
  } catch (error) {
    discardForm(form);
    if (errorCode(error) === 'FST_REQ_FILE_TOO_LARGE') return tooLarge(limitBytes);
    if (
      errorCode(error) === 'FST_FILES_LIMIT' ||
      errorCode(error) === 'FST_FIELDS_LIMIT' ||
      errorCode(error) === 'FST_PARTS_LIMIT'
    )
      return { ok: false, message: 'The form has more parts than this request takes' };
    return { ok: false, message: 'The upload could not be read. Please try again.' };
  }
  return { ok: true, form };
}

export type PictureKind = 'png' | 'jpg';

/** An uploaded picture as it is kept: written anew from what its decoder read, nothing else. */
export interface Picture {
  kind: PictureKind;
  bytes: Buffer;
}

/**
 * The picture in an uploaded file, when the whole file decodes as the PNG or JPEG its first bytes claim.
 * What is kept is what the reader wrote anew, so bytes after the picture's end, text chunks, comments and
 * metadata blocks are never stored nor served back.
 */
export async function readPicture(path: string): Promise<Picture | null> {
  const bytes = readFileSync(path);
  if (bytes[0] === 0x89) {
    const png = await decodePng(bytes);
    return png === null ? null : { kind: 'png', bytes: png.bytes };
  }
  const jpeg = readJpeg(bytes);
  return jpeg === null ? null : { kind: 'jpg', bytes: jpeg.bytes };
}

/** Keeps an uploaded picture under a random name; returns its path below the static folder. */
export function savePicture(dataDir: string, picture: Picture): string {
  const relative = `uploads/${randomName()}.${picture.kind}`;
  mkdirSync(join(dataDir, 'static', 'uploads'), { recursive: true });
  writeFileSync(join(dataDir, 'static', relative), picture.bytes, { flag: 'wx' });
  return relative;
}

/** Deletes a stored upload that nothing refers to any more (generated pictures are left alone). */
export function deleteUpload(dataDir: string, relative: string | null): void {
  if (relative === null || !/^uploads\/[a-f0-9]+\.(png|jpg)$/.test(relative)) return;
  rmSync(join(dataDir, 'static', relative), { force: true });
}
