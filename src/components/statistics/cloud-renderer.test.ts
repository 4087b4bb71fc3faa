/*
 * Checks atlas packing and vertex writing with plain strings standing in for pictures, so no
 * canvas or WebGL context is needed. The packer is driven through growth, a page change and
 * refusals, while the vertex writer gets hand-made slots and pages, so its expected floats don't
 * depend on packing.
 */
import { describe, expect, it } from 'vitest'
import { AtlasPacker, writeVertices, type AtlasSlot } from './cloud-renderer'

/**
 * The comparisons are strict, so rectangles that only touch don't overlap.
 */
function overlaps(a: AtlasSlot<string>, b: AtlasSlot<string>): boolean {
  return (
    a.page === b.page &&
    a.x < b.x + b.width &&
    b.x < a.x + a.width &&
    a.y < b.y + b.height &&
    b.y < a.y + a.height
  )
}

describe('the atlas packer', () => {
  it('grows a full page, moving its pictures, then starts a new page; never overlaps', () => {
    const packer = new AtlasPacker<string>(256, 64)
    const first = packer.add('a', 60, 60)!
    expect(first.write).toEqual([first.slot])
    // the 64 × 64 page is full: it doubles and every picture on it is written again
    const second = packer.add('b', 60, 60)!
    expect(second.write.map((slot) => slot.key)).toEqual(['a', 'b'])
    expect(packer.pages[0]).toMatchObject({ width: 128, height: 64 })
    // Growing a page moves these same slot objects in place, so slots collected early still show
    // their final positions in the checks below.
    const all = [first.slot, second.slot]
    // With gutters the 32 cells cover about 84,000 texels, more than one 256 × 256 page (65,536),
    // so a second page must start.
    for (let k = 0; k < 30; k += 1) all.push(packer.add(`p${k}`, 40 + (k % 3) * 10, 30 + (k % 4) * 12)!.slot)
    expect(packer.pages.length).toBeGreaterThan(1)
    for (const slot of all) {
      const page = packer.pages[slot.page]!
      expect(slot.x + slot.width).toBeLessThanOrEqual(page.width)
      expect(slot.y + slot.height).toBeLessThanOrEqual(page.height)
      expect(page.width).toBeLessThanOrEqual(256)
      for (const other of all) if (other !== slot) expect(overlaps(slot, other)).toBe(false)
    }
    // With its gutter the width is 302, over the largest side of 256.
    expect(packer.add('huge', 300, 10)).toBeNull()
    expect(packer.add('empty', 0, 10)).toBeNull()
  })
})

describe('the vertices of a frame', () => {
  const item = (source: string | null, left: number, opacity = 0.5) => ({
    source,
    left,
    top: 50,
    width: 40,
    height: 20,
    scaleX: 0.5,
    scaleY: 0.5,
    opacity,
  })

  it('draws items in their order, one run per stretch on one page, edges half a texel in', () => {
    const pages = [
      { width: 100, height: 100 },
      { width: 200, height: 100 },
    ]
    const slots: Record<string, AtlasSlot<string>> = {
      a: { key: 'a', page: 0, x: 10, y: 20, width: 40, height: 20 },
      b: { key: 'b', page: 1, x: 0, y: 0, width: 40, height: 20 },
    }
    // Four items are drawn; the null source, zero opacity and slotless key write nothing.
    const items = [
      item('a', 100),
      item('a', 110, 2),
      item('b', 120),
      item(null, 0),
      item('a', 130, 0),
      item('missing', 0),
      item('a', 140),
    ]
    const out = new Float32Array(items.length * 30)
    const { runs, floats } = writeVertices(items, (key) => slots[key] ?? null, pages, out)
    // `first` and `count` are in vertices, six per item. The last item gets its own run although
    // page 0 was used before: merging it would draw it beneath `b`.
    expect(runs).toEqual([
      { page: 0, first: 0, count: 12 },
      { page: 1, first: 12, count: 6 },
      { page: 0, first: 18, count: 6 },
    ])
    expect(floats).toBe(24 * 5)
    // first corner: top-left of a 20 × 10 picture centred at (100, 50), its texel (10.5, 20.5)
    expect(Array.from(out.subarray(0, 5))).toEqual([90, 45, 0.105, 0.205, 0.5].map(Math.fround))
    // last corner of the first item: bottom-right, texel (49.5, 39.5)
    expect(Array.from(out.subarray(25, 30))).toEqual([110, 55, 0.495, 0.395, 0.5].map(Math.fround))
    // an opacity above 1 is drawn at 1
    expect(out[5 * 6 + 4]).toBe(1)
  })
})
