// Default resolution (type checking of callers); the bundles pick .native.ts or .web.ts.
export { appendFilePart } from './filePart.web';
export type { FilePart } from './filePart.web';
