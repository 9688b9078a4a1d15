import type { FastifyRequest } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomName } from '../domain/secrets';

export interface UploadedFile {
  field: string;
  bytes: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** A multipart form as read, or the refusal text when it cannot be used. */
export type FormResult = { ok: true; form: MultipartForm } | { ok: false; message: string };

function isFileTooLarge(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE'
  );
}

/** Reads every part of a multipart request into memory (files are capped by the server's upload limit). */
export async function readForm(request: FastifyRequest, limitBytes: number): Promise<FormResult> {
  if (!request.isMultipart()) return { ok: false, message: 'Expected a multipart form' };
  const form: MultipartForm = { fields: {}, files: [] };
  try {
    for await (const part of request.parts({ limits: { fileSize: limitBytes, files: 4, fields: 30 } })) {
      if (part.type === 'file') form.files.push({ field: part.fieldname, bytes: await part.toBuffer() });
      else if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
    }
  } catch (error) {
    if (isFileTooLarge(error)) {
      return {
        ok: false,
        message: `Picture is too large (at most ${String(Math.round(limitBytes / 1048576))} MB)`,
      };
    }
    return { ok: false, message: 'The upload could not be read. Please try again.' };
  }
  return { ok: true, form };
}

/** The picture kind from its first bytes (not from the name or the declared type), or null. */
export function pictureKind(bytes: Buffer): 'png' | 'jpg' | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return null;
}

/** Stores an uploaded picture under a random name; returns its path below the static folder. */
export function savePicture(dataDir: string, bytes: Buffer, kind: 'png' | 'jpg'): string {
  const relative = `uploads/${randomName()}.${kind}`;
  const dir = join(dataDir, 'static', 'uploads');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dataDir, 'static', relative), bytes, { flag: 'wx' });
  return relative;
}
