// People of the course map: one round-headed figure that every character is made from, with
// arms and legs that the animations move.
import { HAIR, INK, SKIN } from './palette'
import { g, n } from './svg'
import { circle, ellipse, inked, path, rect, stroke } from './things'

/**
 * Appearance of a figure. Optional fields fall back inside figure: light skin, short brown hair,
 * ink shoes, no hat, and a line width worked out from the height.
 */
export interface FigureStyle {
  skin?: string
  hair?: string
  hairStyle?: 'short' | 'long' | 'bun' | 'pigtails' | 'none'
  /**
   * Colours the torso and the sleeves. With a dress it is the dress colour, and the arms are drawn
   * in the skin colour instead.
   */
  shirt: string
  pants: string
  shoes?: string
  /** A dress instead of a shirt and trousers (the pants colour is the legs'). */
  dress?: boolean
  hat?: 'ranger' | 'cap' | 'chef' | 'none'
  /**
   * Used by the ranger hat and the cap, with a tan default. The chef's hat stays white whatever is
   * set here.
   */
  hatColour?: string
  /**
   * The beard takes the hair colour, even when hairStyle is 'none'.
   */
  beard?: boolean
  line?: number
}

export interface FigurePose {
  /** Arm angles in degrees: 0 hangs down, 90 points sideways out, 180 straight up. */
  armBack?: number
  armFront?: number
  /** Leg spread: positive steps the front leg forward. */
  step?: number
  /** Which way the figure looks: 1 right, -1 left, 0 at the viewer. */
  facing?: 1 | -1 | 0
  /** Eyes shut (a blink). */
  blink?: boolean
  /** Mouth: a smile or an open laugh. */
  mouth?: 'smile' | 'open'
  /** Head tilt in degrees. */
  tilt?: number
}

/**
 * The drawing and the two hand centres are in the caller's coordinates, so an object can be placed
 * at a hand without knowing the figure's proportions.
 */
export interface FigureParts {
  svg: string
  /** Where the hands are, for things they hold. */
  handBack: [number, number]
  handFront: [number, number]
}

/**
 * A figure standing with its feet at (x, y), `h` units tall. The figure is seen from the front
 * (arms to both sides) and turns its face to `facing`.
 */
