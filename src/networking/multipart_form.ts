import { textOf } from '../models/json';
import { appendFilePart, type FilePart } from '../utils/platform/form_file_part';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

export function isFilePart(value: unknown): value is FilePart {
  return (
    typeof value === 'object' &&
    value !== null &&
    'uri' in value &&
    typeof value.uri === 'string' &&
    'name' in value &&
    typeof value.name === 'string' &&
    'type' in value &&
    typeof value.type === 'string'
  );
}

/** A file part read from a local path; the name sent is the path's last segment. */
export function filePartFromPath(path: string): FilePart {
  const name = path.split('/').pop() ?? path;
  const extension = name.includes('.') ? (name.split('.').pop() ?? '').toLowerCase() : '';
  return {
    // The native uploader needs a URI; a bare path from the file system gets the file scheme.
    uri: HAS_SCHEME.test(path) ? path : `file://${path}`,
    name,
    type: CONTENT_TYPES[extension] ?? 'application/octet-stream',
  };
}

/** The parts one entry of the file map contributes: a path, a prepared part, or a list of paths. */
function filePartsOf(value: unknown): FilePart[] {
  if (typeof value === 'string') return [filePartFromPath(value)];
  if (isFilePart(value)) return [value];
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return value.map(filePartFromPath);
  }
  return [];
}

/**
 * Builds the multipart form: every present field as a text part in the map's order, then the files.
 * Absent fields and file values of any other shape are left out.
 */
export async function buildMultipartForm(
  fields: Readonly<Record<string, unknown>>,
  files: Readonly<Record<string, unknown>>,
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    form.append(name, textOf(value));
  }
  for (const [name, value] of Object.entries(files)) {
    for (const part of filePartsOf(value)) await appendFilePart(form, name, part);
  }
  return form;
}
