/**
 * Turns a response body into text by the charset its content-type names,
 * strictly: a byte sequence that is invalid in that charset is a failure,
 * never a replacement character. A JSON body that names no charset is UTF-8
 * (the JSON standard); any other body without one is ISO-8859-1.
 */
export async function responseText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeBody(bytes, response.headers.get('content-type'));
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  const name = charset ?? (isJsonMediaType(mediaType) ? 'utf-8' : 'iso-8859-1');
  const decode = decoders.get(name);
  if (!decode) throw new TypeError(`Unsupported charset "${name}" in the response's content-type`);
  return decode(bytes);
}

function parseContentType(header: string | null): { mediaType: string; charset: string | undefined } {
  const [mediaType = '', ...parameters] = (header ?? '').split(';');
  let charset: string | undefined;
  for (const parameter of parameters) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = parameter.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    break;
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset };
}

function isJsonMediaType(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

// TextDecoder's "iso-8859-1" is really windows-1252 (0x80-0x9F differ), so
// both single-byte charsets are decoded here, byte for code point.
function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset >= 0) throw new TypeError(`The encoded data was not valid for encoding us-ascii (byte ${bytes[offset]} at offset ${offset})`);
  return decodeLatin1(bytes);
}

const aliases: Array<[(bytes: Uint8Array) => string, string[]]> = [
  [decodeUtf8, ['utf-8', 'utf8']],
  [decodeLatin1, ['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'iso-ir-100', 'ibm819', 'cp819', 'csisolatin1']],
  [decodeAscii, ['us-ascii', 'ascii', 'iso646-us', 'ansi_x3.4-1968', 'iso-ir-6', 'iso_646.irv:1991', 'us', 'ibm367', 'cp367', 'csascii']],
];

const decoders = new Map(aliases.flatMap(([decode, names]) => names.map((name) => [name, decode] as const)));
