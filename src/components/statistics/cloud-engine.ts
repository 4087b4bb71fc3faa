// The word cloud's items and loops: the canvas items and their sphere points, the auto-rotation,
// the drag rotation, the fly-in and the tap highlight. Display frames come from a frame clock
// (the browser's animation frames, or a stepped clock in tests); drawing is handed to the
// component, which owns the canvas. Nothing here touches the page.
import { Point } from './point'
import {
  DEFAULT_ANGLE,
  boxOf,
  createPoint,
  dragTurn,
  easeOutCubic,
  firstAxis,
  flyInTime,
  project,
  round3,
  type Box,
  type Hittable,
} from './sphere'

/** Display frames: callbacks run in the order they were asked for, with a time stamp in ms. */
export interface FrameClock {
  request(callback: (time: number) => void): number
  cancel(id: number): void
}

export const browserFrameClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
}

/** A picture on the canvas; its origin is its centre and it scales about it. */
export interface CloudItem extends Hittable {
  /** What is drawn; null for a picture that never came (it keeps its place, draws nothing). */
  source: CanvasImageSource | null
  textIndex: number
  width: number
  height: number
  left: number
  top: number
  scaleX: number
  scaleY: number
  opacity: number
  evented: boolean
  box: Box
}

export type AnimatedProp = 'left' | 'top' | 'scaleX' | 'scaleY' | 'opacity'
export type Ranges = Partial<Record<AnimatedProp, { from: number; to: number }>>

/** Longest press that counts as a tap, ms. */
export const TAP_LIMIT = 300
/** Each half of the tap highlight, ms. */
export const HIGHLIGHT_STEP = 250

export interface CloudEngineOptions {
  /** Side of the canvas, px. */
  d: number
  /** Number of words (after pictureless ones were dropped). */
  n: number
  clock?: FrameClock
  random?: () => number
  /** Draws the items, in the order given (later ones on top). */
  draw?: (items: readonly CloudItem[]) => void
  /** Plays a word's clip; settles when it ends or fails. */
  playWord?: (index: number) => Promise<unknown>
  /** Switches the drag recogniser on or off. */
  setDragEnabled?: (on: boolean) => void
  /** The sphere backdrop's fade-in at the start of the fly-in; settles at its end. */
  showBackdrop?: () => Promise<unknown>
}

export class CloudEngine {
  readonly d: number
  readonly n: number
  /** The item of each word index, once made. */
  readonly tags: (CloudItem | undefined)[] = []
  /** Items on the canvas, in the order they were added (the drawing order). */
  readonly drawn: CloudItem[] = []
  readonly coordinate: (Point | undefined)[] = []
  readonly times: number[] = []
  readonly props: Ranges[] = []
  normalDirection: Point
  /** The hold flag: no auto-rotation, no taps, no phonetic switch. */
  noRotation = false
  runningAnimation = false
  mouseDownTime: number | null = null
  destroyed = false

  private readonly clock: FrameClock
  private readonly random: () => number
  private readonly options: CloudEngineOptions
  private rotating = false
  private redrawPending = false
  private readonly frames = new Set<number>()

  constructor(options: CloudEngineOptions) {
    this.options = options
    this.d = options.d
    this.n = options.n
    this.clock = options.clock ?? browserFrameClock
    this.random = options.random ?? Math.random
    this.normalDirection = firstAxis(this.random)
  }

  /** Asks for one display frame; nothing runs after the cloud is gone. */
  private frame(callback: (time: number) => void): void {
    const id = this.clock.request((time) => {
      this.frames.delete(id)
      if (!this.destroyed) callback(time)
    })
    this.frames.add(id)
  }

  redraw(): void {
    this.options.draw?.(this.drawn)
  }

  /**
   * Draws at the next display frame, once however many moves come before it: a pointer can
   * report more moves than the screen shows frames, and each draw is a whole sphere.
   */
  private redrawAtFrame(): void {
    if (this.redrawPending) return
    this.redrawPending = true
    this.frame(() => {
      this.redrawPending = false
      this.redraw()
    })
  }

