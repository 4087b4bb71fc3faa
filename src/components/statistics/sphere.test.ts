/*
 * Checks the word cloud's geometry from the matrix product up to the hit test, without a canvas.
 * Rotations made of matrix steps are compared with an independent closed formula, and placements
 * with figures worked out by hand. Random draws take an injected generator, so their limits can be
 * tested exactly.
 */
import { describe, expect, it } from 'vitest'
import { Matrix } from './matrix'
import { Point } from './point'
import {
  boxOf,
  createPoint,
  dragTurn,
  easeOutCubic,
  firstAxis,
  flyInTime,
  hitTest,
  pictureSize,
  project,
  sphereRadius,
} from './sphere'

/** Rodrigues' formula written out directly, to check the matrix route against. */
function rodrigues(p: Point, k: Point, a: number): Point {
  // The axis is scaled to unit length first. A zero axis would divide by zero and give NaN, which
  // is why that case has its own test with a plain turn about z.
  const len = Math.hypot(k.x, k.y, k.z)
  const [ux, uy, uz] = [k.x / len, k.y / len, k.z / len]
  const cos = Math.cos(a)
  const sin = Math.sin(a)
  const dot = ux * p.x + uy * p.y + uz * p.z
  return new Point(
    p.x * cos + (uy * p.z - uz * p.y) * sin + ux * dot * (1 - cos),
    p.y * cos + (uz * p.x - ux * p.z) * sin + uy * dot * (1 - cos),
    p.z * cos + (ux * p.y - uy * p.x) * sin + uz * dot * (1 - cos),
  )
}

/**
 * The digits set the tolerance: 9 allows a difference below 0.5e-9, enough for rounding in the
 * chained products. Hand-rounded figures need a looser value, such as 3.
 */
function close(a: Point, b: Point, digits = 9): void {
  expect(a.x).toBeCloseTo(b.x, digits)
  expect(a.y).toBeCloseTo(b.y, digits)
  expect(a.z).toBeCloseTo(b.z, digits)
}

describe('matrix', () => {
  it('multiplies a row by a matrix and copies its rows', () => {
    const rows = [
      [1, 2],
      [3, 4],
      [5, 6],
    ]
    const m = Matrix.fromArray(3, 2, rows)
    // Changing the source after the matrix is built shows that it holds its own numbers and not
    // the caller's arrays.
    rows[0]![0] = 99
    expect(m.matrix[0]![0]).toBe(1)
    const product = Matrix.multiply(Matrix.fromArray(1, 3, [[1, 1, 1]]), m)
    expect([product.column, product.row]).toEqual([1, 2])
    // A row of ones sums each column: 1 + 3 + 5 = 9 and 2 + 4 + 6 = 12.
    expect(product.matrix).toEqual([[9, 12]])
  })
})

describe('rotation of a point', () => {
  const p = new Point(0.3, -0.5, 0.81)
  it.each([
    ['x', new Point(2, 0, 0)],
    ['y', new Point(0, 1, 0)],
    ['z', new Point(0, 0, 3)],
    ['x-y plane', new Point(-3, 4, 0)],
    ['x-z plane', new Point(1, 0, -2)],
    ['any', new Point(0.2, -0.7, 0.4)],
  ])('about an axis along %s matches Rodrigues', (_name, axis) => {
    // The axes cover the special cases of the matrix route: along x there is no part in the y-z
    // plane, so the turn about x is left out, which avoids a division by zero.
    for (const angle of [0.002, 1, -2.5]) close(Point.rotation(p, axis, angle), rodrigues(p, axis, angle))
  })

  it('keeps the point for a zero angle and turns about +z for the zero axis', () => {
    // Identity, not equality: a zero angle returns the very object passed in, so changing the
    // result would also change the original point.
    expect(Point.rotation(p, new Point(1, 2, 3), 0)).toBe(p)
    const a = 0.7
    close(
      Point.rotation(p, new Point(0, 0, 0), a),
      new Point(p.x * Math.cos(a) - p.y * Math.sin(a), p.x * Math.sin(a) + p.y * Math.cos(a), p.z),
    )
  })

  it('lets the front of the sphere follow the finger', () => {
    const front = new Point(0, 0, 1)
    // The drag (30, 0) gives the axis (0, 30, 0), and a right-handed turn about +y carries +z
    // towards +x. A downward drag gives (-30, 0, 0), which carries +z towards +y, downwards on the
    // canvas.
    const right = dragTurn(30, 0, 360)
    expect(Point.rotation(front, right.axis, right.angle).x).toBeGreaterThan(0)
    const down = dragTurn(0, 30, 360)
    expect(Point.rotation(front, down.axis, down.angle).y).toBeGreaterThan(0)
    // half the canvas across turns by one radian
    expect(dragTurn(180, 0, 360).angle).toBe(1)
  })
})

