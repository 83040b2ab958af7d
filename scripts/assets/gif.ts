// A small GIF89a encoder for looping animations of flat artwork: one global
// palette, nearest-colour mapping, and frames stored as the changed
// rectangle with unchanged pixels left transparent.

export type Rgb = readonly [number, number, number];

export interface GifFrame {
  /** RGBA pixels, row by row. */
  rgba: Uint8Array | Uint8ClampedArray;
  /**
   * Stored in hundredths of a second, so 60 becomes 6 and finer differences are rounded away.
   */
  delayMs: number;
}

/**
 * Palette slot reserved for "unchanged since the previous frame"; its colour is only a
 * placeholder.
 */
const transparentIndex = 0;

/** Every blend between each pair of key colours, in `steps` steps, led by the transparent slot. */
export function blendPalette(keys: readonly Rgb[], steps: number): Rgb[] {
  const palette: Rgb[] = [[0, 0, 0], ...keys];
  for (let i = 0; i < keys.length; i++) {
    for (let j = i + 1; j < keys.length; j++) {
      // Starts at 1 and stops before steps because both end colours are already in the palette as
      // keys.
      for (let s = 1; s < steps; s++) {
        const f = s / steps;
        palette.push(keys[i].map((c, k) => Math.round(c + (keys[j][k] - c) * f)) as unknown as Rgb);
      }
    }
  }
  // Pixel indices are single bytes and a GIF colour table holds at most 256 entries.
  if (palette.length > 256) throw new Error(`Palette of ${palette.length} colours does not fit a GIF`);
  return palette;
}

/**
 * Maps each pixel to the closest palette entry by squared RGB distance, ignoring alpha. The search
 * starts at 1, so no pixel lands on the transparent slot, and equal distances keep the lower
 * index. Results are cached per colour, which pays off on flat artwork.
 */
function nearestIndices(rgba: GifFrame['rgba'], palette: readonly Rgb[]): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  const cache = new Map<number, number>();
  for (let p = 0; p < out.length; p++) {
    const r = rgba[p * 4];
    const g = rgba[p * 4 + 1];
    const b = rgba[p * 4 + 2];
    const key = (r << 16) | (g << 8) | b;
    let index = cache.get(key);
    if (index === undefined) {
      let best = Infinity;
      index = 1;
      for (let i = 1; i < palette.length; i++) {
        const d = (palette[i][0] - r) ** 2 + (palette[i][1] - g) ** 2 + (palette[i][2] - b) ** 2;
        if (d < best) [best, index] = [d, i];
      }
      cache.set(key, index);
    }
    out[p] = index;
  }
  return out;
}

class ByteWriter {
  private readonly bytes: number[] = [];
  u8(...values: number[]): void {
    this.bytes.push(...values);
  }
  /**
   * Low byte first, as GIF requires: 320 is written as 0x40, 0x01.
   */
  u16(value: number): void {
    this.bytes.push(value & 0xff, value >> 8);
  }
  text(value: string): void {
    for (const c of value) this.bytes.push(c.charCodeAt(0));
  }
  /** Data sub-blocks of at most 255 bytes, then the block terminator. */
  blocks(data: readonly number[]): void {
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      this.bytes.push(chunk.length, ...chunk);
    }
    this.bytes.push(0);
  }
  result(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

/** Variable-length LZW as GIF uses it: codes packed least significant bit first. */
function lzw(indices: readonly number[], minCodeSize: number): number[] {
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  // With minCodeSize 6, pixels use codes 0 to 63, clear is 64, end is 65, and new sequences start
  // at 66 with 7-bit codes.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  // Fewer than 8 bits stay behind after each call, so adding a code of up to 12 bits fits well
  // within the 32-bit buffer.
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Indices stay below 256, so the shifted prefix and the pixel can't collide in one key.
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // Codes stop at 12 bits, so a full table is dropped. The clear code must go out at the old
    // width, before codeSize is reset.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The width grows just before the first code that needs it is assigned: at 7 bits, assigning
      // code 128 switches to 8. Decoders widen at the same point, so moving this check would
      // garble the stream.
      if (next >= 1 << codeSize) codeSize += 1;
      table.set(key, next++);
    }
    prefix = k;
  }
  // The loop emits a sequence only when it breaks, so the last one is still pending here.
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return out;
}

/**
 * Writes the header and global palette, the loop extension, then one block per frame and the
 * trailer. Each frame must hold width × height RGBA pixels, and palette slot 0 must be the
 * transparent one.
 */
export function encodeGif(width: number, height: number, frames: readonly GifFrame[], palette: readonly Rgb[]): Uint8Array {
  // Table sizes are powers of two: 49 colours need 6 bits, so 64 entries are written and the spare
  // ones filled with black.
  const tableBits = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const w = new ByteWriter();
  w.text('GIF89a');
  w.u16(width);
  w.u16(height);
  w.u8(0x80 | 0x70 | (tableBits - 1), 1, 0);
  for (let i = 0; i < 1 << tableBits; i++) w.u8(...(palette[i] ?? [0, 0, 0]));
  // Loop forever.
  w.u8(0x21, 0xff, 11);
  w.text('NETSCAPE2.0');
  w.u8(3, 1);
  w.u16(0);
  w.u8(0);

  let previous: Uint8Array | undefined;
  for (const frame of frames) {
    const indices = nearestIndices(frame.rgba, palette);
    let [left, top, right, bottom] = [0, 0, width - 1, height - 1];
    if (previous) {
      // Starts with an inverted rectangle that the first changed pixel collapses onto itself;
      // right still at -1 afterwards means nothing changed.
      [left, top, right, bottom] = [width, height, -1, -1];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (indices[y * width + x] === previous[y * width + x]) continue;
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
      // An identical frame shrinks to one transparent pixel, which keeps its delay and gives the
      // LZW coder the one index it needs.
      if (right < 0) [left, top, right, bottom] = [0, 0, 0, 0];
    }
    const region: number[] = [];
    for (let y = top; y <= bottom; y++) {
      for (let x = left; x <= right; x++) {
        const p = y * width + x;
        region.push(previous && indices[p] === previous[p] ? transparentIndex : indices[p]);
      }
    }
    // Graphic control: keep the previous frame underneath, slot 0 transparent.
    w.u8(0x21, 0xf9, 4, (1 << 2) | 1);
    w.u16(Math.round(frame.delayMs / 10));
    w.u8(transparentIndex, 0);
    w.u8(0x2c);
    w.u16(left);
    w.u16(top);
    w.u16(right - left + 1);
    w.u16(bottom - top + 1);
    w.u8(0);
    // GIF allows no minimum code size below 2, even for a two-colour palette.
    const minCodeSize = Math.max(2, tableBits);
    w.u8(minCodeSize);
    w.blocks(lzw(region, minCodeSize));
    // Keeps the full frame's indices, not the region with its transparent pixels, so the next
    // comparison is against what is on screen.
    previous = indices;
  }
  w.u8(0x3b);
  return w.result();
}
