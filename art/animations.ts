// The 23 animated pictures of the course map. Each is drawn in map units inside its own box (the
// size the app gives it on the map), as a loop of frames: draw(t) for t = 0, 1/frames, ...
import { figure } from './figures'
import { BRIGHT, HAIR, INK, SKIN, STONE, WATER, WOOD } from './palette'
import { animationBox } from './places'
import { g, lerp, n, polyPath, swing, wave } from './svg'
import { circle, ellipse, inked, path, rect, shadow, stroke } from './things'

/**
 * The drawing functions get no frame number or size, just t. Since frame k is drawn at t = k /
 * frames, the picture for t = 1 is never part of the loop. It has to match t = 0, or the animation
 * jumps when it starts over. The id also picks the box, so it must be one that animationBox knows.
 */
export interface Animation {
  id: string
  /** Number of frames in one loop. */
  frames: number
  /** Milliseconds per frame. */
  delay: number
  /** The picture at loop time t (0 ≤ t < 1), in units of the box (0 0 width height). */
  draw: (t: number) => string
}

/**
 * Basic outline width in map units; small details use a fraction of it. Where a plain line needs
 * an outline, it is stroked twice: first in INK at its own width plus L * 2, then in colour. A 1.3
 * wide leg thus gets ink 2.14 wide, of which 0.42 shows on either side.
 */
const L = 0.42

/**
 * The opacity is clamped because callers may go past the range: truckSmoke passes 1.08 - p, which
 * is above 1 just after its fade-in. It is set on the group, so fill, outline and highlight fade
 * as one picture instead of showing through one another.
 */
function puff(x: number, y: number, r: number, opacity: number, colour = '#ffffff'): string {
  return g({ opacity: n(Math.max(0, Math.min(1, opacity))) }, [
    circle(x, y, r, { fill: colour, stroke: INK, 'stroke-width': L * 0.8 }),
    circle(x - r * 0.3, y - r * 0.3, r * 0.35, { fill: '#ffffff', opacity: 0.7 }),
  ])
}

/**
 * The disc is round, so the line across the hub is what makes the turning visible. spin is in
 * degrees and a positive value turns clockwise, as y points down. The line looks the same after
 * 180 degrees, so any multiple of that per loop closes without a jump. Parked vehicles leave spin
 * at 0.
 */
function wheelDisc(x: number, y: number, r: number, spin = 0): string {
  const a = (spin * Math.PI) / 180
  return (
    inked(circle(x, y, r), INK, L * 0.6) +
    circle(x, y, r * 0.45, { fill: STONE.light }) +
    stroke(
      `M${n(x - Math.cos(a) * r * 0.4)},${n(y - Math.sin(a) * r * 0.4)}L${n(x + Math.cos(a) * r * 0.4)},${n(y + Math.sin(a) * r * 0.4)}`,
      L * 0.5,
      STONE.dark,
    )
  )
}

/**
 * A lit lamp gets two halos of different radius, both at 0.35, which makes the glow stronger near
 * the lamp where they overlap. An unlit lamp keeps its shape but takes the dull shade from mixDim
 * and loses its white glint.
 */
function beacon(x: number, y: number, r: number, colour: string, on: boolean): string {
  const glow = on
    ? circle(x, y, r * 2.6, { fill: colour, opacity: 0.35 }) +
      circle(x, y, r * 1.7, { fill: colour, opacity: 0.35 })
    : ''
  // The glow goes first so that it lies behind the lamp instead of tinting it.
  return (
    glow +
    inked(rect(x - r, y - r * 0.8, r * 2, r * 1.6, r * 0.6), on ? colour : mixDim(colour), L * 0.7) +
    (on ? circle(x - r * 0.3, y - r * 0.2, r * 0.35, { fill: '#ffffff' }) : '')
  )
}

/**
 * A lookup by exact colour string, not a calculation. Red and blue have their own dull shade and
 * any other colour falls through to the last one, so a beacon in a new colour needs a branch here.
 */
function mixDim(colour: string): string {
  return colour === BRIGHT.red ? '#a65757' : colour === BRIGHT.blue ? '#4d6f99' : '#9b8b55'
}

/**
 * x, y is the middle of the flame's foot. The two foot corners stay at x ± w / 2, while lean
 * shifts the tip and the curve points near it, so a flame sways without sliding over the logs.
 * With y = 36, h = 10 and lean = 0.8 the tip is at x + 0.8, 26.
 */
function flame(x: number, y: number, w: number, h: number, fill: string, lean: number): string {
  return path(
    `M${n(x - w / 2)},${n(y)}C${n(x - w / 2)},${n(y - h * 0.45)} ${n(x + lean - w * 0.15)},${n(y - h * 0.6)} ${n(x + lean)},${n(y - h)}` +
      `C${n(x + lean + w * 0.2)},${n(y - h * 0.55)} ${n(x + w / 2)},${n(y - h * 0.45)} ${n(x + w / 2)},${n(y)}Z`,
    { fill, stroke: INK, 'stroke-width': L, 'stroke-linejoin': 'round' },
  )
}

// ---------------------------------------------------------------- 1 fire

function fire(t: number): string {
  const cx = 5.13
  // The flames start at base + 1 = 36, which is also the top edge of the logs before they are
  // tilted. The logs are painted last and so cover the flat feet of the flames.
  const base = 35
  const out: string[] = []
  // Smoke and sparks rise from the fire into the tall box.
  for (let i = 0; i < 3; i++) {
    // The three puffs run through the same path a third of a loop apart: at t = 0 they are at 0,
    // 0.33 and 0.67. At t = 1 the same three places are taken again, so the loop closes. The
    // opacity reaches 0 as p nears 1, which hides the jump from y = 4 back to 24.
    const p = (t + i / 3) % 1
    out.push(puff(cx + swing(p, i * 0.3) * 1.4, lerp(24, 4, p), lerp(1.2, 3.2, p), 0.85 * (1 - p), '#e7ebf3'))
  }
  for (let i = 0; i < 4; i++) {
    // Sparks climb twice per loop. The factor must be a whole number, otherwise p at t = 1 would
    // differ from p at t = 0 and the sparks would skip.
    const p = (t * 2 + i / 4) % 1
    out.push(
      circle(cx + swing(p, i * 0.25) * 2.2 + (i - 1.5), lerp(28, 12, p), 0.45 * (1 - p) + 0.15, {
        fill: BRIGHT.yellow,
        opacity: n(1 - p),
      }),
    )
  }
  out.push(shadow(cx, 38.4, 5, 0.9, 0.3))
  for (const [dx, r] of [
    [-4.1, 0.9],
    [4.1, 0.9],
    [-2.4, 0.8],
    [2.4, 0.8],
  ] as const)
    out.push(inked(ellipse(cx + dx, 37.7, r, r * 0.7), STONE.mid, L))
  // Three swings about a third of a loop apart. Each flame takes its height from one and its lean
  // from another, so the four don't move in step. k has three entries, so the ?? 0 below never
  // changes a value; it just satisfies the type of an indexed read.
  const k = [swing(t), swing(t, 0.33), swing(t, 0.66)]
  // Painted from the large red flame to the small yellow one. In another order the red would cover
  // the inner flames.
  out.push(flame(cx, base + 1, 7.6, 10 + (k[0] ?? 0) * 1.2, BRIGHT.red, (k[1] ?? 0) * 0.8))
  out.push(flame(cx - 1.2, base + 1, 4.2, 7 + (k[1] ?? 0) * 1, BRIGHT.orange, (k[2] ?? 0) * 0.6))
  out.push(flame(cx + 1.4, base + 1, 4, 7.5 + (k[2] ?? 0) * 1, BRIGHT.orange, (k[0] ?? 0) * 0.6))
  out.push(flame(cx, base + 1, 3, 4.6 + (k[0] ?? 0) * 0.7, BRIGHT.yellow, (k[2] ?? 0) * 0.4))
  // Two crossed logs in front.
  out.push(g({ transform: `rotate(-16 ${cx} 37)` }, inked(rect(cx - 4.6, 36, 9.2, 1.9, 0.9), WOOD.mid, L)))
  out.push(g({ transform: `rotate(16 ${cx} 37)` }, inked(rect(cx - 4.6, 36, 9.2, 1.9, 0.9), WOOD.dark, L)))
  return out.join('')
}

// ---------------------------------------------------------------- 2 ranger

function ranger(t: number): string {
  const wave1 = wave(t)
  // The blink window is tuned to the 12 frames of this loop: frames 10 (t = 0.833) and 11 (t =
  // 0.917) fall inside it, so the eyes stay shut for 200 ms. With another frame count, check that
  // some frame still lands in the window.
  const f = figure(
    6.9,
    34,
    26,
    {
      shirt: '#5f9c4c',
      pants: '#8a6a44',
      shoes: '#5a3b22',
      hair: HAIR.brown,
      hat: 'ranger',
      hatColour: '#d3ac6b',
    },
    {
      armFront: lerp(145, 172, wave1),
      armBack: 14,
      mouth: wave1 > 0.6 ? 'open' : 'smile',
      blink: t > 0.83 && t < 0.92,
    },
  )
  // The badge on the shirt.
  const badge = star(6.9 - 2, 34 - 26 * 0.5, 0.85)
  // The badge is added after the figure so that it lies on top of the shirt. Its place, 4.9, 21,
  // is worked out from the same 6.9, 34 and 26 that figure gets, so those numbers have to change
  // together.
  return f.svg + badge
}

