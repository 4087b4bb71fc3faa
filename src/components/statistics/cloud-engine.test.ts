/*
 * Exercises the rotating picture cloud and its drag handling without real time or a real canvas.
 * Both CloudEngine and InertiaDrag take their frames from a clock passed to them, so
 * steppedClock() decides when each frame runs and how much time it covers. engineWith() adds a
 * fixed random source and a mock draw function, which makes axes, durations and draw counts
 * predictable. Promises still settle between frames, so tests that follow an animation must
 * alternate steps with awaits.
 */
import { describe, expect, it, vi } from 'vitest'
import { CloudEngine, type FrameClock } from './cloud-engine'
import { InertiaDrag } from './drag-inertia'
import { DEFAULT_ANGLE } from './sphere'

/** Display frames that a test steps by hand, in the order they were asked for. */
function steppedClock() {
  let queue: { id: number; fn: (t: number) => void }[] = []
  let nextId = 1
  let now = 0
  const clock: FrameClock = {
    request(fn) {
      const id = nextId++
      queue.push({ id, fn })
      return id
    },
    // Reaches only frames still queued; those already taken out by step() run regardless.
    cancel(id) {
      queue = queue.filter((entry) => entry.id !== id)
    },
  }
  return {
    clock,
    pending: () => queue.length,
    /** Runs one display frame `ms` after the last. */
    step(ms = 16) {
      now += ms
      // The queue is emptied before the callbacks run, so a frame they ask for waits for the next
      // step. Otherwise a loop that requests itself would keep a single step going for ever.
      const run = queue
      queue = []
      for (const entry of run) entry.fn(now)
    },
    run(frames: number, ms = 16) {
      // Relies on being called as a method of the returned object, since it finds step through
      // this.
      for (let k = 0; k < frames; k += 1) this.step(ms)
    },
  }
}

const PICTURE = {} as CanvasImageSource
const SIZE = { width: 40, height: 40 }

/**
 * A diameter of 360 puts the centre at 180, 180. Options come last, so a test can replace any
 * default.
 */
function engineWith(n: number, options: Partial<ConstructorParameters<typeof CloudEngine>[0]> = {}) {
  const frames = steppedClock()
  const draw = vi.fn()
  // Random draws of 0.5: the first axis is the zero axis, every fly-in takes 1300 ms.
  const engine = new CloudEngine({ d: 360, n, clock: frames.clock, random: () => 0.5, draw, ...options })
  return { engine, frames, draw }
}

describe('the fly-in', () => {
  it('carries each picture from the centre to its place, then the rotation starts', async () => {
    const { engine, frames } = engineWith(1)
    const item = engine.addItem(0, PICTURE, SIZE)
    expect(item).toMatchObject({ left: 180, top: 180, opacity: 0, scaleX: 1 })
    const done = engine.startAnimation()
    expect(engine.runningAnimation).toBe(true)
    // The first frame only fixes the starting time; the 1300 ms are counted from it.
    frames.run(1) // start frame
    // 650 ms is half the flight, so the picture lies strictly between the centre at 180 and its
    // place at 340.
    frames.step(650)
    expect(item.left).toBeGreaterThan(180)
    expect(item.left).toBeLessThan(340)
    // 650 + 700 = 1350 ms, past the 1300 ms of the flight, so this frame lands the picture.
    frames.step(700)
    await done
    expect(item).toMatchObject({ left: 340, top: 180, scaleX: 0.667, opacity: 0.667 })
    expect(engine.runningAnimation).toBe(false)
    expect(engine.isRotating).toBe(true)
  })

  it('waits for a picture below the highest one made, and a late one joins part-way', async () => {
    const { engine, frames } = engineWith(2)
    engine.addItem(1, PICTURE, SIZE)
    let ended = false
    const done = engine.startAnimation().then(() => (ended = true))
    frames.run(1)
    frames.step(1400) // item 1 has had its time, item 0 does not exist yet
    // Gives a wrongly early end the chance to set the flag; without this pause the next check
    // could pass too soon.
    await Promise.resolve()
    expect(ended).toBe(false)
    const late = engine.addItem(0, PICTURE, SIZE)
    frames.step(16) // its time passed before it came: it stays where it was made
    await done
    expect(late).toMatchObject({ left: 180, top: 180, opacity: 0 })
  })
})