  /**
   * Makes the item of word `i`: a picture of the given drawn size at the canvas centre, invisible
   * and at full scale, or (`size` null) an empty item that is never drawn nor pressed.
   */
  addItem(
    i: number,
    source: CanvasImageSource | null,
    size: { width: number; height: number } | null,
  ): CloudItem {
    const c = this.d / 2
    const width = size?.width ?? 0
    const height = size?.height ?? 0
    const item: CloudItem = {
      source,
      textIndex: i,
      width,
      height,
      left: c,
      top: c,
      scaleX: 1,
      scaleY: 1,
      opacity: 0,
      evented: source !== null,
      box: boxOf(c, c, width, height, 1, 1),
    }
    if (source !== null) this.drawn.push(item)
    this.tags[i] = item
    const point = createPoint(i, this.n)
    this.coordinate[i] = point
    this.times[i] = flyInTime(this.random)
    const place = project(point, this.d)
    this.props[i] = {
      left: { from: item.left, to: place.left },
      top: { from: item.top, to: place.top },
      scaleX: { from: item.scaleX, to: place.scale },
      scaleY: { from: item.scaleY, to: place.scale },
      opacity: { from: item.opacity, to: round3(place.opacity) },
    }
    return item
  }

  /** Puts item `i` where its sphere point shows and brings its hit box up to date. */
  setTagOfPoint(i: number): void {
    const item = this.tags[i]
    const point = this.coordinate[i]
    if (!item || !point) return
    const place = project(point, this.d)
    item.left = place.left
    item.top = place.top
    item.scaleX = place.scale
    item.scaleY = place.scale
    item.opacity = place.opacity
    item.evented = item.source !== null && place.evented
    item.box = boxOf(item.left, item.top, item.width, item.height, item.scaleX, item.scaleY)
  }

  /** Turns every point by `angle` about `axis` and projects its item. */
  turnAll(axis: Point, angle: number): void {
    if (angle !== 0) {
      // A turn is linear: turning the three unit vectors once gives the matrix for every point.
      const ex = Point.rotation(new Point(1, 0, 0), axis, angle)
      const ey = Point.rotation(new Point(0, 1, 0), axis, angle)
      const ez = Point.rotation(new Point(0, 0, 1), axis, angle)
      // The points are turned where they are: no garbage in every frame of the rotation.
      for (const p of this.coordinate) {
        if (!p) continue
        const { x, y, z } = p
        p.x = x * ex.x + y * ey.x + z * ez.x
        p.y = x * ex.y + y * ey.y + z * ez.y
        p.z = x * ex.z + y * ey.z + z * ez.z
      }
    }
    for (let i = 0; i < this.coordinate.length; i += 1) this.setTagOfPoint(i)
  }

  /** The auto-rotation: one step per display frame until the sphere is held or gone. */
  autoRotate(): void {
    if (this.rotating || this.destroyed) return
    this.rotating = true
    const step = () => {
      if (this.noRotation || this.destroyed) {
        this.rotating = false
        return
      }
      this.turnAll(this.normalDirection, DEFAULT_ANGLE)
      this.redraw()
      this.frame(step)
    }
    this.frame(step)
  }

  get isRotating(): boolean {
    return this.rotating
  }

  dragStart(): void {
    this.noRotation = true
  }

  /** A drag move of (dx, dy) px: turns about the current axis, then the move's axis becomes current. */
  dragMove(dx: number, dy: number): void {
    if (this.runningAnimation || this.destroyed) return
    const { axis, angle } = dragTurn(dx, dy, this.d)
    this.turnAll(this.normalDirection, angle)
    this.normalDirection = axis
    this.redrawAtFrame()
  }

  dragEnd(): void {
    if (this.destroyed) return
    this.noRotation = false
    this.autoRotate()
  }

