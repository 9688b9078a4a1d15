/** A file ready to go into a multipart form: where it is, the name to send and its content type. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * A browser's FormData only takes text or a Blob, so the picked file (a blob:, data: or http URL)
 * is read into a Blob first and sent under its file name.
 */
export async function appendFilePart(form: FormData, field: string, part: FilePart): Promise<void> {
  const blob = await (await fetch(part.uri)).blob();
  const typed = part.type !== '' && blob.type !== part.type ? new Blob([blob], { type: part.type }) : blob;
  form.append(field, typed, part.name);
}