describe('the auto-rotation', () => {
  it('turns every point by the default angle each frame, one loop at a time, and stops when held', () => {
    const { engine, frames, draw } = engineWith(3)
    for (let i = 0; i < 3; i += 1) engine.addItem(i, PICTURE, SIZE)
    // Copies the points, so the comparison still holds if the engine changes them in place.
    const before = engine.coordinate.map((p) => ({ ...p! }))
    engine.autoRotate()
    // The second call must not queue a second loop, which would double the speed.
    engine.autoRotate()
    expect(frames.pending()).toBe(1)
    frames.step()
    // about the zero axis: a turn in the canvas plane by 0.002 rad
    const p = engine.coordinate[0]!
    const q = before[0]!
    expect(p.x).toBeCloseTo(q.x * Math.cos(DEFAULT_ANGLE) - q.y * Math.sin(DEFAULT_ANGLE), 12)
    expect(p.z).toBeCloseTo(q.z, 12)
    expect(draw).toHaveBeenCalledTimes(1)
    // The frame already queued still runs at the next step, but it must not ask for another.
    engine.dragStart()
    frames.step()
    expect(frames.pending()).toBe(0)
    expect(engine.isRotating).toBe(false)
  })

  it('does nothing more once the cloud is removed', () => {
    const { engine, frames, draw } = engineWith(1)
    engine.addItem(0, PICTURE, SIZE)
    engine.autoRotate()
    engine.destroy()
    frames.run(3)
    expect(draw).not.toHaveBeenCalled()
  })
})

