// A file part of a multipart form: React Native's FormData takes {uri, type, name} and streams the file.

export interface FilePart {
  uri: string;
  type: string;
  name: string;
}

export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  form.append(field, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
}