/**
 * Ten corners, 36 degrees apart, starting straight up at -90 degrees. Even ones lie at r and form
 * the five points, odd ones at half of r form the notches. Also used for the star on the police
 * car.
 */
function star(cx: number, cy: number, r: number, fill: string = BRIGHT.yellow): string {
  const pts: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 === 0 ? r : r * 0.5
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr])
  }
  return path(polyPath(pts), { fill, stroke: INK, 'stroke-width': L * 0.5, 'stroke-linejoin': 'round' })
}

// ---------------------------------------------------------------- 3 kid-body

function kidBody(t: number): string {
  const up = Math.sin(Math.PI * t) // one jump per loop
  // up drives lift, arms, legs, mouth and ground shadow together, so they peak in the same frame.
  // At t = 0.5 the figure is placed at 23.6 - 5.5 = 18.1 with its arms at 165.
  const lift = up * 5.5
  const arms = lerp(35, 165, up)
  const f = figure(
    6.24,
    23.6 - lift,
    17,
    {
      shirt: BRIGHT.yellow,
      pants: BRIGHT.blue,
      shoes: BRIGHT.red,
      hair: HAIR.blond,
      hairStyle: 'pigtails',
    },
    { armBack: arms, armFront: arms, step: -up * 0.6, mouth: up > 0.4 ? 'open' : 'smile' },
  )
  // The shadow is drawn here at the fixed ground height 23.6 and shrinks from 4.2 to 2.6 as the
  // child rises. An ellipse at the very start of f.svg is cut out, so that it can't appear at the
  // lifted height. The pattern matches nowhere else, so this depends on the order in which figure
  // writes its shapes; without a match the string stays as it is.
  return (
    ellipse(6.24, 23.6, lerp(4.2, 2.6, up), lerp(0.8, 0.5, up), { fill: '#000000', opacity: 0.16 }) +
    f.svg.replace(/^<ellipse[^>]*\/>/, '')
  )
}

// ---------------------------------------------------------------- 4 moose

function moose(t: number): string {
  // Nod and tail are angles in degrees for the rotate transforms below. The tail runs at t * 2, so
  // it wags at twice the pace of the nod.
  const nod = swing(t) * 7
  const tail = swing(t * 2) * 12
  const out: string[] = []
  out.push(shadow(9, 17.6, 7.5, 0.9, 0.22))
  const brown = '#9a6a45'
  const dark = '#7a4f32'
  // Legs.
  for (const [x, c] of [
    [5.2, dark],
    [7, brown],
    [12.4, dark],
    [14.2, brown],
  ] as const) {
    // The ink stroke has to come before the coloured one, or it would hide it. The leg tops start
    // at 10.5, above the belly line at 12.2, and are covered by the body that is painted
    // afterwards.
    out.push(stroke(`M${x},10.5L${x},17.2`, 1.3 + L * 2, INK), stroke(`M${x},10.5L${x},17.2`, 1.3, c))
    out.push(ellipse(x, 17.4, 0.85, 0.45, { fill: INK }))
  }
  // Tail and body.
  out.push(g({ transform: `rotate(${n(tail)} 15.6 8.4)` }, inked(ellipse(16.3, 9.2, 0.7, 1.3), dark, L)))
  // Drawn after the legs and the tail so that their upper ends disappear behind it and need no
  // joints of their own.
  out.push(
    inked(
      path('M3.8,9.6Q3.6,5.8 7.2,5.6L13.2,5.8Q16.4,6 16,9.4Q15.7,12.4 12.6,12.2L6.6,12.2Q3.9,12.2 3.8,9.6Z'),
      brown,
      L,
    ),
  )
  out.push(
    path('M5.8,6.4Q9,5.4 13,6.2', {
      fill: 'none',
      stroke: '#b88560',
      'stroke-width': 0.9,
      'stroke-linecap': 'round',
    }),
  )
  // Head with antlers, nodding round the neck.
  const head = [
    stroke('M2.4,6L1.2,1.8M1.7,3.6L0.3,2.6M1.5,2.8L2.8,1.2M2.4,5.6L3.9,2.1M3.5,3L4.9,2.2', 0.8 + L * 2, INK),
    stroke('M2.4,6L1.2,1.8M1.7,3.6L0.3,2.6M1.5,2.8L2.8,1.2M2.4,5.6L3.9,2.1M3.5,3L4.9,2.2', 0.8, '#f0d9a8'),
    inked(path('M5.6,6.4Q4.4,5.4 2.6,5.6Q0.4,5.9 0.5,8.1Q0.6,9.6 1.8,9.7Q3,9.8 3.6,9.2L5.6,9.2Z'), brown, L),
    inked(ellipse(1.1, 8.6, 1.1, 1), '#b88560', L * 0.8),
    circle(0.8, 8.3, 0.22, { fill: INK }),
    circle(2.7, 6.9, 0.35, { fill: INK }),
    inked(ellipse(4.2, 5.5, 0.9, 0.45, { transform: 'rotate(-30 4.2 5.5)' }), dark, L * 0.8),
  ]
  // Antlers, face and neck share one rotation, so they move as a single piece. The pivot 5.2, 8.4
  // lies inside the body outline and the neck reaches to x = 5.6, so the two shapes still overlap
  // there when the head tips.
  out.push(g({ transform: `rotate(${n(nod)} 5.2 8.4)` }, head))
  return out.join('')
}

// ---------------------------------------------------------------- 5 bear

function bear(t: number): string {
  // Added to the body's y and subtracted from the head's, so the two move against each other while
  // the paws keep their height.
  const bob = swing(t) * 0.35
  // Legs one and four take stepA, two and three take its negative, which gives two pairs that step
  // in opposite directions.
  const stepA = swing(t) * 0.6
  // With 12 frames just frame 9 (t = 0.75) falls in this window, so the blink lasts one frame of
  // 120 ms.
  const blink = t > 0.7 && t < 0.78
  const fur = '#a5703f'
  const dark = '#83552c'
  const out: string[] = [shadow(10.2, 13.6, 8.5, 1, 0.22)]
  for (const [x, d, c] of [
    [5.3, stepA, dark],
    [8.1, -stepA, fur],
    [13.6, -stepA, dark],
    [16.2, stepA, fur],
  ] as const) {
    // The top of the leg stays at x and only the lower end moves by d, so the leg pivots under the
    // body, which covers the top. The paw uses the same x + d to stay attached.
    out.push(stroke(`M${x},8L${n(x + d)},12.8`, 2 + L * 2, INK), stroke(`M${x},8L${n(x + d)},12.8`, 2, c))
    out.push(ellipse(x + d, 13.1, 1.2, 0.55, { fill: dark, stroke: INK, 'stroke-width': L * 0.7 }))
  }
  out.push(
    g({ transform: `translate(0 ${n(bob)})` }, [
      inked(
        path('M4,8.4Q3.6,3.6 9.2,3.4L14.4,3.6Q18,3.9 17.8,7.9Q17.6,10.6 14.8,10.6L6.6,10.6Q4.1,10.6 4,8.4Z'),
        fur,
        L,
      ),
      path('M7,4.6Q11,3.6 15,4.6', {
        fill: 'none',
        stroke: '#c08a56',
        'stroke-width': 0.9,
        'stroke-linecap': 'round',
      }),
      inked(circle(17.8, 6.6, 0.9), fur, L),
    ]),
  )
  // The head at the front (left), ears up.
  out.push(
    g({ transform: `translate(0 ${n(-bob)})` }, [
      inked(circle(2.6, 3.2, 1.1), fur, L),
      inked(circle(6.2, 3, 1.1), fur, L),
      circle(2.6, 3.2, 0.5, { fill: '#e7b98c' }),
      circle(6.2, 3, 0.5, { fill: '#e7b98c' }),
      inked(circle(4.3, 6, 3.3), fur, L),
      inked(ellipse(3.6, 7.2, 1.7, 1.25), '#e7b98c', L * 0.8),
      ellipse(3.4, 6.5, 0.6, 0.42, { fill: INK }),
      blink
        ? stroke('M2.8,4.9H3.6M5.2,4.9H6', L)
        : circle(3.2, 4.9, 0.35, { fill: INK }) + circle(5.6, 4.9, 0.35, { fill: INK }),
      stroke('M3,7.8Q3.5,8.4 4.1,7.9', L * 0.8),
    ]),
  )
  return out.join('')
}

// ---------------------------------------------------------------- 6 waterfall

