/*
 * Sends a file by XMLHttpRequest and turns its events into what a fetch caller expects: a Response
 * on any HTTP answer, error statuses included, and a rejection when none arrives or the request is
 * aborted.
 */
import type { Upload } from './upload';

// Statuses whose answer has no body: a Response refuses one for them.
const withoutBody = new Set([101, 204, 205, 304]);

function headersOf(xhr: XMLHttpRequest): Headers {
  const headers = new Headers();
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // Splits at the first colon, so a value such as `a:b` stays whole. The empty piece after the
    // last line break has no colon and is skipped.
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** The browser's upload: XMLHttpRequest is the one that reports the bytes sent. */
export const xhrUpload: Upload = (address, { method, headers, body }, onProgress) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, address);
    // Keeps the answer as raw bytes, leaving any decoding to the reader of the Response.
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : body.size);
    xhr.onload = () => {
      const answer = withoutBody.has(xhr.status) ? null : (xhr.response as ArrayBuffer);
      resolve(new Response(answer, { status: xhr.status, statusText: xhr.statusText, headers: headersOf(xhr) }));
    };
    xhr.onerror = () => reject(new TypeError('Failed to fetch'));
    xhr.onabort = () => reject(new DOMException('The upload was aborted.', 'AbortError'));
    xhr.send(body);
  });