  /**
   * Plays ranges over display frames, each item over its own duration with ease-out cubic, and
   * settles when every item made so far has had its time (and none below the highest is missing).
   */
  playAnimation(durations: readonly number[], ranges: readonly Ranges[], reversed: boolean): Promise<void> {
    return new Promise((resolve) => {
      let t0: number | null = null
      const started = new Set<number>()
      const done = new Set<number>()
      const step = (time: number) => {
        if (t0 === null) t0 = time
        let running = false
        for (let d = 0; d < this.tags.length; d += 1) {
          const item = this.tags[d]
          if (!item) {
            running = true
            continue
          }
          if (done.has(d)) continue
          const total = durations[d] ?? 0
          const elapsed = Math.min(time - t0, total)
          const range = ranges[d]
          if (elapsed < total) {
            running = true
            started.add(d)
            if (range) this.applyRange(item, range, reversed, easeOutCubic(elapsed / total))
          } else {
            done.add(d)
            // An item that was on its way ends exactly at its end values; one that joined too
            // late is left where it is.
            if (started.has(d) && range) this.applyRange(item, range, reversed, 1)
          }
        }
        this.redraw()
        if (running) this.frame(step)
        else resolve()
      }
      this.frame(step)
    })
  }

  private applyRange(item: CloudItem, range: Ranges, reversed: boolean, k: number): void {
    for (const key of Object.keys(range) as AnimatedProp[]) {
      const r = range[key]!
      const s = reversed ? r.to : r.from
      const f = reversed ? r.from : r.to
      item[key] = s + (f - s) * k
    }
  }

  /** The fly-in: every word from the centre out to its place, with the backdrop's fade. */
  async startAnimation(): Promise<void> {
    if (this.destroyed) return
    this.runningAnimation = true
    await Promise.all([
      this.options.showBackdrop?.() ?? Promise.resolve(),
      this.playAnimation(this.times, this.props, false),
    ])
    if (this.destroyed) return
    this.runningAnimation = false
    this.autoRotate()
  }

  itemDown(now: number): void {
    this.mouseDownTime = now
  }

  /** A release on an item: a tap when pressed less than 300 ms ago and the sphere is free. */
  itemUp(item: CloudItem, now: number): boolean {
    const pressed = this.mouseDownTime
    this.mouseDownTime = null
    if (pressed === null || this.noRotation || now - pressed >= TAP_LIMIT) return false
    void this.highlight(item)
    return true
  }

  /** The tapped picture comes to the centre, enlarged, the others dim; the word plays; all return. */
  async highlight(item: CloudItem): Promise<void> {
    this.noRotation = true
    this.options.setDragEnabled?.(false)
    const c = this.d / 2
    const ranges: Ranges[] = []
    const durations: number[] = []
    this.tags.forEach((other, d) => {
      durations[d] = HIGHLIGHT_STEP
      if (!other) return
      ranges[d] =
        other === item
          ? {
              left: { from: other.left, to: c },
              top: { from: other.top, to: c },
              scaleX: { from: other.scaleX, to: 1.5 },
              scaleY: { from: other.scaleY, to: 1.5 },
              opacity: { from: other.opacity, to: 1 },
            }
          : { opacity: { from: other.opacity, to: other.opacity / 5 } }
    })
    await this.playAnimation(durations, ranges, false)
    if (this.destroyed) return
    try {
      await this.options.playWord?.(item.textIndex)
    } catch {
      // a missing or failed clip goes straight on to the way back
    }
    if (this.destroyed) return
    await this.playAnimation(durations, ranges, true)
    if (this.destroyed) return
    this.noRotation = false
    this.options.setDragEnabled?.(true)
    this.autoRotate()
  }

  /** Holds the sphere for good (the close button): its user removes it. */
  hold(): void {
    this.noRotation = true
  }

  destroy(): void {
    this.destroyed = true
    for (const id of this.frames) this.clock.cancel(id)
    this.frames.clear()
    this.rotating = false
    this.redrawPending = false
  }
}

/** Draws the items on a 2D context whose unit is one canvas px. */
export function drawItems(ctx: CanvasRenderingContext2D, items: readonly CloudItem[], d: number): void {
  ctx.clearRect(0, 0, d, d)
  for (const item of items) {
    if (!item.source || item.opacity <= 0) continue
    const w = item.width * item.scaleX
    const h = item.height * item.scaleY
    ctx.globalAlpha = Math.min(1, item.opacity)
    ctx.drawImage(item.source, item.left - w / 2, item.top - h / 2, w, h)
  }
  ctx.globalAlpha = 1
}
