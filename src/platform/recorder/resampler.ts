/**
 * Converts a stream of mono samples from one rate to another by linear
 * interpolation, keeping its place across chunks. Used only where the
 * browser cannot capture at the recording rate itself; speech keeps well
 * under the 8 kHz that a 16 kHz recording holds.
 */
export class Resampler {
  private readonly step: number;
  /**
   * Position of the next output sample, in input samples from the start of
   * the next chunk; never below -1, the last sample of the chunk before.
   */
  private position = 0;
  private previous = 0;

  constructor(inputRate: number, outputRate: number) {
    this.step = inputRate / outputRate;
  }

  process(input: Float32Array): Float32Array {
    const last = input.length - 1;
    const count = last >= this.position ? Math.floor((last - this.position) / this.step) + 1 : 0;
    const output = new Float32Array(count);
    for (let i = 0; i < count; i += 1) {
      const at = this.position + i * this.step;
      const index = Math.floor(at);
      const fraction = at - index;
      const before = index < 0 ? this.previous : input[index];
      output[i] = fraction === 0 ? before : before + (input[index + 1] - before) * fraction;
    }
    this.position += count * this.step - input.length;
    if (input.length > 0) this.previous = input[input.length - 1];
    return output;
  }
}