function waterfall(t: number): string {
  // Width used for mirroring: the right-hand ledge, grass and highlight repeat the left-hand
  // numbers as W minus x. The left edge at 0.4 becomes 27.61 on the right. A change to one side
  // has to be repeated on the other to keep them symmetrical.
  const W = 28.01
  const out: string[] = []
  // Rock ledges either side; the water falls between them into the pool below.
  out.push(inked(path('M0.4,22L0.6,7Q0.8,2.2 4.6,2L8.2,2.2L8.6,18L7.2,22Z'), STONE.dark, L))
  out.push(
    inked(
      path(
        `M${W - 0.4},22L${W - 0.6},7Q${W - 0.8},2.2 ${W - 4.6},2L${W - 8.2},2.2L${W - 8.6},18L${W - 7.2},22Z`,
      ),
      STONE.dark,
      L,
    ),
  )
  out.push(
    inked(
      path('M0.5,5.6Q0.8,1.6 4.6,1.6L8.4,1.8Q8.6,3.6 6.6,3.8Q4,3.4 2.4,4.6Q1.2,5.6 0.5,5.6Z'),
      '#7cc84a',
      L,
    ),
  )
  out.push(
    inked(
      path(
        `M${W - 0.5},5.6Q${W - 0.8},1.6 ${W - 4.6},1.6L${W - 8.4},1.8Q${W - 8.6},3.6 ${W - 6.6},3.8Q${W - 4},3.4 ${W - 2.4},4.6Q${W - 1.2},5.6 ${W - 0.5},5.6Z`,
      ),
      '#7cc84a',
      L,
    ),
  )
  out.push(
    path('M2,8Q4,5.6 7,6', {
      fill: 'none',
      stroke: STONE.light,
      'stroke-width': 0.8,
      'stroke-linecap': 'round',
    }),
  )
  out.push(
    path(`M${W - 2},8Q${W - 4},5.6 ${W - 7},6`, {
      fill: 'none',
      stroke: STONE.light,
      'stroke-width': 0.8,
      'stroke-linecap': 'round',
    }),
  )
  // Painted over the ledges, whose inner edges (8.6 on the left, 19.41 on the right) lie behind
  // the water, so no gap shows between rock and fall.
  out.push(inked(path('M8,1.2Q14,0 20,1.2L20.6,18.5L7.4,18.5Z'), WATER.mid, L))
  // Streaks slide down by one period per loop.
  const period = 6
  // Over one loop the streaks move by exactly one period, so each ends where the next one down
  // began and the loop is seamless. With 8 frames that is 0.75 units per frame.
  const off = t * period
  for (const [x, w, c] of [
    [9.6, 0.7, WATER.light],
    [11.6, 0.5, '#ffffff'],
    [13.4, 0.8, WATER.light],
    [15.4, 0.5, '#ffffff'],
    [17.3, 0.7, WATER.light],
    [19.1, 0.5, WATER.light],
  ] as const) {
    // x % 3 shifts each column by its own amount so that the streaks don't form rows: 0.6 for x =
    // 9.6, 2.6 for x = 11.6. Starting one period early fills the top as off grows. For x = 9.6 at
    // t = 0 the starts are -5.4, 0.6, 6.6, 12.6 and 18.6.
    for (let y = -period + off + (x % 3); y < 19; y += period) {
      // A streak is 3 long and is clipped to the water between 1.4 and 17.6. The one starting at
      // 0.6 is drawn from 1.4 to 3.6.
      const y0 = Math.max(1.4, y)
      const y1 = Math.min(17.6, y + 3)
      // Streaks wholly above or below the water end up with y1 below y0 after clipping, such as
      // those starting at -5.4 and 18.6, and are left out.
      if (y1 > y0) out.push(stroke(`M${x},${n(y0)}V${n(y1)}`, w, c))
    }
  }
  // Foam where it lands, bubbling.
  for (let i = 0; i < 6; i++) {
    // Six bubbles from x = 8.6 to 19.6, each with its own phase so that they don't swell together.
    // They are painted after the fall and cover its straight lower edge at 18.5.
    const x = 8.6 + i * 2.2
    const r = 1.1 + 0.45 * wave(t, i * 0.27)
    out.push(circle(x, 18.6, r, { fill: '#ffffff', stroke: INK, 'stroke-width': L * 0.6 }))
  }
  for (let i = 0; i < 3; i++) {
    // Spray drops a third of a loop apart, like the smoke puffs: each one shrinks and fades out
    // while rising, so its return to the bottom isn't seen.
    const p = (t + i / 3) % 1
    out.push(
      circle(10 + i * 4, lerp(18, 13.5, p), 0.5 * (1 - p) + 0.2, { fill: '#ffffff', opacity: n(1 - p) }),
    )
  }
  out.push(ellipse(14, 20.8, 9.5, 1.2, { fill: '#ffffff', opacity: 0.7 }))
  return out.join('')
}

// ---------------------------------------------------------------- 7 dad

function dad(t: number): string {
  const out: string[] = []
  // The negative half of the sine is cut to 0, so the toss fills the first half of the loop and
  // the sausage rests during the second. Arm, mouth and spatula follow from the same value.
  const flip = Math.max(0, Math.sin(2 * Math.PI * t)) // the sausage goes up and comes down once a loop
  // Smoke from the grill, drifting right.
  for (let i = 0; i < 3; i++) {
    const p = (t + i / 3) % 1
    out.push(puff(33 + p * 9 + swing(p) * 0.8, lerp(14, 2.4, p), lerp(1.2, 2.6, p), 0.8 * (1 - p), '#e7ebf3'))
  }
  // The kettle grill.
  out.push(shadow(33.5, 34.4, 8, 1, 0.25))
  out.push(stroke('M29,34.5L31.2,25M38,34.5L35.8,25M33.5,34.5V26', 0.8, INK))
  out.push(inked(path('M26.6,21.6H40.4Q40.2,27.4 33.5,27.6Q26.8,27.4 26.6,21.6Z'), BRIGHT.red, L))
  out.push(inked(rect(26, 20.8, 15, 1.4, 0.6), STONE.dark, L))
  out.push(
    path('M28.2,23.2Q33.5,24.5 38.8,23.2', {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 0.5,
      opacity: 0.6,
    }),
  )
  out.push(inked(circle(29.2, 34.4, 1), INK, 0.2))
  // Sausages; one hops off the spatula.
  out.push(inked(rect(28.6, 19.6, 3.4, 1.3, 0.65), '#c9653c', L * 0.8))
  out.push(inked(rect(35.4, 19.6, 3.4, 1.3, 0.65), '#c9653c', L * 0.8))
  // Top edge of the tossed sausage: 19.4 on the grill, 13.4 at the peak at t = 0.25. The spatula
  // is aimed with it further down.
  const sy = 19.4 - flip * 6
  // The angle follows the height, so the sausage has turned 90 degrees when flip is 0.5, 180 at
  // the peak, and turns back on the way down. The pivot 33.4, sy + 0.6 is close to its middle and
  // moves with it, so it spins in place instead of swinging round the grill.
  out.push(
    g(
      { transform: `rotate(${n(flip * 180 * (t < 0.5 ? 1 : 0))} 33.4 ${n(sy + 0.6)})` },
      inked(rect(31.7, sy, 3.4, 1.3, 0.65), '#d9774a', L * 0.8),
    ),
  )
  // Dad, with an apron and a spatula in the front hand.
  const arm = lerp(62, 100, flip)
  const f = figure(
    16,
    34.4,
    30,
    {
      shirt: BRIGHT.blue,
      pants: '#4a5a7a',
      shoes: INK,
      hair: HAIR.dark,
      hat: 'chef',
      beard: false,
    },
    { armFront: arm, armBack: 20, facing: 1, mouth: flip > 0.3 ? 'open' : 'smile' },
  )
  // The apron, its strap and the pocket have to follow the figure, since they lie on top of the
  // shirt.
  out.push(f.svg)
  out.push(inked(path('M12.2,20.4H19.8L20.4,30.8Q16,31.8 11.6,30.8Z'), '#ffffff', L))
  out.push(stroke('M12.4,20.6Q16,18.4 19.6,20.6', L, INK))
  out.push(inked(rect(14.5, 24.6, 3, 2.2, 0.5), BRIGHT.red, L * 0.7))
  const [hx, hy] = f.handFront
  // Direction from the hand to a point just under the tossed sausage. Since both hx, hy and sy
  // change with flip, the angle is worked out anew for each frame.
  const a = Math.atan2(sy + 1 - hy, 32.6 - hx)
  // The handle has a fixed length of 6 along that direction, so the spatula points at the sausage
  // but doesn't stretch to reach it.
  const ex = hx + Math.cos(a) * 6
  const ey = hy + Math.sin(a) * 6
  out.push(stroke(`M${n(hx)},${n(hy)}L${n(ex)},${n(ey)}`, 0.7, '#6b7288'))
  out.push(
    g(
      { transform: `rotate(${n((a * 180) / Math.PI)} ${n(ex)} ${n(ey)})` },
      inked(rect(ex, ey - 1, 2.6, 2, 0.4), STONE.mid, L * 0.8),
    ),
  )
  // The hand is painted once more over the handle so that it seems to grip it. The 30 repeats the
  // height given to figure, which makes the radius about 1.58; change both together.
  out.push(inked(circle(hx, hy, 30 * 0.085 * 0.62), SKIN.light, L * 0.8))
  return out.join('')
}

