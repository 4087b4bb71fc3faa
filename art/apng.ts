// A small animated-PNG encoder. Frames come in as RGBA pixels of one size; each frame after the
// first stores only the rectangle that changed since the one before. When all frames together use
// at most 256 colours (the renderer quantises them as one sheet first) the file is indexed, which
// keeps it a fraction of the size of true colour.
import { Buffer } from 'node:buffer'
import { deflateSync } from 'node:zlib'

export interface ApngFrame {
  /** width × height × 4 bytes, RGBA, not premultiplied. */
  pixels: Uint8Array
  /** Display time in milliseconds. */
  delay: number
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let i = 0; i < 256; i++) {
    let c = i
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[i] = c >>> 0
  }
  return table
})()

function crc32(data: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const body = Buffer.concat([head.subarray(4), data])
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(body), 0)
  return Buffer.concat([head.subarray(0, 4), body, tail])
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4)
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4))
  return b
}

interface Region {
  x: number
  y: number
  w: number
  h: number
}

/** The smallest rectangle in which two frames differ, or null when they are equal. */
function changed(a: Uint32Array, b: Uint32Array, width: number, height: number): Region | null {
  let x0 = width
  let y0 = height
  let x1 = -1
  let y1 = -1
  for (let y = 0; y < height; y++) {
    const row = y * width
    for (let x = 0; x < width; x++) {
      if (a[row + x] !== b[row + x]) {
        if (x < x0) x0 = x
        if (x > x1) x1 = x
        if (y < y0) y0 = y
        if (y > y1) y1 = y
      }
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 }
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Scanlines with the filter that gives the smallest sum per row (the usual heuristic). */
function filterRows(rows: Uint8Array[], bpp: number): Uint8Array {
  const stride = rows[0]?.length ?? 0
  const out = new Uint8Array(rows.length * (stride + 1))
  const zero = new Uint8Array(stride)
  const candidate = new Uint8Array(stride)
  const best = new Uint8Array(stride)
  rows.forEach((row, y) => {
    const prev = y > 0 ? (rows[y - 1] as Uint8Array) : zero
    let bestType = 0
    let bestScore = Infinity
    for (let type = 0; type < 5; type++) {
      let score = 0
      for (let i = 0; i < stride; i++) {
        const raw = row[i] as number
        const left = i >= bpp ? (row[i - bpp] as number) : 0
        const up = prev[i] as number
        const ul = i >= bpp ? (prev[i - bpp] as number) : 0
        const pred =
          type === 0
            ? 0
            : type === 1
              ? left
              : type === 2
                ? up
                : type === 3
                  ? (left + up) >> 1
                  : paeth(left, up, ul)
        const v = (raw - pred) & 0xff
        candidate[i] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        bestType = type
        best.set(candidate)
      }
    }
    const at = y * (stride + 1)
    out[at] = bestType
    out.set(best, at + 1)
  })
  return out
}

export function encodeApng(frames: ApngFrame[], width: number, height: number, loops = 0): Buffer {
  if (frames.length === 0) throw new Error('no frames')
  const words = frames.map((f) => {
    if (f.pixels.length !== width * height * 4) throw new Error('frame size does not match')
    const own = f.pixels.byteOffset % 4 === 0 ? f.pixels : f.pixels.slice()
    return new Uint32Array(own.buffer, own.byteOffset, width * height)
  })

  // One palette for every frame when they share at most 256 colours.
  const index = new Map<number, number>()
  for (const w of words) {
    for (const v of w) {
      if (!index.has(v)) index.set(v, index.size)
      if (index.size > 256) break
    }
    if (index.size > 256) break
  }
  const indexed = index.size <= 256
  const bpp = indexed ? 1 : 4

  // Frames that show no change only lengthen the one before.
  const kept: { words: Uint32Array; pixels: Uint8Array; delay: number; region: Region }[] = []
  frames.forEach((f, i) => {
    const w = words[i] as Uint32Array
    const last = kept[kept.length - 1]
    if (!last) {
      kept.push({ words: w, pixels: f.pixels, delay: f.delay, region: { x: 0, y: 0, w: width, h: height } })
      return
    }
    const region = changed(last.words, w, width, height)
    if (!region) last.delay += f.delay
    else kept.push({ words: w, pixels: f.pixels, delay: f.delay, region })
  })

  const rowsOf = (frame: { words: Uint32Array; pixels: Uint8Array }, r: Region): Uint8Array[] => {
    const rows: Uint8Array[] = []
    for (let y = r.y; y < r.y + r.h; y++) {
      if (indexed) {
        const row = new Uint8Array(r.w)
        for (let x = 0; x < r.w; x++) row[x] = index.get(frame.words[y * width + r.x + x] as number) ?? 0
        rows.push(row)
      } else {
        rows.push(frame.pixels.slice((y * width + r.x) * 4, (y * width + r.x + r.w) * 4))
      }
    }
    return rows
  }

  const parts: Buffer[] = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = indexed ? 3 : 6
  parts.push(chunk('IHDR', ihdr))
  parts.push(chunk('acTL', u32(kept.length, loops)))
  if (indexed) {
    const plte = Buffer.alloc(index.size * 3)
    const trns = Buffer.alloc(index.size)
    for (const [v, i] of index) {
      // The words are read little-endian: R is the lowest byte.
      plte[i * 3] = v & 0xff
      plte[i * 3 + 1] = (v >>> 8) & 0xff
      plte[i * 3 + 2] = (v >>> 16) & 0xff
      trns[i] = (v >>> 24) & 0xff
    }
    parts.push(chunk('PLTE', plte))
    parts.push(chunk('tRNS', trns))
  }
  let sequence = 0
  kept.forEach((frame, i) => {
    const r = frame.region
    const fctl = Buffer.alloc(26)
    fctl.writeUInt32BE(sequence++, 0)
    fctl.writeUInt32BE(r.w, 4)
    fctl.writeUInt32BE(r.h, 8)
    fctl.writeUInt32BE(r.x, 12)
    fctl.writeUInt32BE(r.y, 16)
    fctl.writeUInt16BE(Math.min(65535, Math.round(frame.delay)), 20)
    fctl.writeUInt16BE(1000, 22)
    fctl[24] = 0 // dispose: none, the next frame draws over this one
    fctl[25] = 0 // blend: source, the rectangle replaces what was there
    parts.push(chunk('fcTL', fctl))
    const data = deflateSync(filterRows(rowsOf(frame, r), bpp), { level: 9 })
    if (i === 0) parts.push(chunk('IDAT', data))
    else parts.push(chunk('fdAT', Buffer.concat([u32(sequence++), data])))
  })
  parts.push(chunk('IEND', new Uint8Array(0)))
  return Buffer.concat(parts)
}