export function figure(
  x: number,
  y: number,
  h: number,
  style: FigureStyle,
  pose: FigurePose = {},
): FigureParts {
  // The line follows the height but is clamped: 12 units tall gives 0.42, below 8 units it stays
  // at 0.28 and above about 15.7 at 0.55.
  const line = style.line ?? Math.max(0.28, Math.min(0.55, h * 0.035))
  const skin = style.skin ?? SKIN.light
  const facing = pose.facing ?? 0
  const headR = h * 0.19
  const headY = y - h + headR
  // The head is 0.38 h high from y - h down, so its chin lands exactly on this shoulder line at y
  // - 0.62 h. Changing headR alone would open a gap or an overlap at the neck.
  const shoulderY = y - h * 0.62
  const hipY = y - h * 0.3
  const bodyW = h * 0.3
  const armLen = h * 0.3
  const armW = h * 0.085
  const legW = h * 0.1
  const step = (pose.step ?? 0) * h * 0.06

  // Builds one arm and reports its hand. `side` mirrors the arm, so the same angle raises both
  // arms outwards. With h = 10, x = 0 and side 1 the shoulder is at 1.26; at 90 degrees the hand
  // is 3 units further out, at 4.26, level with the shoulder.
  const arm = (side: -1 | 1, angle: number): [string, [number, number]] => {
    const sx = x + side * bodyW * 0.42
    const a = (angle * Math.PI) / 180
    const hx = sx + side * Math.sin(a) * armLen
    const hy = shoulderY + Math.cos(a) * armLen
    const d = `M${n(sx)},${n(shoulderY + armW * 0.4)}L${n(hx)},${n(hy)}`
    // The ink stroke is wider by one line on each side and must come first: the sleeve painted
    // over it leaves just the outline visible. The legs use the same trick.
    const svg =
      stroke(d, armW + line * 2, INK) +
      stroke(d, armW, style.dress ? skin : style.shirt) +
      inked(circle(hx, hy, armW * 0.62), skin, line * 0.8)
    return [svg, [hx, hy]]
  }

  const [backArm, handBack] = arm(-1, pose.armBack ?? 12)
  const [frontArm, handFront] = arm(1, pose.armFront ?? 12)

  const legs: string[] = []
  for (const side of [-1, 1] as const) {
    // The hip end stays put while the two feet move apart by equal amounts. With h = 10 and step 1
    // they go from 0.66 to 1.26 units either side of x.
    const lx = x + side * bodyW * 0.22 + (side === 1 ? step : -step)
    const d = `M${n(x + side * bodyW * 0.2)},${n(hipY)}L${n(lx)},${n(y - legW * 0.5)}`
    legs.push(stroke(d, legW + line * 2, INK) + stroke(d, legW, style.pants))
    // A facing of 0 is falsy, so `facing || side` turns the shoes outwards in the front view and
    // both the same way otherwise.
    legs.push(
      inked(
        ellipse(lx + (facing || side) * legW * 0.25, y - legW * 0.35, legW * 0.75, legW * 0.5),
        style.shoes ?? INK,
        line * 0.6,
      ),
    )
  }

  // Both shapes end below the hip line, which hides the tops of the legs because the body is
  // painted after them.
  const torso = style.dress
    ? path(
        `M${n(x - bodyW * 0.4)},${n(shoulderY)}Q${n(x)},${n(shoulderY - h * 0.04)} ${n(x + bodyW * 0.4)},${n(shoulderY)}` +
          `L${n(x + bodyW * 0.72)},${n(hipY + h * 0.06)}Q${n(x)},${n(hipY + h * 0.1)} ${n(x - bodyW * 0.72)},${n(hipY + h * 0.06)}Z`,
      )
    : rect(x - bodyW / 2, shoulderY - h * 0.02, bodyW, hipY - shoulderY + h * 0.06, bodyW * 0.3)
  const body = inked(torso, style.shirt, line)

  // The head, drawn in its own group so it can tilt.
  const head: string[] = []
  const hairColour = style.hair ?? HAIR.brown
  const hs = style.hairStyle ?? 'short'
  // Long hair, bun and pigtails go in before the face circle, which covers their inner parts. The
  // fringe comes after it and lies on the forehead.
  if (hs === 'long')
    head.push(
      inked(
        rect(x - headR * 1.18, headY - headR * 0.6, headR * 2.36, headR * 1.45, headR * 0.55),
        hairColour,
        line,
      ),
    )
  if (hs === 'bun') head.push(inked(circle(x, headY - headR * 1.05, headR * 0.45), hairColour, line))
  if (hs === 'pigtails') {
    head.push(inked(circle(x - headR * 1.1, headY + headR * 0.1, headR * 0.42), hairColour, line))
    head.push(inked(circle(x + headR * 1.1, headY + headR * 0.1, headR * 0.42), hairColour, line))
  }
  head.push(inked(circle(x, headY, headR), skin, line))
  if (hs !== 'none') {
    const fringe =
      `M${n(x - headR * 0.98)},${n(headY + headR * 0.05)}` +
      `C${n(x - headR * 1.05)},${n(headY - headR * 1.25)} ${n(x + headR * 1.05)},${n(headY - headR * 1.25)} ${n(x + headR * 0.98)},${n(headY + headR * 0.05)}` +
      `Q${n(x + headR * 0.45 + facing * headR * 0.2)},${n(headY - headR * 0.55)} ${n(x - headR * 0.1)},${n(headY - headR * 0.35)}` +
      `Q${n(x - headR * 0.55)},${n(headY - headR * 0.3)} ${n(x - headR * 0.98)},${n(headY + headR * 0.05)}Z`
    head.push(inked(path(fringe), hairColour, line))
  }
  // Looking sideways is only this shift of a quarter head radius, shared by eyes, cheeks and
  // mouth. The head circle itself does not move.
  const ex = facing * headR * 0.25
  const eyeY = headY + headR * 0.1
  // The minimum keeps eyes visible on figures under about 8.9 units tall.
  const eyeR = Math.max(0.22, headR * 0.13)
  for (const side of [-1, 1]) {
    const cx = x + ex + side * headR * 0.38
    head.push(
      pose.blink
        ? stroke(`M${n(cx - eyeR)},${n(eyeY)}H${n(cx + eyeR)}`, line * 0.8)
        : circle(cx, eyeY, eyeR, { fill: INK }),
    )
  }
  head.push(
    circle(x + ex - headR * 0.62, eyeY + headR * 0.32, headR * 0.17, { fill: SKIN.cheek, opacity: 0.7 }),
  )
  head.push(
    circle(x + ex + headR * 0.62, eyeY + headR * 0.32, headR * 0.17, { fill: SKIN.cheek, opacity: 0.7 }),
  )
  const my = headY + headR * 0.48
  head.push(
    pose.mouth === 'open'
      ? inked(
          path(
            `M${n(x + ex - headR * 0.25)},${n(my)}Q${n(x + ex)},${n(my + headR * 0.5)} ${n(x + ex + headR * 0.25)},${n(my)}Z`,
          ),
          '#c8414b',
          line * 0.7,
        )
      : stroke(
          `M${n(x + ex - headR * 0.22)},${n(my)}Q${n(x + ex)},${n(my + headR * 0.25)} ${n(x + ex + headR * 0.22)},${n(my)}`,
          line * 0.8,
        ),
  )
  // Painted after the mouth, so it hides whatever hangs below its upper edge, which at the centre
  // is 0.575 head radii under the head's middle.
  if (style.beard)
    head.push(
      inked(
        path(
          `M${n(x - headR * 0.8)},${n(headY + headR * 0.3)}Q${n(x)},${n(headY + headR * 1.5)} ${n(x + headR * 0.8)},${n(headY + headR * 0.3)}Q${n(x)},${n(headY + headR * 0.85)} ${n(x - headR * 0.8)},${n(headY + headR * 0.3)}Z`,
        ),
        hairColour,
        line * 0.8,
      ),
    )
  const hat = style.hat ?? 'none'
  const hatColour = style.hatColour ?? '#c9a36b'
  if (hat === 'ranger') {
    head.push(inked(ellipse(x, headY - headR * 0.55, headR * 1.6, headR * 0.32), hatColour, line))
    head.push(
      inked(
        path(
          `M${n(x - headR * 0.75)},${n(headY - headR * 0.55)}Q${n(x - headR * 0.7)},${n(headY - headR * 1.55)} ${n(x)},${n(headY - headR * 1.5)}Q${n(x + headR * 0.7)},${n(headY - headR * 1.55)} ${n(x + headR * 0.75)},${n(headY - headR * 0.55)}Z`,
        ),
        hatColour,
        line,
      ),
    )
    head.push(
      stroke(
        `M${n(x - headR * 0.72)},${n(headY - headR * 0.75)}H${n(x + headR * 0.72)}`,
        line * 1.6,
        '#7a5a33',
      ),
    )
  } else if (hat === 'cap') {
    head.push(
      inked(
        path(
          `M${n(x - headR)},${n(headY - headR * 0.2)}Q${n(x)},${n(headY - headR * 1.6)} ${n(x + headR)},${n(headY - headR * 0.2)}Z`,
        ),
        hatColour,
        line,
      ),
    )
    // The cap's peak needs a side, so a figure facing the viewer gets it on the right.
    head.push(
      inked(
        ellipse(x + (facing || 1) * headR * 0.9, headY - headR * 0.25, headR * 0.6, headR * 0.18),
        hatColour,
        line,
      ),
    )
  } else if (hat === 'chef') {
    head.push(
      inked(
        rect(x - headR * 0.7, headY - headR * 1.3, headR * 1.4, headR * 0.8, headR * 0.1),
        '#ffffff',
        line,
      ),
    )
    head.push(inked(circle(x - headR * 0.45, headY - headR * 1.5, headR * 0.45), '#ffffff', line))
    head.push(inked(circle(x + headR * 0.45, headY - headR * 1.5, headR * 0.45), '#ffffff', line))
    head.push(inked(circle(x, headY - headR * 1.75, headR * 0.5), '#ffffff', line))
  }
  const tilt = pose.tilt ?? 0
  // Hair, beard and hat are in the same group as the face, so they tilt together. The pivot is the
  // chin, which keeps the head attached to the shoulders; a tilt of 0 writes no transform.
  const headGroup = g(tilt ? { transform: `rotate(${n(tilt)} ${n(x)} ${n(headY + headR)})` } : {}, head)

  // String order is depth: the ground shadow lies at the bottom, the back arm goes behind the
  // torso, the front arm over it, and the head on top of all.
  return {
    svg:
      ellipse(x, y, h * 0.26, h * 0.05, { fill: '#000000', opacity: 0.16 }) +
      backArm +
      legs.join('') +
      body +
      frontArm +
      headGroup,
    handBack,
    handFront,
  }
}
