'use strict';
// Just enough multipart/form-data parsing for the avatar upload.

const { Buffer } = require('node:buffer');

function boundaryOf(contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]).trim() : null;
}

function parseHeaders(text) {
  const headers = {};
  for (const line of text.split('\r\n')) {
    const i = line.indexOf(':');
    if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  return headers;
}

/** Parts as { name, filename (null for a plain field), contentType, data (Buffer) }. */
function parseMultipart(buffer, contentType) {
  const boundary = boundaryOf(contentType);
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let start = buffer.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    if (buffer.slice(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = buffer.indexOf(delimiter, afterDelimiter);
    if (next < 0) break;
    const chunk = buffer.slice(afterDelimiter + 2, next - 2); // skip CRLF after delimiter and before the next
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const headers = parseHeaders(chunk.slice(0, headEnd).toString('utf8'));
      const disposition = headers['content-disposition'] ?? '';
      const name = /name="([^"]*)"/i.exec(disposition)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
      parts.push({
        name,
        filename,
        contentType: headers['content-type'] ?? null,
        data: chunk.slice(headEnd + 4),
      });
    }
    start = next;
  }
  return parts;
}

module.exports = { parseMultipart };