// ---------------------------------------------------------------- 8 windmills

function windmill(x: number, base: number, h: number, angle: number, roof: string): string {
  // x, base is the middle of the foot, and nearly all measures are fractions of h, so one drawing
  // serves both sizes; outlines stay at L. For h = 18 on base 30.2 the top is at 12.2, the hub at
  // 14.72 and a sail is 11.16 long, so its tip gets down to 25.88 and clears the ground.
  const topY = base - h
  const hubY = topY + h * 0.14
  const sail = h * 0.62
  const out: string[] = []
  out.push(shadow(x, base, h * 0.34, h * 0.06, 0.22))
  out.push(
    inked(
      path(
        `M${n(x - h * 0.22)},${n(base)}L${n(x - h * 0.14)},${n(topY + h * 0.18)}H${n(x + h * 0.14)}L${n(x + h * 0.22)},${n(base)}Z`,
      ),
      '#fff4e0',
      L,
    ),
  )
  out.push(
    inked(
      path(
        `M${n(x - h * 0.19)},${n(topY + h * 0.2)}Q${n(x)},${n(topY - h * 0.12)} ${n(x + h * 0.19)},${n(topY + h * 0.2)}Z`,
      ),
      roof,
      L,
    ),
  )
  out.push(
    inked(
      path(
        `M${n(x - h * 0.06)},${n(base)}V${n(base - h * 0.16)}Q${n(x)},${n(base - h * 0.22)} ${n(x + h * 0.06)},${n(base - h * 0.16)}V${n(base)}Z`,
      ),
      WOOD.mid,
      L * 0.8,
    ),
  )
  out.push(inked(circle(x, topY + h * 0.42, h * 0.05), '#bfe9ff', L * 0.7))
  const sails: string[] = []
  // One sail is drawn pointing straight up from the hub and then rotated in steps of 90 degrees,
  // so the four are identical.
  for (let i = 0; i < 4; i++) {
    const a = angle + i * 90
    sails.push(
      g({ transform: `rotate(${n(a)} ${n(x)} ${n(hubY)})` }, [
        stroke(`M${n(x)},${n(hubY)}V${n(hubY - sail)}`, h * 0.035 + L * 2, INK),
        stroke(`M${n(x)},${n(hubY)}V${n(hubY - sail)}`, h * 0.035, WOOD.dark),
        inked(rect(x + h * 0.02, hubY - sail, h * 0.13, sail * 0.78, h * 0.02), '#ffffff', L * 0.8),
        stroke(`M${n(x + h * 0.02)},${n(hubY - sail * 0.5)}H${n(x + h * 0.15)}`, L * 0.6, STONE.mid),
      ]),
    )
  }
  // The sails go over the tower, and the hub goes last to cover the point where they meet.
  out.push(...sails, inked(circle(x, hubY, h * 0.045), BRIGHT.red, L))
  return out.join('')
}

/**
 * A quarter turn per loop is enough because four equal sails look the same every 90 degrees; that
 * is 7.5 degrees per frame, counterclockwise. The offset of 20 keeps the two mills from turning in
 * the same position. The smaller mill comes first and so lies behind where they overlap.
 */
function windmills(t: number): string {
  return windmill(30.8, 29.2, 14, -t * 90 + 20, BRIGHT.blue) + windmill(12.6, 30.2, 18, -t * 90, BRIGHT.red)
}

// ---------------------------------------------------------------- 9 ambulance-lights

function ambulance(t: number): string {
  // Splits the loop into four equal phases, of two frames or 300 ms each with 8 frames. Red is lit
  // in phases 0 and 2, blue in 1 and 3, so one of them is on at any time.
  const phase = Math.floor(t * 4) % 4
  const out: string[] = [shadow(15.2, 17.8, 14, 1.2, 0.28)]
  // Facing left: cab at the left, the box at the right.
  out.push(inked(path('M1.4,15.8V11.2Q1.4,7.6 4.6,7.4L9.8,7.2V15.8Z'), '#ffffff', L))
  out.push(inked(rect(9, 4.6, 20, 11.2, 1.2), '#ffffff', L))
  out.push(inked(path('M2.8,11Q3,8.8 5,8.7L8.4,8.6V11Z'), '#bfe9ff', L * 0.8))
  out.push(rect(1.6, 12.2, 27.2, 1.6, 0, { fill: BRIGHT.red }))
  out.push(stroke('M1.5,12.2H28.8M1.5,13.8H28.8', L * 0.5, INK))
  out.push(
    path('M17.6,6.5H19.8V8.3H21.6V10.5H19.8V12.3H17.6V10.5H15.8V8.3H17.6Z', {
      fill: BRIGHT.red,
      stroke: INK,
      'stroke-width': L * 0.6,
    }),
  )
  out.push(inked(rect(24.4, 6.6, 3.2, 4.2, 0.5), '#bfe9ff', L * 0.7))
  out.push(inked(rect(0.8, 13.2, 1.4, 1.2, 0.4), '#fff6a8', L * 0.6))
  // One full turn per loop, or 45 degrees per frame. The wheels are painted after the body so that
  // they cover its lower edge.
  out.push(wheelDisc(6, 16, 2.2, t * 360), wheelDisc(23.6, 16, 2.2, t * 360))
  // The light bar on the roof: red and blue in turn, each blinking twice.
  out.push(inked(rect(10.6, 3.4, 7.6, 1.4, 0.5), STONE.mid, L * 0.7))
  out.push(beacon(12.2, 2.6, 1.2, BRIGHT.red, phase % 2 === 0))
  out.push(beacon(16.6, 2.6, 1.2, BRIGHT.blue, phase % 2 === 1))
  return out.join('')
}

// ---------------------------------------------------------------- 10 mascot

/** The app's mascot: a round little owl with big eyes and a leaf on its head. */
function mascot(t: number): string {
  // Two hops per loop with a rest after each: the owl is in the air for t between 0 and 0.25 and
  // between 0.5 and 0.75, and stands in between.
  const hop = Math.max(0, Math.sin(2 * Math.PI * t * 2)) * 0.7
  // Frame 6 (t = 0.5) is the one frame of the 12 in this window. The owl is on the ground at that
  // moment.
  const blink = t > 0.45 && t < 0.55
  // The wings turn by opposite angles round pivots that mirror each other about cx: 1.4 on the
  // left, 2 * 4.23 - 1.4 = 7.06 on the right.
  const flap = swing(t * 2) * 25
  const cx = 4.23
  const body = '#5cc6b8'
  const belly = '#e6fbf5'
  // Kept out of the moving group below, so the shadow stays on the ground while the owl hops. hop
  // is at most 0.7, so the radius shrinks to about 2.38, not all the way to 2.2.
  const out: string[] = [ellipse(cx, 15.1, lerp(2.8, 2.2, hop), 0.45, { fill: '#000000', opacity: 0.16 })]
  out.push(
    g({ transform: `translate(0 ${n(-hop)})` }, [
      g(
        { transform: `rotate(${n(-20 - flap)} 1.4 9.8)` },
        inked(ellipse(1.1, 11, 0.9, 2), '#3faa9c', L * 0.8),
      ),
      g(
        { transform: `rotate(${n(20 + flap)} 7.06 9.8)` },
        inked(ellipse(7.36, 11, 0.9, 2), '#3faa9c', L * 0.8),
      ),
      inked(
        path(`M${cx},3.6Q8,3.8 7.9,9.2Q7.8,14.8 ${cx},14.9Q0.7,14.8 0.6,9.2Q0.5,3.8 ${cx},3.6Z`),
        body,
        L,
      ),
      inked(ellipse(cx, 11.3, 2.3, 2.8), belly, L * 0.7),
      inked(
        path(`M${cx},3.8Q${cx + 0.6},1.4 ${cx + 2.2},1.2Q${cx + 1.8},3 ${cx},3.8Z`),
        BRIGHT.green,
        L * 0.7,
      ),
      inked(circle(cx - 1.5, 7, 1.45), '#ffffff', L * 0.7),
      inked(circle(cx + 1.5, 7, 1.45), '#ffffff', L * 0.7),
      blink
        ? stroke(`M${n(cx - 2.2)},7H${n(cx - 0.8)}M${n(cx + 0.8)},7H${n(cx + 2.2)}`, L * 0.8)
        : circle(cx - 1.3, 7.2, 0.7, { fill: INK }) +
          circle(cx + 1.3, 7.2, 0.7, { fill: INK }) +
          circle(cx - 1.1, 6.9, 0.22, { fill: '#ffffff' }) +
          circle(cx + 1.5, 6.9, 0.22, { fill: '#ffffff' }),
      inked(path(`M${n(cx - 0.6)},8.6L${n(cx + 0.6)},8.6L${cx},9.7Z`), BRIGHT.orange, L * 0.6),
      stroke(`M${n(cx - 1.5)},14.9V15.6M${n(cx + 1.5)},14.9V15.6`, 0.5, BRIGHT.orange),
    ]),
  )
  return out.join('')
}

// ---------------------------------------------------------------- 11 woman

