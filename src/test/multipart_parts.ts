/** Test support: a multipart body split as a server reads it. */
import type { RecordedRequest } from './http_server';

export type Part = { name: string; filename?: string; contentType?: string; value: string; bytes: Buffer };

/** Splits a multipart body as a server reads it: parts in order with their names, file names and types. */
export function partsOf(request: RecordedRequest): Part[] {
  const type = String(request.headers['content-type']);
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) throw new Error('not multipart: ' + type);
  const marker = Buffer.from('--' + (boundary[1] ?? boundary[2]));
  const parts: Part[] = [];
  const body = request.bodyBytes;
  let start = body.indexOf(marker) + marker.length;
  for (;;) {
    const next = body.indexOf(marker, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2); // drop the CRLF after the marker and before the next one
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const bytes = chunk.subarray(split + 4);
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim(),
      value: bytes.toString('utf8'),
      bytes,
    });
    start = next + marker.length;
  }
  return parts;
}
