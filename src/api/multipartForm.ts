import { entriesOf, textForm } from './queryString';

/** A picked file: its contents and its name (a `File`, or any `Blob` given a name). */
export type UploadFile = Blob & { readonly name: string };

export function isUploadFile(value: unknown): value is UploadFile {
  return typeof Blob !== 'undefined' && value instanceof Blob && typeof (value as { name?: unknown }).name === 'string';
}

/** The last segment of a path-like name: what the platform receives as the file name. */
export function baseName(name: string): string {
  const parts = name.split(/[\\/]/);
  return parts[parts.length - 1];
}

interface FilePart {
  name: string;
  fileName: string;
  bytes: ArrayBuffer;
}

/**
 * Reads every file into memory (a file that cannot be read fails here, before any request) and
 * builds the form: text fields first in the map's order, then the file parts in the map's order, each
 * under its base name as application/octet-stream. A null value adds nothing; a list adds one part per
 * element under the key followed by a plain "[]".
 */
export async function buildMultipartForm(map: unknown): Promise<FormData> {
  const fields: [string, string][] = [];
  const pending: { name: string; file: UploadFile }[] = [];
  const add = (name: string, value: unknown) => {
    if (value === null || value === undefined) return;
    if (isUploadFile(value)) pending.push({ name, file: value });
    else fields.push([name, typeof value === 'object' ? JSON.stringify(value) : textForm(value)]);
  };
  for (const [key, value] of entriesOf(map)) {
    if (Array.isArray(value)) value.forEach((element) => add(`${key}[]`, element));
    else add(key, value);
  }
  const files: FilePart[] = [];
  for (const { name, file } of pending) files.push({ name, fileName: baseName(file.name), bytes: await file.arrayBuffer() });

  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const part of files) form.append(part.name, new Blob([part.bytes], { type: 'application/octet-stream' }), part.fileName);
  return form;
}