function woman(t: number): string {
  const w = wave(t)
  // The eyes close in frame 8 alone (t = 0.667), for 110 ms.
  const f = figure(
    4.5,
    16,
    14.2,
    {
      shirt: BRIGHT.pink,
      pants: SKIN.mid,
      shoes: BRIGHT.purpleDark,
      hair: HAIR.red,
      hairStyle: 'long',
      dress: true,
    },
    { armFront: lerp(135, 170, w), armBack: 18, tilt: swing(t) * 5, blink: t > 0.6 && t < 0.68 },
  )
  // A shopping bag with a baguette in the back hand.
  const [bx, by] = f.handBack
  // Everything is placed relative to the hand position that figure returns, so the bag goes where
  // the hand is. The loaf comes first and the bag's front covers its lower end, which makes it
  // stick out of the top.
  const bag =
    g(
      { transform: `rotate(-12 ${n(bx + 0.3)} ${n(by + 3)})` },
      stroke(`M${n(bx - 0.2)},${n(by + 1.4)}L${n(bx - 0.9)},${n(by - 1.8)}`, 0.9 + L * 2, INK) +
        stroke(`M${n(bx - 0.2)},${n(by + 1.4)}L${n(bx - 0.9)},${n(by - 1.8)}`, 0.9, '#f1c27d'),
    ) + inked(rect(bx - 1.6, by + 0.6, 3.2, 3.2, 0.4), '#e9c99a', L * 0.8)
  return f.svg + bag
}

// ---------------------------------------------------------------- 12 car-lights

function carLights(t: number): string {
  // Each step lasts four of the 16 frames, which is one second at 250 ms per frame.
  const step = Math.floor(t * 4) % 4 // red, red and amber, green, amber
  // Twice as fast as the steps: the indicator is on for two frames and off for two, so it lights
  // up in the first half of every traffic light step.
  const blink = Math.floor(t * 8) % 2 === 0
  // The absolute value keeps the offset from going negative, so the car lifts from its rest
  // position and never sinks below it.
  const bounce = Math.abs(swing(t * 4)) * 0.25
  const out: string[] = []
  // The traffic light at the kerb.
  out.push(shadow(34, 25, 2.2, 0.5, 0.25))
  out.push(stroke('M34,25V10', 0.9 + L * 2, INK), stroke('M34,25V10', 0.9, STONE.dark))
  out.push(inked(rect(31.6, 1, 4.8, 11.6, 1.4), '#3d4660', L))
  // One entry per lamp from top to bottom. In step 1 this is true, true, false: red and amber
  // together.
  const on = [step === 0 || step === 1, step === 1 || step === 3, step === 2]
  const colours = [BRIGHT.red, BRIGHT.yellow, BRIGHT.green]
  const dim = ['#6b3a44', '#6b6040', '#2f5a44']
  for (let i = 0; i < 3; i++) {
    // Lamp centres at 3.1, 6.7 and 10.3, inside the housing that runs from 1 to 12.6. The halo is
    // added before the lamp so that it stays behind it.
    const cy = 3.1 + i * 3.6
    if (on[i]) out.push(circle(34, cy, 2.3, { fill: colours[i] ?? '#ffffff', opacity: 0.35 }))
    out.push(inked(circle(34, cy, 1.3), (on[i] ? colours[i] : dim[i]) ?? '#ffffff', L * 0.7))
  }
  // A round little car waiting, facing right, blinking to turn.
  out.push(shadow(14.5, 24.8, 13, 1.1, 0.28))
  out.push(
    g({ transform: `translate(0 ${n(-bounce)})` }, [
      inked(
        path(
          'M1.4,22.2V18.6Q1.4,16.2 3.8,15.8L7.4,15.4Q9.6,10.6 14.6,10.6H18.4Q22.4,10.8 24.2,15.4L26.6,16Q28.4,16.6 28.4,18.8V22.2Z',
        ),
        BRIGHT.blue,
        L,
      ),
      inked(path('M9.6,15.4Q11,12.2 14.2,12.2H15.6V15.4Z'), '#bfe9ff', L * 0.8),
      inked(path('M17.2,12.2H18.2Q21.4,12.3 22.4,15.4H17.2Z'), '#bfe9ff', L * 0.8),
      stroke('M16.4,15.6V21.8', L * 0.7),
      stroke('M3,18.2H27', 0.6, '#ffffff', { opacity: 0.5 }),
      inked(rect(26.6, 17, 1.8, 1.6, 0.5), '#fff6a8', L * 0.6),
      inked(rect(1.2, 17.2, 1.4, 1.4, 0.4), BRIGHT.red, L * 0.6),
      blink ? circle(27.8, 20.4, 1.6, { fill: BRIGHT.orange, opacity: 0.45 }) : '',
      inked(rect(27, 19.8, 1.4, 1.2, 0.4), blink ? BRIGHT.orange : '#b9875a', L * 0.6),
    ]),
  )
  // Outside the bouncing group, so the wheels stay on the road while the body moves above them.
  out.push(wheelDisc(7.6, 22.6, 2.5), wheelDisc(22.2, 22.6, 2.5))
  return out.join('')
}

// ---------------------------------------------------------------- 13 truck-smoke

function truckSmoke(t: number): string {
  const out: string[] = []
  // Five puffs a fifth of a loop apart make a steady column, since a new one starts as each older
  // one has moved on by that much.
  for (let i = 0; i < 5; i++) {
    const p = (t + i / 5) % 1
    // A puff starts at half strength and gains quickly for a moment: 0.9 at p = 0.05. From p =
    // 0.06 it fades as 1.08 - p, where puff cuts the first values back to 1. The two formulas
    // nearly meet at the switch, 0.98 against 1.02, so no flicker shows.
    out.push(
      puff(
        3.4 + swing(p, i * 0.2) * 0.8,
        lerp(24.6, 3.4, p),
        lerp(1, 3.1, p),
        p < 0.06 ? 0.5 + p * 8 : 1.08 - p,
        '#eef1f6',
      ),
    )
  }
  return out.join('')
}

// ---------------------------------------------------------------- 14 balloon

function balloon(t: number): string {
  const bob = swing(t) * 1
  // Shifted by a quarter of a loop against the bob, so the balloon doesn't reach its highest point
  // and its largest tilt together.
  const tilt = swing(t, 0.25) * 2.5
  const cx = 17
  // Crown of the balloon. The other heights are measured from it, so envelope, ropes and basket
  // rise and fall as one.
  const top = 1.9 + bob
  const out: string[] = []
  const stripes = [BRIGHT.red, BRIGHT.yellow, BRIGHT.blue, BRIGHT.yellow, BRIGHT.red]
  // The outline is used twice: filled with red below the stripes, and as a bare line on top of
  // them.
  const envelope = `M${cx},${n(top)}C${n(cx + 13)},${n(top)} ${n(cx + 13)},${n(top + 15)} ${n(cx + 3.6)},${n(top + 23)}H${n(cx - 3.6)}C${n(cx - 13)},${n(top + 15)} ${n(cx - 13)},${n(top)} ${cx},${n(top)}Z`
  const parts: string[] = [inked(path(envelope), BRIGHT.red, L)]
  for (let i = 0; i < 5; i++) {
    // Runs from -2 to 2 and fans the stripes out from the crown, where they all start. The middle
    // one is symmetrical, and the outermost on the right ends at cx + 2.6 ± 0.7, just inside the
    // opening's half width of 3.6. Beyond the outer stripes the red base shows.
    const k = i - 2
    parts.push(
      path(
        `M${cx},${n(top)}C${n(cx + k * 3.1 + 1.2)},${n(top + 1)} ${n(cx + k * 2.6 + 1.6)},${n(top + 15)} ${n(cx + k * 1.3 + 0.7)},${n(top + 23)}H${n(cx + k * 1.3 - 0.7)}C${n(cx + k * 2.6 - 1.6)},${n(top + 15)} ${n(cx + k * 3.1 - 1.2)},${n(top + 1)} ${cx},${n(top)}Z`,
        {
          fill: stripes[i] ?? BRIGHT.red,
        },
      ),
    )
  }
  // The stripes have no outline and paint over the ink of the base at the crown and the opening,
  // so the line is drawn again.
  parts.push(path(envelope, { fill: 'none', stroke: INK, 'stroke-width': L }))
  parts.push(
    path(`M${n(cx - 7)},${n(top + 6)}Q${n(cx - 6)},${n(top + 2.6)} ${n(cx - 2.6)},${n(top + 1.6)}`, {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 0.9,
      'stroke-linecap': 'round',
      opacity: 0.7,
    }),
  )
  parts.push(
    stroke(
      `M${n(cx - 3.4)},${n(top + 23)}L${n(cx - 2.4)},${n(top + 27)}M${n(cx + 3.4)},${n(top + 23)}L${n(cx + 2.4)},${n(top + 27)}`,
      L * 0.8,
    ),
  )
  parts.push(inked(rect(cx - 3, top + 26.8, 6, 3.6, 0.8), WOOD.mid, L))
  parts.push(stroke(`M${n(cx - 2.6)},${n(top + 28.6)}H${n(cx + 2.6)}`, L * 0.6, WOOD.dark))
  // The pivot lies 12 below the crown, within the envelope, so the basket swings to one side while
  // the crown leans to the other. It is taken from top and so moves with the bob.
  out.push(g({ transform: `rotate(${n(tilt)} ${cx} ${n(top + 12)})` }, parts))
  return out.join('')
}