describe('placement and projection', () => {
  it('puts one word at (1, 0, 0), shown at the right edge at two thirds', () => {
    close(createPoint(0, 1), new Point(1, 0, 0))
    // With radius 160, left is (1 + 1) × 160 + 20 = 340, and z = 0 gives the scale (0 + 2) / 3,
    // rounded to 0.667.
    expect(project(createPoint(0, 1), 360)).toMatchObject({
      left: 340,
      top: 180,
      scale: 0.667,
      evented: true,
    })
  })

  it('spreads four words by the golden angle from the top down', () => {
    // Each row holds x, y, z, top, scale and evented. For four words y starts at -1 + 1/4 = -0.75
    // and grows by 0.5, so top goes from 60 in steps of 80.
    const expected = [
      [0.6614, -0.75, 0, 60, 0.667, true],
      [-0.714, -0.25, 0.654, 140, 0.885, true],
      [0.0846, 0.25, -0.9645, 220, 0.345, false],
      [0.4024, 0.75, 0.5249, 300, 0.842, true],
    ] as const
    expected.forEach(([x, y, z, top, scale, evented], i) => {
      const point = createPoint(i, 4)
      close(point, new Point(x, y, z), 3)
      expect(project(point, 360)).toMatchObject({ top, scale, evented })
    })
  })

  it.each([
    [360, 160, 20, 340],
    [320, 140, 20, 300],
  ])('on a canvas of %i the sphere has radius %i and spans %i to %i', (d, r, from, to) => {
    // The radius is (360 - 40) / 2 = 160, or 140 on the small canvas; the 20 px margin stays the
    // same on both.
    expect(sphereRadius(d)).toBe(r)
    expect(project(new Point(-1, -1, 0), d)).toMatchObject({ left: from, top: from })
    expect(project(new Point(1, 1, 0), d)).toMatchObject({ left: to, top: to })
  })

  it('shows the front point at the centre at full size, and lets z = 0 be pressed', () => {
    expect(project(new Point(0, 0, 1), 360)).toEqual({
      left: 180,
      top: 180,
      scale: 1,
      opacity: 1,
      evented: true,
    })
    expect(project(new Point(0, 1, 0), 360).evented).toBe(true)
    expect(project(new Point(0, 0, -0.01), 360).evented).toBe(false)
  })

  it.each([
    [300, 200, 130, 86.667],
    [100, 80, 100, 80],
  ])('draws a %i × %i picture %i wide and %f high', (w, h, width, height) => {
    // Only the width is capped: 300 becomes 130 and the height follows as 130 × 200 / 300. A
    // picture narrower than the cap is not enlarged.
    const size = pictureSize(w, h)
    expect(size.width).toBe(width)
    expect(size.height).toBeCloseTo(height, 2)
  })
})

describe('hit test', () => {
  const item = (left: number, evented: boolean, id: string) => ({
    id,
    evented,
    box: boxOf(left, 100, 40, 40, 0.5, 0.5),
  })

  it('takes the top-most pressable item whose box holds the point', () => {
    const items = [item(100, true, 'under'), item(105, true, 'over'), item(100, false, 'back')]
    expect(hitTest(items, 100, 100)?.id).toBe('over')
    // "under" spans 90 to 110 and "over" 95 to 115, so at 92 only the lower one is hit, while at
    // 100 the later item wins.
    expect(hitTest(items, 92, 100)?.id).toBe('under')
    expect(hitTest(items, 140, 100)).toBeNull()
    expect(hitTest([item(100, false, 'back')], 100, 100)).toBeNull()
  })
})

describe('random draws and easing', () => {
  it('draws axes from −5 to 4 and fly-in times from 1000 to 1500 ms', () => {
    expect(firstAxis(() => 0)).toMatchObject({ x: -5, y: -5, z: 0 })
    // A generator stays below 1, so 0.999 stands for the upper end: floor(9.99 - 5) = 4, and for
    // the time 100 × floor(15.994) = 1500.
    expect(firstAxis(() => 0.999)).toMatchObject({ x: 4, y: 4 })
    expect(firstAxis(() => 0.5)).toMatchObject({ x: 0, y: 0 })
    expect([0, 0.5, 0.999].map((r) => flyInTime(() => r))).toEqual([1000, 1300, 1500])
  })

  it('eases out from 0 to 1', () => {
    expect(easeOutCubic(0)).toBe(0)
    expect(easeOutCubic(1)).toBe(1)
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875)
  })
})
