/** A file ready to go into a multipart form: where it is, the name to send and its content type. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** React Native's FormData also takes `{ uri, name, type }`; the DOM typings in scope only know Blob. */
interface NativeFormData {
  append(field: string, value: FilePart): void;
}

/** React Native's networking layer reads the file behind `uri` itself when the form is sent. */
export async function appendFilePart(form: FormData, field: string, part: FilePart): Promise<void> {
  (form as unknown as NativeFormData).append(field, { uri: part.uri, name: part.name, type: part.type });
}