// ---------------------------------------------------------------- 15 fountain

function fountain(t: number): string {
  const out: string[] = []
  const cx = 8.6
  out.push(shadow(cx, 19.8, 8, 0.9, 0.25))
  out.push(inked(path(`M1,16.4Q1,20 ${cx},20.1Q16.2,20 16.2,16.4Z`), STONE.mid, L))
  out.push(inked(ellipse(cx, 16.4, 7.6, 1.9), WATER.mid, L))
  out.push(ellipse(cx - 2.2, 16.1, 2.4, 0.5, { fill: '#ffffff', opacity: 0.6 }))
  out.push(inked(rect(cx - 0.9, 10.4, 1.8, 6, 0.4), STONE.light, L))
  out.push(inked(path(`M${n(cx - 4)},10.2Q${cx},13.2 ${n(cx + 4)},10.2Z`), STONE.light, L))
  // Water arcs falling into the basin; drops run along them.
  const jet = 1.4 + wave(t) * 0.8
  // jet is the current height of the water. The column, both arcs and the foam cap subtract it
  // from their own y, which keeps them joined while the fountain pulses.
  out.push(
    stroke(`M${cx},9.6V${n(6.4 - jet)}`, 1.4, WATER.mid),
    stroke(`M${cx},9.6V${n(6.4 - jet)}`, 0.6, '#ffffff'),
  )
  for (const side of [-1, 1]) {
    // A quadratic curve with three points: the start above the column, a control point 5 to the
    // side, and the end at y = 15.8 in the basin. side mirrors it left and right.
    const d = `M${cx},${n(6.2 - jet)}Q${n(cx + side * 5)},${n(3 - jet)} ${n(cx + side * 6.2)},15.8`
    out.push(stroke(d, 1.3, WATER.mid, { opacity: 0.85 }), stroke(d, 0.5, '#ffffff', { opacity: 0.9 }))
    for (let i = 0; i < 3; i++) {
      const p = (t + i / 3) % 1
      const u = p
      // The standard formula for a point on a quadratic curve, with the same three points as d, so
      // the drops ride exactly on the arc. If the arc changes, this and y must change too. For
      // side = 1 and u = 0.5, x is 2.15 + 6.8 + 3.7 = 12.65.
      const x = (1 - u) * (1 - u) * cx + 2 * (1 - u) * u * (cx + side * 5) + u * u * (cx + side * 6.2)
      const y = (1 - u) * (1 - u) * (6.2 - jet) + 2 * (1 - u) * u * (3 - jet) + u * u * 15.8
      out.push(circle(x, y, 0.45, { fill: '#ffffff' }))
    }
  }
  // The cap comes after the drops and covers the place where they begin: their start is 0.4 below
  // its centre and they are 0.45 in radius, well within 1.2. New drops thus come out from behind
  // it instead of popping up.
  out.push(circle(cx, 5.8 - jet, 1.2, { fill: '#ffffff', stroke: INK, 'stroke-width': L * 0.6 }))
  for (let i = 0; i < 3; i++)
    out.push(circle(cx - 5 + i * 5, 16.5, 0.5 + 0.4 * wave(t, i * 0.3), { fill: '#ffffff' }))
  return out.join('')
}

// ---------------------------------------------------------------- 16 police-lights

function policeLights(t: number): string {
  // Same timing as the ambulance: four phases of two frames, red in the even ones and blue in the
  // odd ones.
  const phase = Math.floor(t * 4) % 4
  const out: string[] = [shadow(11.2, 16.6, 10.5, 1, 0.28)]
  out.push(
    inked(
      path(
        'M1,14.4V11.4Q1,9.6 2.8,9.4L5.6,9Q7.4,5.4 11.2,5.4H13.6Q16.8,5.6 18.2,9L20.4,9.4Q21.6,9.8 21.6,11.4V14.4Z',
      ),
      '#ffffff',
      L,
    ),
  )
  out.push(path('M1.2,11.6H21.4V13H1.2Z', { fill: BRIGHT.blue }))
  out.push(stroke('M1.2,11.6H21.4M1.2,13H21.4', L * 0.5, INK))
  out.push(inked(path('M7.4,9Q8.4,6.8 10.8,6.8H11.8V9Z'), '#bfe9ff', L * 0.7))
  out.push(inked(path('M13,6.8H13.4Q15.8,6.9 16.8,9H13Z'), '#bfe9ff', L * 0.7))
  out.push(star(12.2, 10.6, 0.8))
  out.push(inked(rect(20.6, 10, 1.2, 1.1, 0.4), '#fff6a8', L * 0.5))
  // No spin is passed, so the car stands still while its lights flash.
  out.push(wheelDisc(5.2, 14.6, 2), wheelDisc(17.4, 14.6, 2))
  out.push(inked(rect(9.2, 4.4, 5.6, 1.2, 0.4), STONE.mid, L * 0.7))
  out.push(beacon(10.4, 3.5, 1.1, BRIGHT.red, phase === 0 || phase === 2))
  out.push(beacon(13.6, 3.5, 1.1, BRIGHT.blue, phase === 1 || phase === 3))
  return out.join('')
}

// ---------------------------------------------------------------- 17 schoolbus

function schoolbus(t: number): string {
  const bounce = Math.abs(swing(t * 2)) * 0.3
  const out: string[] = [shadow(14.3, 18.4, 13.6, 1.1, 0.28)]
  // Collected apart from out because the children belong between two layers of the bus: over the
  // window glass, but under the bars and the frame.
  const kids: string[] = []
  const colours = [HAIR.brown, HAIR.blond, HAIR.dark, HAIR.red]
  for (let i = 0; i < 4; i++) {
    const x = 9.8 + i * 4.2
    // Each head is a quarter of a loop behind the one before, so the bobbing runs through the bus
    // like a wave. Hair and eyes subtract the same bob to stay on the head.
    const bob = wave(t, i * 0.25) * 0.7
    kids.push(circle(x, 9.2 - bob, 1.3, { fill: SKIN.light, stroke: INK, 'stroke-width': L * 0.7 }))
    kids.push(
      path(`M${n(x - 1.3)},${n(9 - bob)}Q${x},${n(7 - bob)} ${n(x + 1.3)},${n(9 - bob)}Z`, {
        fill: colours[i] ?? HAIR.brown,
      }),
    )
    kids.push(
      circle(x - 0.45, 9.4 - bob, 0.18, { fill: INK }),
      circle(x + 0.45, 9.4 - bob, 0.18, { fill: INK }),
    )
  }
  // Order matters in this group. The window rectangle is drawn twice, first as glass below the
  // children and then with fill 'none' as a frame over them. The bars at 12.4, 16.6 and 20.8 fall
  // between the heads.
  out.push(
    g({ transform: `translate(0 ${n(-bounce)})` }, [
      inked(
        path('M1.2,16.4V9.4Q1.2,6.2 3.6,5.6L5.2,5.2Q6,3.2 8.4,3.2H25.6Q27.6,3.2 27.6,5.4V16.4Z'),
        BRIGHT.yellow,
        L,
      ),
      inked(path('M1.6,11.6Q1.6,8.2 4.2,7.4L6.6,7V11.6Z'), '#bfe9ff', L * 0.8),
      inked(rect(8.2, 6.8, 18, 4.8, 0.6), '#bfe9ff', L * 0.8),
      ...kids,
      stroke('M12.4,6.8V11.6M16.6,6.8V11.6M20.8,6.8V11.6', L * 0.9, BRIGHT.yellowDark),
      inked(rect(8.2, 6.8, 18, 4.8, 0.6), 'none', L * 0.8),
      rect(1.4, 13, 26, 1.2, 0, { fill: INK, opacity: 0.8 }),
      inked(rect(0.6, 12.2, 1.4, 1.2, 0.4), '#fff6a8', L * 0.5),
      inked(path('M7,16.2V12.4H9.2V16.2Z'), BRIGHT.yellowDark, L * 0.7),
    ]),
  )
  // Two turns per loop, which is 60 degrees per frame. The wheels are left out of the bounce so
  // that they keep touching the road.
  out.push(wheelDisc(6, 16.6, 2.3, t * 720), wheelDisc(22.6, 16.6, 2.3, t * 720))
  return out.join('')
}

// ---------------------------------------------------------------- 18, 19 cats

