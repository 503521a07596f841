/** One part of a multipart/form-data body, as a test reads it back. */
export interface FormDataPart {
  name?: string;
  filename?: string;
  type?: string;
  content: string;
}

/** Splits a multipart/form-data body (given with its Content-Type header) into its parts. */
export function parseMultipart(contentType: string, body: string): FormDataPart[] {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`not a multipart body: ${contentType}`);
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      return {
        name: /; name="([^"]*)"/.exec(head)?.[1],
        filename: /; filename="([^"]*)"/.exec(head)?.[1],
        type: /content-type: (.+)/i.exec(head)?.[1],
        content: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}
