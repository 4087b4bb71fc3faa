/*
 * Checks the encoder by reading its bytes back through a DataView: header fields at their fixed
 * offsets, then single samples. The helpers are pure, so no worker or audio context is needed.
 */
import { describe, expect, it } from 'vitest'
import { encodeWav, resample, wavBlob } from './wav-encoder'

describe('WAV encoding', () => {
  it('writes a 16-bit mono PCM header whose rate matches the data length', async () => {
    // Half a second at 48 kHz, in two chunks, exported at 22050 Hz.
    const chunks = [new Float32Array(12000).fill(0.5), new Float32Array(12000).fill(-1)]
    const view = new DataView(await wavBlob(chunks, 48000, 22050).arrayBuffer())
    const text = (at: number) => String.fromCharCode(...new Uint8Array(view.buffer, at, 4))
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
    expect(view.getUint16(20, true)).toBe(1)
    expect(view.getUint16(22, true)).toBe(1)
    expect(view.getUint32(24, true)).toBe(22050)
    expect(view.getUint32(28, true)).toBe(44100)
    const dataBytes = view.getUint32(40, true)
    // 24000 samples at 48000 Hz become 11025 at 22050 Hz, which is 22050 data bytes and half a
    // second.
    expect(dataBytes / 2 / 22050).toBeCloseTo(0.5, 3)
    expect(view.byteLength).toBe(44 + dataBytes)
    // 0.5 * 32767 is 16383.5, and `setInt16` drops the fraction, giving 16383.
    expect(view.getInt16(44, true)).toBe(Math.round(0.5 * 0x7fff - 0.5))
    expect(view.getInt16(view.byteLength - 2, true)).toBe(-0x8000)
  })

  it('resamples by interpolation and clips out-of-range samples', () => {
    // The step is 0.5, so the last position is 3.5; its right neighbour is held at index 3, hence
    // the repeated -1.
    expect(Array.from(resample(new Float32Array([0, 1, 0, -1]), 2, 4))).toEqual([
      0, 0.5, 1, 0.5, 0, -0.5, -1, -1,
    ])
    expect(resample(new Float32Array(0), 48000, 22050)).toHaveLength(0)
    const view = new DataView(encodeWav(new Float32Array([2, -3]), 8000))
    expect([view.getInt16(44, true), view.getInt16(46, true)]).toEqual([0x7fff, -0x8000])
  })
})