function cat(
  t: number,
  cx: number,
  ground: number,
  s: number,
  fur: string,
  dark: string,
  eyes: string,
  phase: number,
): string {
  // cx, ground is the middle of the cat's base and s scales all distances from there. phase shifts
  // tail, ear and blink together, so two cats with different phases don't move alike.
  const tail = swing(t, phase) * 22
  // The negative half of the sine is cut off, so the ear twitches twice per loop and lies still in
  // between. It is applied to the left ear alone.
  const ear = Math.max(0, Math.sin(2 * Math.PI * (t + phase) * 2)) * 14
  // Of 12 frames, one falls in this window: frame 7 with phase 0, frame 1 with phase 0.5.
  const blink = (t + phase) % 1 > 0.55 && (t + phase) % 1 < 0.63
  // Outlines get thinner for cats with s below 0.8 but never thicker than L. Both cats here are
  // larger than that and get the full width.
  const line = L * Math.min(1, s + 0.2)
  const out: string[] = [shadow(cx, ground - 0.2, 4 * s, 0.8 * s, 0.22)]
  // The tail turns round its root, low on the body. It is painted first so that the body covers
  // the root at any angle.
  out.push(
    g({ transform: `rotate(${n(tail)} ${n(cx + 2.4 * s)} ${n(ground - 1.2 * s)})` }, [
      stroke(
        `M${n(cx + 2.4 * s)},${n(ground - 1.2 * s)}Q${n(cx + 5.4 * s)},${n(ground - 2 * s)} ${n(cx + 4.6 * s)},${n(ground - 6.4 * s)}`,
        1.1 * s + line * 2,
        INK,
      ),
      stroke(
        `M${n(cx + 2.4 * s)},${n(ground - 1.2 * s)}Q${n(cx + 5.4 * s)},${n(ground - 2 * s)} ${n(cx + 4.6 * s)},${n(ground - 6.4 * s)}`,
        1.1 * s,
        fur,
      ),
    ]),
  )
  out.push(
    inked(
      path(
        `M${n(cx - 3 * s)},${n(ground)}Q${n(cx - 3.4 * s)},${n(ground - 6 * s)} ${cx},${n(ground - 6.4 * s)}Q${n(cx + 3.4 * s)},${n(ground - 6 * s)} ${n(cx + 3 * s)},${n(ground)}Z`,
      ),
      fur,
      line,
    ),
  )
  // The chest takes the second colour, or white if the caller gives the same colour for both.
  out.push(inked(ellipse(cx, ground - 2.2 * s, 1.5 * s, 2 * s), dark === fur ? '#ffffff' : dark, line * 0.6))
  out.push(
    stroke(
      `M${n(cx - 1 * s)},${n(ground)}V${n(ground - 1.6 * s)}M${n(cx + 1 * s)},${n(ground)}V${n(ground - 1.6 * s)}`,
      line * 0.8,
    ),
  )
  // Centre of the head; ears, eyes, nose and whiskers are placed from it. The ears are painted
  // before the head, whose ellipse then covers their lower corners.
  const hy = ground - 8.6 * s
  out.push(
    g(
      { transform: `rotate(${n(-ear)} ${n(cx - 1.8 * s)} ${n(hy - 1.4 * s)})` },
      inked(
        path(
          polyPath([
            [cx - 3 * s, hy - 0.6 * s],
            [cx - 2.6 * s, hy - 4.2 * s],
            [cx - 0.6 * s, hy - 2.4 * s],
          ]),
        ),
        fur,
        line,
      ),
    ),
    inked(
      path(
        polyPath([
          [cx + 3 * s, hy - 0.6 * s],
          [cx + 2.6 * s, hy - 4.2 * s],
          [cx + 0.6 * s, hy - 2.4 * s],
        ]),
      ),
      fur,
      line,
    ),
    inked(ellipse(cx, hy, 3.1 * s, 2.7 * s), fur, line),
  )
  // Closed lids are plain lines and would vanish on dark fur, so they turn white there. The test
  // compares exact colour strings, as do the whiskers below.
  if (blink)
    out.push(
      stroke(
        `M${n(cx - 1.7 * s)},${n(hy - 0.2 * s)}h${n(1.1 * s)}M${n(cx + 0.6 * s)},${n(hy - 0.2 * s)}h${n(1.1 * s)}`,
        line * 0.8,
        fur === INK || fur === '#3b3f55' ? '#ffffff' : INK,
      ),
    )
  else {
    out.push(
      ellipse(cx - 1.15 * s, hy - 0.2 * s, 0.75 * s, 0.85 * s, {
        fill: eyes,
        stroke: INK,
        'stroke-width': line * 0.5,
      }),
    )
    out.push(
      ellipse(cx + 1.15 * s, hy - 0.2 * s, 0.75 * s, 0.85 * s, {
        fill: eyes,
        stroke: INK,
        'stroke-width': line * 0.5,
      }),
    )
    // The slit pupils go over the coloured ovals, so they must be added after them.
    out.push(
      ellipse(cx - 1.15 * s, hy - 0.2 * s, 0.25 * s, 0.6 * s, { fill: INK }),
      ellipse(cx + 1.15 * s, hy - 0.2 * s, 0.25 * s, 0.6 * s, { fill: INK }),
    )
  }
  out.push(
    path(
      polyPath([
        [cx - 0.45 * s, hy + 0.8 * s],
        [cx + 0.45 * s, hy + 0.8 * s],
        [cx, hy + 1.3 * s],
      ]),
      { fill: BRIGHT.pink },
    ),
  )
  out.push(
    stroke(
      `M${n(cx - 1.2 * s)},${n(hy + 1.3 * s)}L${n(cx - 3.6 * s)},${n(hy + 0.9 * s)}M${n(cx + 1.2 * s)},${n(hy + 1.3 * s)}L${n(cx + 3.6 * s)},${n(hy + 0.9 * s)}`,
      line * 0.4,
      fur === '#3b3f55' ? '#ffffff' : INK,
    ),
  )
  return out.join('')
}

function whiteCat(t: number): string {
  return cat(t, 4.4, 16.5, 1.24, '#ffffff', '#ffffff', '#9fd46a', 0)
}

/**
 * The fur colour is also compared inside cat to pick white lids and whiskers, so changing it here
 * means changing it there. Phase 0.5 puts this cat half a loop away from the white one.
 */
function blackCat(t: number): string {
  return cat(t, 3.9, 14, 1.05, '#3b3f55', '#6c7290', '#ffd43b', 0.5)
}

// ---------------------------------------------------------------- 20 wheel

function wheel(t: number): string {
  const cx = 28.08
  const cy = 29
  const r = 22.6
  // Eight alike cabins: a turn of 45 degrees brings the wheel back to where it started.
  const a0 = -t * 45
  const out: string[] = []
  out.push(shadow(cx, 75.6, 22, 1.6, 0.25))
  // Legs behind the wheel.
  const legs = `M${n(cx - 17)},75.2L${cx},${cy}L${n(cx + 17)},75.2`
  out.push(stroke(legs, 2.2 + L * 2, INK), stroke(legs, 2.2, BRIGHT.purple))
  out.push(
    stroke(`M${n(cx - 11)},58H${n(cx + 11)}`, 1.2 + L * 2, INK),
    stroke(`M${n(cx - 11)},58H${n(cx + 11)}`, 1.2, BRIGHT.purple),
  )
  // The turning wheel: rim, spokes and hub.
  const spin: string[] = []
  spin.push(
    circle(cx, cy, r, { fill: 'none', stroke: INK, 'stroke-width': 2.4 + L * 2 }),
    circle(cx, cy, r, { fill: 'none', stroke: BRIGHT.pink, 'stroke-width': 2.4 }),
  )
  spin.push(circle(cx, cy, r * 0.62, { fill: 'none', stroke: BRIGHT.pink, 'stroke-width': 0.8 }))
  for (let i = 0; i < 8; i++) {
    // The rotation is worked into the angles instead of a transform, so the same a0 can place
    // spokes, lamps and cabins while the cabins themselves aren't turned.
    const a = ((a0 + i * 45) * Math.PI) / 180
    spin.push(stroke(`M${cx},${cy}L${n(cx + Math.cos(a) * r)},${n(cy + Math.sin(a) * r)}`, 0.7, '#ffffff'))
  }
  for (let i = 0; i < 16; i++) {
    // Sixteen lamps at 22.5 degrees, every second one at the end of a spoke. The 45 degree turn
    // moves them by exactly two places, so they fit the loop as well.
    const a = ((a0 + i * 22.5) * Math.PI) / 180
    spin.push(circle(cx + Math.cos(a) * r, cy + Math.sin(a) * r, 0.45, { fill: BRIGHT.yellow }))
  }
  out.push(...spin)
  // The cabins hang from the rim and stay upright.
  for (let i = 0; i < 8; i++) {
    // The same angles as the spokes, so a cabin hangs at the end of each. Only the hanging point
    // px, py travels round the circle; the shapes are built straight down from it and thus stay
    // upright. At t = 0 the first one hangs at 50.68, 29.
    const a = ((a0 + i * 45) * Math.PI) / 180
    const px = cx + Math.cos(a) * r
    const py = cy + Math.sin(a) * r
    const c = BRIGHT.blue
    out.push(stroke(`M${n(px)},${n(py)}V${n(py + 2)}`, 0.5))
    out.push(
      inked(
        path(
          `M${n(px - 3)},${n(py + 2)}H${n(px + 3)}V${n(py + 5.2)}Q${n(px + 3)},${n(py + 7.4)} ${n(px)},${n(py + 7.4)}Q${n(px - 3)},${n(py + 7.4)} ${n(px - 3)},${n(py + 5.2)}Z`,
        ),
        c,
        L,
      ),
    )
    out.push(
      inked(
        path(`M${n(px - 3.6)},${n(py + 2.4)}Q${n(px)},${n(py - 0.4)} ${n(px + 3.6)},${n(py + 2.4)}Z`),
        BRIGHT.yellow,
        L * 0.8,
      ),
    )
    out.push(rect(px - 2, py + 3, 4, 1.8, 0.4, { fill: '#bfe9ff' }))
  }
  // Covers the centre, where the eight spokes meet.
  out.push(inked(circle(cx, cy, 2.4), BRIGHT.yellow, L), circle(cx, cy, 0.9, { fill: INK }))
  // Ticket booth at the foot.
  out.push(
    inked(rect(cx - 5, 69.4, 10, 6, 0.8), '#fff6e4', L),
    inked(rect(cx - 6, 68.2, 12, 2, 0.8), BRIGHT.red, L * 0.8),
    inked(rect(cx - 2.5, 71, 5, 2.4, 0.4), '#bfe9ff', L * 0.7),
  )
  return out.join('')
}

