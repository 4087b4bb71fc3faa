// A drag recogniser with inertia, fed by pointer positions: a drag starts once the pointer has
// moved a few px from its press, reports each move's movement, and after a release faster than
// 100 px/s coasts on, slowing down exponentially (resistance 5) until it is below 5 px/s. A press
// during the coast resumes the drag; the first move of a resumed drag reports no movement.
import type { FrameClock } from './cloud-engine'

export interface DragHandlers {
  start(): void
  move(dx: number, dy: number): void
  end(): void
}

export const INERTIA = { minSpeed: 100, resistance: 5, endSpeed: 5 } as const
/** Movement from the press that makes a press a drag, px (smaller ones stay taps). */
export const DRAG_THRESHOLD = 4
/** The moves of this last stretch before the release give the release speed, ms. */
const VELOCITY_WINDOW = 100

interface Sample {
  x: number
  y: number
  t: number
}

export class InertiaDrag {
  enabled = true
  private state: 'idle' | 'pressed' | 'dragging' | 'coasting' = 'idle'
  private press: Sample = { x: 0, y: 0, t: 0 }
  private last: Sample = { x: 0, y: 0, t: 0 }
  private samples: Sample[] = []
  private resumed = false
  private coastId: number | null = null

  constructor(
    private readonly handlers: DragHandlers,
    private readonly clock: FrameClock,
  ) {}

  get active(): boolean {
    return this.state === 'dragging' || this.state === 'coasting'
  }

  down(x: number, y: number, t: number): void {
    if (!this.enabled) return
    const sample = { x, y, t }
    if (this.state === 'coasting') {
      this.stopCoast()
      this.state = 'dragging'
      this.resumed = true
      this.last = sample
      this.samples = [sample]
      return
    }
    this.state = 'pressed'
    this.press = sample
    this.last = sample
    this.samples = [sample]
  }

  move(x: number, y: number, t: number): void {
    if (this.state === 'pressed') {
      if (Math.hypot(x - this.press.x, y - this.press.y) < DRAG_THRESHOLD) return
      this.state = 'dragging'
      this.handlers.start()
    }
    if (this.state !== 'dragging') return
    const sample = { x, y, t }
    if (this.resumed) {
      this.resumed = false
      this.handlers.move(0, 0)
    } else {
      this.handlers.move(x - this.last.x, y - this.last.y)
    }
    this.last = sample
    this.samples.push(sample)
    while (this.samples.length > 2 && t - this.samples[0]!.t > VELOCITY_WINDOW) this.samples.shift()
  }

  up(x: number, y: number, t: number): void {
    if (this.state === 'pressed') {
      this.state = 'idle'
      return
    }
    if (this.state !== 'dragging') return
    if (x !== this.last.x || y !== this.last.y) this.move(x, y, t)
    const first = this.samples[0]!
    const dt = (t - first.t) / 1000
    const vx = dt > 0 ? (x - first.x) / dt : 0
    const vy = dt > 0 ? (y - first.y) / dt : 0
    if (Math.hypot(vx, vy) > INERTIA.minSpeed) this.coast(vx, vy)
    else this.finish()
  }

  /** The pointer was lost (cancelled by the browser): the drag ends where it is. */
  cancel(): void {
    if (this.state === 'pressed') this.state = 'idle'
    else if (this.state === 'dragging') this.finish()
  }

  private coast(vx: number, vy: number): void {
    this.state = 'coasting'
    let previous: number | null = null
    let speedX = vx
    let speedY = vy
    const step = (time: number) => {
      this.coastId = null
      if (previous !== null) {
        const dt = Math.min(0.1, (time - previous) / 1000)
        const decay = Math.exp(-INERTIA.resistance * dt)
        // Distance covered while the speed decays over dt.
        const k = (1 - decay) / INERTIA.resistance
        this.handlers.move(speedX * k, speedY * k)
        speedX *= decay
        speedY *= decay
        if (Math.hypot(speedX, speedY) < INERTIA.endSpeed) {
          this.finish()
          return
        }
      }
      previous = time
      this.coastId = this.clock.request(step)
    }
    this.coastId = this.clock.request(step)
  }

  private stopCoast(): void {
    if (this.coastId !== null) this.clock.cancel(this.coastId)
    this.coastId = null
  }

  private finish(): void {
    this.stopCoast()
    this.state = 'idle'
    this.handlers.end()
  }

  destroy(): void {
    this.stopCoast()
    this.state = 'idle'
    this.enabled = false
  }
}
