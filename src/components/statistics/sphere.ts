// The word cloud's geometry: where each word sits on the unit sphere, how a sphere point becomes
// a picture's place, size and opacity on the square canvas, the pictures' hit boxes, and the
// easing of the item animations. Pure functions, so the drawing and the frame loop stay thin.
import { Point } from './point'

/** Side of the canvas, px. */
export const CANVAS_DIMENSION = 360
export const CANVAS_DIMENSION_SMALL = 320
/** Margin of the sphere on the canvas, px. */
export const MAX_TEXT_WIDTH = 80
/** Auto-rotation per display frame, rad. */
export const DEFAULT_ANGLE = 0.002
/** Widest drawn picture, px. */
export const PICTURE_WIDTH_CAP = 130

const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5))

/** The sphere point of word `i` of `n`: golden-angle steps from the top down in equal steps of y. */
export function createPoint(i: number, n: number): Point {
  const y = i * (2 / n) - 1 + 1 / n
  const r = Math.sqrt(Math.max(0, 1 - y * y))
  const t = i * GOLDEN_ANGLE
  return new Point(r * Math.cos(t), y, r * Math.sin(t))
}

/** Radius of the sphere on a canvas of side `d`, px. */
export function sphereRadius(d: number): number {
  return Math.floor((d - MAX_TEXT_WIDTH / 2) / 2)
}

export interface Placement {
  left: number
  top: number
  /** Depth factor, three decimals: scale and opacity. */
  scale: number
  opacity: number
  /** Front half (z ≥ 0): the picture can be pressed. */
  evented: boolean
}

/** Three decimal places, as the scales are kept. */
export function round3(value: number): number {
  return Math.round(value * 1000) / 1000
}

/** Where a sphere point shows on a canvas of side `d`. */
export function project(point: Point, d: number): Placement {
  const r = sphereRadius(d)
  const f = (point.z + 2) / 3
  return {
    left: (point.x + 1) * r + MAX_TEXT_WIDTH / 4,
    top: (point.y + 1) * r + MAX_TEXT_WIDTH / 4,
    scale: round3(f),
    opacity: f,
    evented: point.z >= 0,
  }
}

/** The drawn size of a picture: its natural width capped at 130 px, the aspect ratio kept. */
export function pictureSize(naturalWidth: number, naturalHeight: number): { width: number; height: number } {
  const width = Math.min(naturalWidth, PICTURE_WIDTH_CAP)
  return { width, height: naturalWidth > 0 ? (width * naturalHeight) / naturalWidth : 0 }
}

/** Ease-out cubic over the fraction `p` of a run, 0 to 1. */
export function easeOutCubic(p: number): number {
  return (p - 1) ** 3 + 1
}

/** The axis and angle of a drag move of (dx, dy) px on a canvas of side `d`. */
export function dragTurn(dx: number, dy: number, d: number): { axis: Point; angle: number } {
  return { axis: new Point(-dy, dx, 0), angle: Math.hypot(dx, dy) / (d / 2) }
}

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/** What the hit test reads of a canvas item. */
export interface Hittable {
  evented: boolean
  box: Box
}

/** The box of a picture centred at (left, top) with its scales. */
export function boxOf(
  left: number,
  top: number,
  width: number,
  height: number,
  scaleX: number,
  scaleY: number,
): Box {
  const w = (width * scaleX) / 2
  const h = (height * scaleY) / 2
  return { left: left - w, top: top - h, right: left + w, bottom: top + h }
}

/** The top-most item (drawn last) that receives presses and whose box holds the point. */
export function hitTest<T extends Hittable>(items: readonly T[], x: number, y: number): T | null {
  for (let k = items.length - 1; k >= 0; k -= 1) {
    const item = items[k]!
    if (!item.evented) continue
    const b = item.box
    if (x >= b.left && x <= b.right && y >= b.top && y <= b.bottom) return item
  }
  return null
}

/** The first rotation axis: (a, b, 0) with a and b whole numbers from −5 to 4. */
export function firstAxis(random: () => number = Math.random): Point {
  return new Point(Math.floor(10 * random() - 5), Math.floor(10 * random() - 5), 0)
}

/** A fly-in duration: one of 1000, 1100 ... 1500 ms. */
export function flyInTime(random: () => number = Math.random): number {
  return 100 * Math.floor(6 * random() + 10)
}
