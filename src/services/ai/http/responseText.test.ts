/*
 * Checks how a response body becomes text: the charset named in the content type decides,
 * otherwise the media type does, and bytes that do not fit are rejected instead of replaced. Most
 * cases call `decodeBody` on raw bytes; the last goes through a real `Response`.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, responseText } from './responseText';

/**
 * Writes one byte per character, which is right just for code points up to 0xFF.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Each character fits in Latin-1, so both encoders can take it. "é" is one byte there and two in
 * UTF-8, so a wrong choice of charset shows.
 */
const accented = '{"text":"Élève, déjà noté : 20/20 ½"}';

describe('decodeBody', () => {
  it.each([
    ['JSON without a charset as UTF-8', utf8(accented), 'application/json'],
    ['+json types without a charset as UTF-8', utf8(accented), 'application/problem+json'],
    ['a named UTF-8, in any case and quoted', utf8(accented), 'application/json; charset="UTF-8"'],
    ['the utf8 alias', utf8(accented), 'application/json;charset=utf8'],
    ['a named ISO-8859-1', latin1(accented), 'application/json; charset=ISO-8859-1'],
    ['the latin1 alias', latin1(accented), 'text/plain; format=flowed; charset=latin1'],
    ['a body of another type without a charset as ISO-8859-1', latin1(accented), 'text/plain'],
    ['a body without a content-type as ISO-8859-1', latin1(accented), null],
  ])('decodes %s', (_, bytes, contentType) => {
    expect(decodeBody(bytes, contentType)).toBe(accented);
  });

  // The platform's `TextDecoder` treats the label iso-8859-1 as windows-1252, which would turn
  // byte 0x80 into "€" instead of U+0080.
  it('maps every byte 0x80-0x9F of ISO-8859-1 to the same code point, not to windows-1252', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, byte) => byte);
    const text = decodeBody(bytes, 'text/plain; charset=iso-8859-1');
    expect([...text].map((char) => char.charCodeAt(0))).toEqual([...bytes]);
  });

  it('decodes US-ASCII text', () => {
    expect(decodeBody(utf8('{"a":1}'), 'application/json; charset=us-ascii')).toBe('{"a":1}');
  });

  it('decodes a body longer than one decoding chunk', () => {
    const long = 'é'.repeat(100_000);
    expect(decodeBody(latin1(long), 'text/plain')).toBe(long);
  });

  // "é" is C3 A9 in UTF-8, and cutting it to one byte leaves an unfinished sequence. In Latin-1
  // "café" the "é" is byte 233 at offset 3, as the message must say.
  it.each([
    ['a lone continuation byte in UTF-8', Uint8Array.of(0x22, 0x80, 0x22), 'application/json; charset=utf-8', /utf-8/],
    ['Latin-1 bytes in a JSON body without a charset', latin1(accented), 'application/json', /utf-8/],
    ['a truncated UTF-8 sequence', utf8('é').subarray(0, 1), 'application/json', /utf-8/],
    ['a byte above 0x7F in US-ASCII', latin1('café'), 'text/plain; charset=US-ASCII', /us-ascii \(byte 233 at offset 3\)/],
    ['an unsupported charset', utf8('{}'), 'application/json; charset=utf-16', /Unsupported charset "utf-16"/],
  ])('rejects %s', (_, bytes, contentType, message) => {
    expect(() => decodeBody(bytes, contentType)).toThrow(message);
  });
});

describe('responseText', () => {
  it("reads a response's bytes by its content-type", async () => {
    const response = new Response(latin1(accented), { headers: { 'content-type': 'application/json; charset=iso-8859-1' } });
    await expect(responseText(response)).resolves.toBe(accented);
  });
});