describe('the drag', () => {
  it('turns about the previous axis, keeps the last move as the axis, draws once a frame', () => {
    const { engine, frames, draw } = engineWith(1)
    engine.addItem(0, PICTURE, SIZE)
    // Puts the point at the very front of the unit sphere, where the effect of each axis is easy
    // to tell.
    engine.coordinate[0] = engine.coordinate[0] && { ...engine.coordinate[0], x: 0, y: 0, z: 1 }
    engine.dragStart()
    // A move turns about the axis left by the one before it and then sets its own, so the first
    // move does not yet show its direction.
    engine.dragMove(30, 0) // about the zero axis: the front point stays
    expect(engine.coordinate[0]!.z).toBeCloseTo(1)
    engine.dragMove(30, 0) // about +y now: the front point goes right
    // The angle is the distance over the radius: 30 / 180 rad, which takes x from 0 to about
    // 0.166.
    expect(engine.coordinate[0]!.x).toBeCloseTo(Math.sin(30 / 180))
    expect(engine.tags[0]!.left).toBeGreaterThan(180)
    // The axis is perpendicular to the move: 30 to the right and 0 down becomes -0, 30, 0.
    expect(engine.normalDirection).toMatchObject({ x: -0, y: 30, z: 0 })
    // both moves came within one frame: the sphere is drawn once, at that frame
    expect(draw).not.toHaveBeenCalled()
    frames.step()
    expect(draw).toHaveBeenCalledTimes(1)
    // No move came since the last drawing, so this frame adds none.
    frames.step()
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it('is ignored during the fly-in', () => {
    const { engine } = engineWith(1)
    engine.addItem(0, PICTURE, SIZE)
    const before = { ...engine.coordinate[0]! }
    // The promise is dropped on purpose: the clock is never stepped here, so the fly-in stays
    // under way.
    void engine.startAnimation()
    engine.dragMove(50, 50)
    expect(engine.coordinate[0]).toMatchObject(before)
  })

  it('coasts after a fast release, resumes on a press and ends below 5 px/s', () => {
    const frames = steppedClock()
    const moves: [number, number][] = []
    const events: string[] = []
    const drag = new InertiaDrag(
      {
        start: () => events.push('start'),
        move: (dx, dy) => moves.push([dx, dy]),
        end: () => events.push('end'),
      },
      frames.clock,
    )
    drag.down(0, 0, 0)
    drag.move(2, 0, 10) // under the threshold: still a press
    expect(events).toEqual([])
    drag.move(20, 0, 20)
    drag.move(40, 0, 40)
    drag.up(40, 0, 40) // 1000 px/s
    // The release was fast, so the drag is coasting and has not reported its end.
    expect(events).toEqual(['start'])
    frames.run(3)
    expect(moves.at(-1)![0]).toBeGreaterThan(0)
    // Pressing during the coast continues the same drag, so no second start is reported. The first
    // move sets a new reference point at 70, and the next reports 80 - 70 = 10.
    drag.down(60, 0, 100) // resumes the drag: the first move reports nothing
    drag.move(70, 0, 110)
    expect(moves.at(-1)).toEqual([0, 0])
    drag.move(80, 0, 120)
    expect(moves.at(-1)).toEqual([10, 0])
    // The last move was at 120 ms, so the pointer had rested for 280 ms and there is no speed left
    // to coast on.
    drag.up(80, 0, 400) // slow: ends at once
    expect(events).toEqual(['start', 'end'])
    drag.down(0, 0, 500)
    drag.move(100, 0, 510)
    drag.up(100, 0, 520)
    // 200 frames of 16 ms are 3200 ms, enough for the coast to die down, and no frame may stay
    // queued after it.
    frames.run(200)
    expect(events.at(-1)).toBe('end')
    expect(frames.pending()).toBe(0)
  })
})

describe('a tap', () => {
  // Alternates 20 ms frames with two promise turns, so a sequence that awaits one animation before
  // starting the next can advance. The condition is tested before each frame, so stepping stops as
  // soon as it holds.
  async function settle(frames: ReturnType<typeof steppedClock>, count = 40, until = () => false) {
    for (let k = 0; k < count && !until(); k += 1) {
      frames.step(20)
      await Promise.resolve()
      await Promise.resolve()
    }
  }

  it('brings the picture to the centre, dims the others, speaks and puts all back exactly', async () => {
    let finishWord: () => void = () => {}
    // The word lasts until the test calls finishWord, which keeps the picture highlighted for the
    // checks in between.
    const playWord = vi.fn(() => new Promise<void>((resolve) => (finishWord = resolve)))
    const setDragEnabled = vi.fn()
    const { engine, frames } = engineWith(2, { playWord, setDragEnabled })
    const tapped = engine.addItem(0, PICTURE, SIZE)
    const other = engine.addItem(1, PICTURE, SIZE)
    // addItem leaves pictures at the centre with opacity 0; a turn by angle 0 gives them their
    // places before the copies are taken.
    engine.turnAll(engine.normalDirection, 0)
    const start = [{ ...tapped }, { ...other }]
    engine.itemDown(1000)
    expect(engine.itemUp(tapped, 1200)).toBe(true)
    expect(engine.noRotation).toBe(true)
    expect(setDragEnabled).toHaveBeenLastCalledWith(false)
    // 20 frames of 20 ms give 400 ms for the move to the centre.
    await settle(frames, 20)
    expect(tapped).toMatchObject({ left: 180, top: 180, scaleX: 1.5, opacity: 1 })
    expect(other.opacity).toBeCloseTo(start[1]!.opacity / 5)
    expect(playWord).toHaveBeenCalledWith(0)
    // a second tap while highlighted is no tap
    engine.itemDown(2000)
    expect(engine.itemUp(other, 2100)).toBe(false)
    finishWord()
    // checked as soon as the hold ends, before the rotation's first frame
    await settle(frames, 40, () => !engine.noRotation)
    // Compared exactly, not approximately: the picture must regain its former values without
    // rounding drift.
    expect(tapped).toMatchObject({ left: start[0]!.left, top: start[0]!.top, scaleX: start[0]!.scaleX })
    expect(other.opacity).toBe(start[1]!.opacity)
    expect(engine.noRotation).toBe(false)
    expect(setDragEnabled).toHaveBeenLastCalledWith(true)
    expect(engine.isRotating).toBe(true)
  })

  it.each([
    ['held 300 ms', 0, 300, false],
    ['without a press on an item', null, 100, false],
    ['quick', 0, 299, true],
  ])('a release %s is a tap: %s', (_name, down, up, isTap) => {
    const { engine } = engineWith(1, { playWord: () => Promise.resolve() })
    const item = engine.addItem(0, PICTURE, SIZE)
    // A press at time 0 is still a press; only null means there was none, so the engine may not
    // test the time for truthiness. The limit itself is excluded: 299 ms is a tap, 300 ms is not.
    if (down !== null) engine.itemDown(down)
    expect(engine.itemUp(item, up)).toBe(isTap)
    // The press time is cleared whether or not the release was a tap, so it cannot count towards a
    // later one.
    expect(engine.mouseDownTime).toBeNull()
  })
})
