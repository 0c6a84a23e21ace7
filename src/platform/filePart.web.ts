// A file part of a multipart form in the browser: the picker's URI (blob: or data:) is read into a Blob.

export interface FilePart {
  uri: string;
  type: string;
  name: string;
}

export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, blob.slice(0, blob.size, file.type), file.name);
}