// ---------------------------------------------------------------- 21, 22 tennis players

function tennisPlayer(
  t: number,
  x: number,
  h: number,
  facing: 1 | -1,
  shirt: string,
  hairStyle: 'short' | 'pigtails',
  phase: number,
): string {
  // Brings the shifted time back into 0 to 1. Arm and step are both taken from p, so a different
  // phase moves the whole stroke, not just the racket.
  const p = (t + phase) % 1
  const swingUp = wave(p)
  const arm = lerp(40, 150, swingUp)
  // The position and the height both follow from h. For h = 10.1 the figure is placed at y = 10
  // and is about 9.7 tall. hairStyle also decides the hair colour and whether the player wears a
  // cap.
  const f = figure(
    x,
    h - 0.1,
    h * 0.96,
    {
      shirt,
      pants: '#ffffff',
      shoes: '#ffffff',
      hair: hairStyle === 'short' ? HAIR.dark : HAIR.blond,
      hairStyle,
      hat: hairStyle === 'short' ? 'cap' : 'none',
      hatColour: BRIGHT.red,
      line: 0.28,
    },
    { armFront: arm * (facing === 1 ? 1 : 1), armBack: 20, facing, step: swing(p) * 0.8 },
  )
  // Mirror for the left-facing player so the racket arm is on the side of the net.
  const [hx, hy] = f.handFront
  // Turns the arm angle into one measured from the horizontal: 90 gives 0, 150 gives 60 degrees up
  // and 40 gives 50 degrees down. The sine is subtracted for ry because y grows downwards.
  const a = ((arm - 90) * Math.PI) / 180
  const rx = hx + Math.cos(a) * 1.8
  const ry = hy - Math.sin(a) * 1.8 - 0.6
  // The handle runs from the hand to rx, ry. The head's centre lies a further 35% along the same
  // line, so it stays in line with the handle at any angle.
  const racket =
    stroke(`M${n(hx)},${n(hy)}L${n(rx)},${n(ry)}`, 0.35, INK) +
    ellipse(rx + (rx - hx) * 0.35, ry + (ry - hy) * 0.35, 0.95, 1.2, {
      fill: '#fff3c9',
      stroke: BRIGHT.red,
      'stroke-width': 0.35,
    })
  const body = f.svg + racket
  // The transform sends a point X to 2 * x - X, so a mirrored player stays centred on x. Figure
  // and racket are mirrored together.
  return facing === 1 ? body : g({ transform: `translate(${n(2 * x)} 0) scale(-1 1)` }, body)
}

function tennisPlayer1(t: number): string {
  return tennisPlayer(t, 2.8, 10.1, 1, BRIGHT.green, 'short', 0)
}

function tennisPlayer2(t: number): string {
  return tennisPlayer(t, 3.9, 9.7, 1, BRIGHT.purple, 'pigtails', 0.5)
}

// ---------------------------------------------------------------- 23 kid-ball

function kidBall(t: number): string {
  // The ball drops from the hand to the ground and comes back up, once a loop.
  const fall = Math.sin(Math.PI * t)
  // The hand moves down by up to 1.2 as the ball falls. The ball's upper point includes this, so
  // the two start each bounce together.
  const hand = lerp(0, 1.2, fall)
  const f = figure(
    3.6,
    18.9,
    12.5,
    {
      shirt: BRIGHT.red,
      pants: BRIGHT.blueDark,
      shoes: BRIGHT.yellow,
      hair: HAIR.dark,
      hairStyle: 'short',
    },
    { armFront: lerp(40, 18, fall), armBack: 14, facing: 1, mouth: 'open' },
  )
  const ground = 18.2
  const top = 10.2 + hand
  // Squaring makes the ball leave the hand slowly and then speed up. In frame 2 fall is 0.5, the
  // upper point is 10.8 and the ball is a quarter of the way down, at 12.325. The lowest centre is
  // 16.9, about one radius above the ground.
  const y = lerp(top, ground - 1.3, fall * fall)
  // Above 0.93 are frames 5, 6 and 7, so the ball is flattened for three frames round the impact.
  // The width is divided by the same factor that the height is multiplied by, which keeps its
  // area.
  const squash = fall > 0.93 ? 0.78 : 1
  const bx = 7.4
  // The ball is drawn round 0, 0 and moved afterwards. That way the scaling works from its own
  // centre and the squash doesn't shift it.
  const ball = g({ transform: `translate(${bx} ${n(y)}) scale(${n(1 / squash)} ${n(squash)})` }, [
    inked(circle(0, 0, 1.35), BRIGHT.orange, L * 0.8),
    stroke('M-1.3,0H1.3M0,-1.3Q-0.9,0 0,1.3', L * 0.6),
  ])
  // The shadow widens from 0.6 to 1.3 as the ball comes down, the opposite of a shadow under
  // something rising.
  return (
    ellipse(bx, ground + 0.3, lerp(0.6, 1.3, fall), 0.3, { fill: '#000000', opacity: 0.18 }) + f.svg + ball
  )
}

/**
 * The frame counts belong to the drawings: blink windows and light phases are chosen so that
 * certain frames fall in them, so changing a count can lose a blink or make phases uneven. One
 * loop lasts frames * delay, for example 1080 ms for the fire and 4 seconds for the traffic light.
 */
export const ANIMATIONS: Animation[] = [
  { id: 'fire', frames: 12, delay: 90, draw: fire },
  { id: 'ranger', frames: 12, delay: 100, draw: ranger },
  { id: 'kid-body', frames: 12, delay: 80, draw: kidBody },
  { id: 'moose', frames: 12, delay: 120, draw: moose },
  { id: 'bear', frames: 12, delay: 120, draw: bear },
  { id: 'waterfall', frames: 8, delay: 90, draw: waterfall },
  { id: 'dad', frames: 12, delay: 100, draw: dad },
  { id: 'windmills', frames: 12, delay: 110, draw: windmills },
  { id: 'ambulance-lights', frames: 8, delay: 150, draw: ambulance },
  { id: 'mascot', frames: 12, delay: 110, draw: mascot },
  { id: 'woman', frames: 12, delay: 110, draw: woman },
  { id: 'car-lights', frames: 16, delay: 250, draw: carLights },
  { id: 'truck-smoke', frames: 12, delay: 110, draw: truckSmoke },
  { id: 'balloon', frames: 12, delay: 160, draw: balloon },
  { id: 'fountain', frames: 8, delay: 100, draw: fountain },
  { id: 'police-lights', frames: 8, delay: 150, draw: policeLights },
  { id: 'schoolbus', frames: 12, delay: 100, draw: schoolbus },
  { id: 'white-cat', frames: 12, delay: 120, draw: whiteCat },
  { id: 'black-cat', frames: 12, delay: 120, draw: blackCat },
  { id: 'wheel', frames: 8, delay: 150, draw: wheel },
  { id: 'tennis-player-1', frames: 12, delay: 90, draw: tennisPlayer1 },
  { id: 'tennis-player-2', frames: 12, delay: 90, draw: tennisPlayer2 },
  { id: 'kid-ball', frames: 12, delay: 80, draw: kidBall },
]

/** The frame's SVG document at `scale` pixels per map unit. */
export function animationFrameSvg(
  animation: Animation,
  frame: number,
  scale: number,
): { svg: string; width: number; height: number } {
  const box = animationBox(animation.id)
  // Rounded to whole pixels, and at least 1 so that a very small scale still gives an image with a
  // size.
  const width = Math.max(1, Math.round(box.width * scale))
  const height = Math.max(1, Math.round(box.height * scale))
  // frame is expected to run from 0 to frames - 1 and isn't wrapped here; passing frames itself
  // would give t = 1.
  const t = frame / animation.frames
  // The viewBox keeps the exact box in map units while width and height are rounded, so their
  // proportions can differ slightly. preserveAspectRatio="none" stretches the picture over that
  // difference instead of leaving a thin empty edge.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${n(box.width)} ${n(box.height)}" preserveAspectRatio="none">` +
    animation.draw(t) +
    '</svg>'
  return { svg, width, height }
}
