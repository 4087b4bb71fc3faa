// Backgrounds of the category screens, one scene per demo category and a plain meadow for any
// other. Each is drawn on a grid 100 units tall and as wide as its shape needs: 210 for the
// landscape picture (2.1 : 1), 124.1 for the portrait one (705 : 568). The boxes of the category
// stand over the middle, so the scenes keep their detail near the top and the bottom.
import { BRIGHT, GRASS, HAIR, INK, LIGHT, SKIN, SKY, STONE, SUN, WATER, WOOD } from './palette'
import { el, g, linearGradient, n, polyPath, seeded, smoothPath, svgDocument, type Point } from './svg'
import {
  bush,
  circle,
  cloud,
  duck,
  ellipse,
  fence,
  flower,
  grassTuft,
  house,
  inked,
  path,
  pine,
  rect,
  roundTree,
  shadow,
  stroke,
  withLine,
} from './things'

/**
 * The scenes write their heights as plain numbers on this 100-unit scale, such as a floor starting
 * at 74, so changing this constant alone moves the lower edge but not the things drawn above it.
 */
export const BACKGROUND_HEIGHT = 100
export const LANDSCAPE_WIDTH = 210
export const PORTRAIT_WIDTH = (100 * 705) / 568

const H = BACKGROUND_HEIGHT
/**
 * Outline width in grid units. Pieces drawn inside a scaled group mostly pass LW / s, so that the
 * scaling cancels out: the barn at scale 1.7 asks for about 0.188, which ends up as 0.32 again.
 */
const LW = 0.32

/**
 * A scene takes the grid width and returns SVG fragments in paint order, later ones covering
 * earlier ones. Horizontal places are mostly fractions of W, so one scene serves both shapes.
 */
type Scene = (W: number) => string[]

// ---------------------------------------------------------------- outdoor pieces

function skyAndSun(W: number, sunX: number): string[] {
  // Twelve rays, 30 degrees apart, run from radius 8.5 to 11 around the point (sunX, 14). The disc
  // has radius 6.5, so a gap stays between it and the rays.
  const rays: string[] = []
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2
    rays.push(
      stroke(
        `M${n(sunX + Math.cos(a) * 8.5)},${n(14 + Math.sin(a) * 8.5)}L${n(sunX + Math.cos(a) * 11)},${n(14 + Math.sin(a) * 11)}`,
        1.2,
        SUN.rim,
      ),
    )
  }
  // The gradients defined here are also used outside this function: hills filled with
  // url(#bg-land) need this output in the same document. The indoor scenes don't include it and so
  // must use plain colours.
  return [
    el('defs', {}, [
      linearGradient('bg-sky', [
        [0, SKY.top],
        [0.6, SKY.bottom],
      ]),
      linearGradient('bg-land', [
        [0, GRASS.light],
        [1, GRASS.mid],
      ]),
    ]),
    rect(0, 0, W, H, 0, { fill: 'url(#bg-sky)' }),
    ...rays,
    inked(circle(sunX, 14, 6.5), SUN.core),
    circle(sunX - 2, 12, 2, { fill: '#fff6c4' }),
    cloud(W * 0.35, 16, 1.05),
    cloud(W * 0.78, 10, 0.85),
  ]
}

/**
 * Sums two sine waves, one and a half periods across the width plus three and a half periods at
 * 0.4 of the height. The ridge therefore stays within 1.4 × amp of y: for y 64 and amp 3.2,
 * between 59.52 and 68.48.
 */
function hills(W: number, y: number, amp: number, fill: string, phase: number): string {
  const pts: Point[] = []
  // Sampling starts 10 units left of the picture, and with a step of 8 the last point always lies
  // beyond W + 2. The ridge thus crosses both edges, whatever the width.
  for (let x = -10; x <= W + 10; x += 8)
    pts.push([
      x,
      y +
        amp * Math.sin((x / W) * Math.PI * 3 + phase) +
        amp * 0.4 * Math.sin((x / W) * Math.PI * 7 + phase * 2),
    ])
  // The shape is closed 2 units below the picture and up to 10 units beside it, which keeps the
  // outline of those sides out of view and leaves only the ridge line showing.
  return path(`${smoothPath(pts)}L${W + 10},${H + 2}L-10,${H + 2}Z`, {
    fill,
    stroke: INK,
    'stroke-width': LW,
    'stroke-linejoin': 'round',
  })
}

/**
 * Takes three numbers from rnd for each item, in the order x, y, kind. Changing that order or the
 * count gives a different meadow, and so does anything the caller draws from the same rnd
 * beforehand.
 */
function flowersAlong(rnd: () => number, W: number, y0: number, y1: number, count: number): string[] {
  const colours = [BRIGHT.pink, BRIGHT.yellow, '#ffffff', BRIGHT.purple, BRIGHT.red]
  const out: { y: number; svg: string }[] = []
  for (let i = 0; i < count; i++) {
    const x = rnd() * W
    const y = y0 + rnd() * (y1 - y0)
    out.push({
      y,
      svg: rnd() < 0.6 ? flower(x, y, 1.6, colours[i % colours.length] ?? BRIGHT.pink) : grassTuft(x, y, 1.4),
    })
  }
  // Items higher up count as further away and are painted first, so a flower nearer the viewer
  // overlaps the ones behind it.
  return out.sort((a, b) => a.y - b.y).map((o) => o.svg)
}

/**
 * The origin is the ground under the sheep, and the head is on the left. With flip the x scale
 * turns negative, which mirrors the drawing so that it faces right.
 */
function sheep(x: number, y: number, s: number, flip = false): string {
  // These circles are painted twice below: first inked with a line of double width, then in plain
  // white on top. The white hides the inner half of the line and the lines where circles overlap,
  // so one outline of normal width remains around the whole fleece.
  const wool = [
    circle(-3, -4, 2.4),
    circle(0, -5, 2.8),
    circle(3, -4, 2.4),
    circle(-1.6, -2.6, 2.4),
    circle(1.8, -2.6, 2.4),
  ]
  return g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(flip ? -s : s)} ${n(s)})` }, [
    ellipse(0, 0, 5, 0.9, { fill: GRASS.shade, opacity: 0.25 }),
    stroke('M-2.4,-1.4V0M-0.6,-1.4V0M1.4,-1.4V0M3,-1.4V0', 0.8, INK),
    g({ fill: INK, stroke: INK, 'stroke-width': LW * 2 }, wool),
    g({ fill: '#ffffff' }, wool),
    inked(ellipse(-5, -4.6, 1.9, 2.2), '#4a4458', LW),
    circle(-5.6, -5, 0.35, { fill: '#ffffff' }),
    inked(ellipse(-4, -6.6, 1, 0.5, { transform: 'rotate(-30 -4 -6.6)' }), '#4a4458', LW),
  ])
}

/**
 * Drawn around the middle of its base at (0, 0), with up as negative y. The silo reaches 16 units
 * to the right but the wall only 10 to the left, so the barn needs more room on its right.
 */
function barn(x: number, y: number, s: number): string {
  return g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})` }, [
    shadow(0, 0, 13, 2.2),
    inked(
      path(
        polyPath([
          [-10, 0],
          [-10, -10],
          [-6, -16],
          [6, -16],
          [10, -10],
          [10, 0],
        ]),
      ),
      BRIGHT.red,
      LW / s,
    ),
    stroke(
      polyPath(
        [
          [-11.2, -9.6],
          [-6.4, -17],
          [6.4, -17],
          [11.2, -9.6],
        ],
        false,
      ),
      1.2,
      '#ffffff',
    ),
    stroke(
      polyPath(
        [
          [-11.2, -9.6],
          [-6.4, -17],
          [6.4, -17],
          [11.2, -9.6],
        ],
        false,
      ),
      LW / s,
      INK,
      { transform: 'translate(0 -0.6)' },
    ),
    inked(rect(-4, -8, 8, 8), BRIGHT.cream, LW / s),
    stroke('M-4,-8L4,0M4,-8L-4,0', 0.5, BRIGHT.redDark),
    inked(circle(0, -12.4, 1.8), BRIGHT.cream, LW / s),
    inked(rect(11, -18, 5, 18, 2.5), '#dfe3ee', LW / s),
    inked(path('M10.6,-17.6Q13.5,-21.6 16.4,-17.6Z'), BRIGHT.redDark, LW / s),
  ])
}

// ---------------------------------------------------------------- indoor pieces

function tiledWall(W: number, top: number, bottom: number, a: string, b: string, size: number): string[] {
  // The whole wall is filled with colour a, then only the squares whose column and row add up to
  // an even number get a tile of colour b, which gives the chequered pattern. Tiles are inset by
  // 0.3 on each side.
  const out: string[] = [rect(0, top, W, bottom - top, 0, { fill: a })]
  // Whole tiles are drawn, so the last row would hang over the bottom unless the height is a
  // multiple of size. The kitchen fits: 72 / 8 gives nine full rows.
  for (let y = top; y < bottom; y += size)
    for (let x = 0; x < W; x += size)
      if ((Math.round(x / size) + Math.round(y / size)) % 2 === 0)
        out.push(rect(x + 0.3, y + 0.3, size - 0.6, size - 0.6, 0.8, { fill: b }))
  return out
}

/**
 * Colour a fills the wall and b covers every other stripe, so the pattern repeats after step × 2
 * units: 10 for a step of 5.
 */
function stripedWall(W: number, top: number, bottom: number, a: string, b: string, step: number): string[] {
  const out: string[] = [rect(0, top, W, bottom - top, 0, { fill: a })]
  for (let x = 0; x < W; x += step * 2) out.push(rect(x, top, step, bottom - top, 0, { fill: b }))
  return out
}

function woodFloor(W: number, top: number): string[] {
  const out: string[] = [
    rect(0, top, W, H - top, 0, { fill: WOOD.light }),
    stroke(`M0,${n(top)}H${n(W)}`, LW * 1.5),
  ]
  for (let y = top + 5; y < H; y += 5) out.push(stroke(`M0,${n(y)}H${n(W)}`, LW * 0.8, WOOD.mid))
  // The fixed seed is set up on each call, so the joints between boards fall in the same places
  // every time a floor of this size is drawn.
  const rnd = seeded(9)
  // Each 5-unit row of boards starts its joints at a random offset of its own, then spaces them by
  // 18 plus a random part of 14. Without that offset the joints of neighbouring rows would line up
  // at the left.
  for (let y = top; y < H; y += 5)
    for (let x = rnd() * 20; x < W; x += 18 + rnd() * 14)
      out.push(stroke(`M${n(x)},${n(y)}V${n(y + 5)}`, LW * 0.8, WOOD.mid))
  return out
}

/**
 * x, y, w and h describe the glass only. The frame adds 1.4 on each side, the sill 3 and the
 * curtain rail 6, so whatever stands beside a window must leave that room.
 */
function windowView(x: number, y: number, w: number, h: number, curtains?: string): string[] {
  const out: string[] = [
    inked(rect(x - 1.4, y - 1.4, w + 2.8, h + 2.8, 1.6), '#ffffff', LW),
    rect(x, y, w, h, 0.8, { fill: SKY.middle }),
    path(
      `M${n(x)},${n(y + h * 0.7)}Q${n(x + w * 0.5)},${n(y + h * 0.45)} ${n(x + w)},${n(y + h * 0.65)}V${n(y + h)}H${n(x)}Z`,
      { fill: GRASS.light },
    ),
    cloud(x + w * 0.35, y + h * 0.25, 0.35, LW * 0.8),
    circle(x + w * 0.78, y + h * 0.22, h * 0.08, { fill: SUN.core }),
    stroke(`M${n(x + w / 2)},${n(y)}V${n(y + h)}M${n(x)},${n(y + h / 2)}H${n(x + w)}`, 1.2, '#ffffff'),
    rect(x, y, w, h, 0.8, { fill: 'none', stroke: INK, 'stroke-width': LW }),
    inked(rect(x - 3, y + h + 1.2, w + 6, 2, 0.8), '#ffffff', LW),
  ]
  // Curtains come after the window so that they cover its edges. Each starts 4 units outside the
  // glass, hangs over 22% of its width at the top and is drawn in towards the middle.
  if (curtains) {
    out.push(
      inked(
        path(
          `M${n(x - 4)},${n(y - 3)}H${n(x + w * 0.22)}Q${n(x + w * 0.05)},${n(y + h * 0.5)} ${n(x + w * 0.12)},${n(y + h + 3)}H${n(x - 4)}Z`,
        ),
        curtains,
        LW,
      ),
    )
    out.push(
      inked(
        path(
          `M${n(x + w + 4)},${n(y - 3)}H${n(x + w * 0.78)}Q${n(x + w * 0.95)},${n(y + h * 0.5)} ${n(x + w * 0.88)},${n(y + h + 3)}H${n(x + w + 4)}Z`,
        ),
        curtains,
        LW,
      ),
    )
    // The rail goes last: it spans y - 4.6 to y - 2.8 and so covers the upper edge of both
    // curtains, which is at y - 3.
    out.push(inked(rect(x - 6, y - 4.6, w + 12, 1.8, 0.9), WOOD.mid, LW))
  }
  return out
}

/**
 * y is the top of the board, so things standing on the shelf are given the same y as the shelf
 * itself.
 */
function shelf(x: number, y: number, w: number): string {
  return (
    inked(rect(x, y, w, 1.6, 0.5), WOOD.mid, LW) +
    path(
      `M${n(x + 2)},${n(y + 1.6)}L${n(x + 3.5)},${n(y + 4)}M${n(x + w - 2)},${n(y + 1.6)}L${n(x + w - 3.5)},${n(y + 4)}`,
      { stroke: WOOD.dark, 'stroke-width': 0.8 },
    )
  )
}

/**
 * x is the centre and y the bottom of the jar. The contents run from 62% of the height down to 7%
 * above the base: in a jar 7 high, from 4.34 to 0.49. The width must be over 1.2, or nothing is
 * left for the contents.
 */
function jar(x: number, y: number, w: number, h: number, fill: string, lid: string): string {
  return (
    inked(rect(x - w / 2, y - h, w, h, w * 0.25), '#eaf6ff', LW) +
    rect(x - w / 2 + 0.6, y - h * 0.62, w - 1.2, h * 0.55, w * 0.18, { fill }) +
    inked(rect(x - w / 2 - 0.4, y - h - 1.2, w + 0.8, 1.6, 0.6), lid, LW)
  )
}

function framed(
  x: number,
  y: number,
  w: number,
  h: number,
  inner: string[],
  frame: string = WOOD.mid,
): string[] {
  // inner is written in scene coordinates, not relative to the picture, and nothing clips it, so
  // callers must keep it within x to x + w and y to y + h. The thin outline comes last to cover
  // its edges.
  return [
    inked(rect(x - 1, y - 1, w + 2, h + 2, 1), frame, LW),
    rect(x, y, w, h, 0.4, { fill: '#fff9ef' }),
    ...inner,
    rect(x, y, w, h, 0.4, { fill: 'none', stroke: INK, 'stroke-width': LW * 0.8 }),
  ]
}

function plant(x: number, y: number, s: number): string {
  const leaves: string[] = []
  // Each pair is a leaf's angle in degrees and its length. A curve reaches half as far out as its
  // control point, so a leaf is 0.4 of its length wide: 4.4 units for a length of 11.
  for (const [a, l] of [
    [-50, 9],
    [-20, 11],
    [10, 10],
    [40, 8.5],
    [-75, 7],
    [70, 7],
  ] as const) {
    leaves.push(
      g(
        { transform: `rotate(${a} 0 -5)` },
        inked(
          path(
            `M0,-5Q${n(l * 0.4)},${n(-5 - l * 0.5)} 0,${n(-5 - l)}Q${n(-l * 0.4)},${n(-5 - l * 0.5)} 0,-5Z`,
          ),
          GRASS.deep,
          LW / s,
        ),
      ),
    )
  }
  // The leaves turn around (0, -5), a point inside the pot, and the pot is painted after them,
  // which hides the spot where they all meet.
  return g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})` }, [
    shadow(0, 0, 5, 1),
    ...leaves,
    inked(path('M-4,-6H4L3,0H-3Z'), BRIGHT.orange, LW / s),
    inked(rect(-4.6, -7, 9.2, 1.8, 0.6), BRIGHT.orangeDark, LW / s),
  ])
}

function rug(cx: number, cy: number, rx: number, ry: number, a: string, b: string): string {
  return (
    inked(ellipse(cx, cy, rx, ry), a, LW) +
    ellipse(cx, cy, rx * 0.7, ry * 0.65, { fill: 'none', stroke: b, 'stroke-width': 1.4 }) +
    ellipse(cx, cy, rx * 0.38, ry * 0.32, { fill: b })
  )
}

/**
 * x is the left edge and y the bottom, so a block is stacked by giving it the y of the one below
 * minus that block's size.
 */
function block(x: number, y: number, s: number, fill: string, mark: string): string {
  return (
    inked(rect(x, y - s, s, s, s * 0.15), fill, LW) +
    circle(x + s / 2, y - s / 2, s * 0.22, { fill: mark, stroke: INK, 'stroke-width': LW * 0.7 })
  )
}

function teddy(x: number, y: number, s: number): string {
  const fur = '#c98b55'
  const light = '#efc89a'
  // Order matters here: the arms go over the body, and the ears come before the head so that it
  // covers their inner part.
  return g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})` }, [
    inked(circle(-3.2, -1.2, 1.8), fur, LW / s),
    inked(circle(3.2, -1.2, 1.8), fur, LW / s),
    inked(ellipse(0, -4.2, 3.6, 4), fur, LW / s),
    ellipse(0, -3.6, 2, 2.4, { fill: light }),
    inked(circle(-4, -6, 1.4), fur, LW / s),
    inked(circle(4, -6, 1.4), fur, LW / s),
    inked(circle(-2.8, -11.6, 1.4), fur, LW / s),
    inked(circle(2.8, -11.6, 1.4), fur, LW / s),
    inked(circle(0, -9.6, 3.4), fur, LW / s),
    ellipse(0, -8.6, 1.6, 1.2, { fill: light }),
    circle(0, -9, 0.55, { fill: INK }),
    circle(-1.3, -10.4, 0.4, { fill: INK }),
    circle(1.3, -10.4, 0.4, { fill: INK }),
    inked(path('M-1.6,-6.2L0,-5.2L1.6,-6.2L1.6,-4.6L0,-5.2L-1.6,-4.6Z'), BRIGHT.red, LW / s),
  ])
}

/**
 * y is the ground, with the centre r above it. The white band's curves have their control points
 * half a radius away and so reach a quarter: for r 3.2 the band is 1.6 high in the middle.
 */
function ball(x: number, y: number, r: number): string {
  return (
    shadow(x, y, r, r * 0.25) +
    inked(circle(x, y - r, r), BRIGHT.red, LW) +
    path(
      `M${n(x - r)},${n(y - r)}Q${n(x)},${n(y - r * 1.5)} ${n(x + r)},${n(y - r)}Q${n(x)},${n(y - r * 0.5)} ${n(x - r)},${n(y - r)}Z`,
      { fill: '#ffffff', stroke: INK, 'stroke-width': LW * 0.8 },
    ) +
    circle(x - r * 0.4, y - r * 1.5, r * 0.2, { fill: '#ffffff', opacity: 0.7 })
  )
}

function train(x: number, y: number, s: number): string {
  // Reads s from the surrounding call to keep its outline even. The wheels are painted last, over
  // the lower edge of the engine and the wagons.
  const wheel = (wx: number): string =>
    inked(circle(wx, -1.2, 1.3), INK, LW / s) + circle(wx, -1.2, 0.5, { fill: STONE.light })
  return g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})` }, [
    ellipse(8, 0, 16, 1.2, { fill: '#000000', opacity: 0.15 }),
    inked(rect(-8, -8, 8, 6, 1), BRIGHT.red, LW / s),
    inked(rect(-6.6, -12, 5, 4.4, 0.8), BRIGHT.red, LW / s),
    inked(rect(-7.4, -13, 6.6, 1.4, 0.6), INK, LW / s),
    inked(rect(-2.4, -11, 2.2, 3.4, 0.6), INK, LW / s),
    inked(rect(-6, -10.8, 3, 2.2, 0.4), LIGHT.glass, LW / s),
    inked(rect(1, -7, 9, 5, 0.8), BRIGHT.yellow, LW / s),
    inked(rect(11, -7, 9, 5, 0.8), BRIGHT.blue, LW / s),
    block(2.6, -7, 2.8, BRIGHT.green, '#ffffff'),
    block(13, -7, 3, BRIGHT.orange, '#ffffff'),
    stroke('M0,-4H1M10,-4H11', 0.6, INK),
    wheel(-6),
    wheel(-2),
    wheel(3),
    wheel(8),
    wheel(13),
    wheel(18),
  ])
}

/**
 * x and w describe the seat, and y is the floor. The armrests stick out 2 units on each side, so a
 * sofa with w 38 takes up 42.
 */
function sofa(x: number, y: number, w: number, fill: string, dark: string): string {
  return (
    shadow(x + w / 2, y, w * 0.55, 1.4) +
    inked(rect(x + 2, y - 18, w - 4, 11, 3), dark, LW) +
    inked(rect(x, y - 10, w, 8, 2.4), fill, LW) +
    inked(rect(x - 2, y - 13, 5, 11, 2.4), dark, LW) +
    inked(rect(x + w - 3, y - 13, 5, 11, 2.4), dark, LW) +
    stroke(`M${n(x + w / 2)},${n(y - 10)}V${n(y - 3)}`, LW) +
    inked(rect(x + 5, y - 16, 8, 6, 2), BRIGHT.yellow, LW) +
    stroke(`M${n(x + 2)},${n(y - 2)}V${n(y)}M${n(x + w - 2)},${n(y - 2)}V${n(y)}`, 1, WOOD.dark)
  )
}

function floorLamp(x: number, y: number): string {
  // The pale glow is wider than the shade and painted before it, so it shows only around the
  // shade. The lamp reaches 40 units above y.
  return (
    shadow(x, y, 4, 0.8) +
    stroke(`M${n(x)},${n(y)}V${n(y - 30)}`, 0.8, INK) +
    inked(ellipse(x, y - 0.4, 3.2, 0.9), STONE.dark, LW) +
    path(`M${n(x - 9)},${n(y - 30)}L${n(x - 5)},${n(y - 40)}H${n(x + 5)}L${n(x + 9)},${n(y - 30)}Z`, {
      fill: LIGHT.lamp,
      opacity: 0.35,
    }) +
    inked(
      path(`M${n(x - 5)},${n(y - 30)}L${n(x - 3.4)},${n(y - 38)}H${n(x + 3.4)}L${n(x + 5)},${n(y - 30)}Z`),
      BRIGHT.yellow,
      LW,
    )
  )
}

// ---------------------------------------------------------------- scenes

/** Animals: a farm with a barn, sheep in the meadow and ducks on the pond. */
const animals: Scene = (W) => {
  // The generator is made inside the scene, so each call starts the same sequence again and
  // returns the same picture for the same width.
  const rnd = seeded(11)
  const out = [...skyAndSun(W, W * 0.1)]
  // The far ridge comes first and the nearer, lower one covers its foot. The barn and the trees
  // are added after both.
  out.push(hills(W, 52, 3, '#b9e07f', 0.3), hills(W, 60, 2.4, 'url(#bg-land)', 1.6))
  out.push(barn(W * 0.18, 62, 1.7))
  for (let i = 0; i < 5; i++) out.push(pine(W * (0.55 + i * 0.09), 57 + (i % 2) * 2, 1.2))
  out.push(roundTree(W * 0.9, 66, 1.8, 0))
  out.push(fence(0, W, 74, 1.3))
  out.push(
    inked(ellipse(W * 0.72, 86, W * 0.12, 4.2), WATER.mid, LW),
    ellipse(W * 0.7, 85, W * 0.05, 1.1, { fill: '#ffffff', opacity: 0.6 }),
  )
  out.push(duck(W * 0.69, 86.5, 0.9), duck(W * 0.77, 87.5, 0.75))
  out.push(sheep(W * 0.3, 88, 1.5), sheep(W * 0.46, 93, 1.3, true))
  out.push(...flowersAlong(rnd, W, 78, 99, Math.round(W / 6)))
  return out
}

/** Food and drinks: a sunny kitchen with jars on the shelves and fruit on the counter. */
const food: Scene = (W) => {
  const out = tiledWall(W, 0, 72, '#fff3d6', '#ffe7b8', 8)
  out.push(...windowView(W * 0.5 - 14, 12, 28, 22, BRIGHT.red))
  // Shelves with jars either side.
  out.push(
    shelf(W * 0.06, 20, 26),
    jar(W * 0.06 + 5, 20, 5, 7, BRIGHT.orange, BRIGHT.red),
    jar(W * 0.06 + 12, 20, 4.4, 9, '#c77dff', BRIGHT.blue),
    jar(W * 0.06 + 19, 20, 5, 6, BRIGHT.yellow, BRIGHT.green),
  )
  // This shelf is placed from its right end at 94% of the width, mirroring the left one. In the
  // portrait shape it covers about 90.7 to 116.7, clear of the window, which ends near 76.
  out.push(
    shelf(W * 0.94 - 26, 26, 26),
    jar(W * 0.94 - 20, 26, 5, 8, BRIGHT.red, BRIGHT.yellow),
    jar(W * 0.94 - 13, 26, 4.4, 6, BRIGHT.green, BRIGHT.red),
    jar(W * 0.94 - 6, 26, 4.6, 9, '#f5d6a8', BRIGHT.blue),
  )
  // The counter and its cupboards.
  out.push(inked(rect(-2, 70, W + 4, 4, 1), '#f6f8fc', LW), inked(rect(-2, 74, W + 4, 28, 0), '#ffb36b', LW))
  // Aims at doors about 30 units wide, but at least three: 210 gives seven and 124.1 gives four.
  const doors = Math.max(3, Math.round(W / 30))
  // Knobs alternate between right and left, starting on the right, so neighbouring doors open as a
  // pair.
  for (let i = 0; i < doors; i++) {
    const x = (i / doors) * W + 2
    const w = W / doors - 4
    out.push(
      inked(rect(x, 77, w, 20, 1.6), '#ffc58a', LW),
      inked(circle(x + (i % 2 ? 3 : w - 3), 87, 0.9), STONE.light, LW),
    )
  }
  // On the counter: a fruit bowl, a teapot, bread and cups.
  const bx = W * 0.22
  // The fruit is painted before the bowl, whose front then hides the lower part and makes it seem
  // to lie inside.
  out.push(
    inked(circle(bx - 3, 64.5, 2.4), BRIGHT.red, LW),
    inked(circle(bx + 1.5, 64, 2.5), BRIGHT.green, LW),
    inked(
      path(`M${n(bx + 3)},64Q${n(bx + 7)},60 ${n(bx + 9)},64Q${n(bx + 6)},66 ${n(bx + 3)},64Z`),
      BRIGHT.yellow,
      LW,
    ),
  )
  out.push(
    inked(
      path(
        `M${n(bx - 7)},65H${n(bx + 9)}Q${n(bx + 8)},70.6 ${n(bx + 1)},70.6Q${n(bx - 6)},70.6 ${n(bx - 7)},65Z`,
      ),
      BRIGHT.blue,
      LW,
    ),
  )
  const tx = W * 0.7
  // The spout and the handle are thick unfilled lines. They come before the body of the teapot,
  // which covers their ends.
  out.push(
    inked(path(`M${n(tx + 6)},63Q${n(tx + 10)},61 ${n(tx + 11)},57`), 'none', 0.9),
    inked(
      path(`M${n(tx - 6)},64Q${n(tx - 9)},64 ${n(tx - 9)},61Q${n(tx - 9)},58.6 ${n(tx - 6)},59.6`),
      'none',
      0.9,
    ),
    inked(
      path(`M${n(tx - 6)},70Q${n(tx - 7.5)},58 ${tx},58Q${n(tx + 7.5)},58 ${n(tx + 6)},70Z`),
      BRIGHT.teal,
      LW,
    ),
    inked(ellipse(tx, 57.6, 3, 1), BRIGHT.tealDark, LW),
    inked(circle(tx, 56, 1), BRIGHT.yellow, LW),
    circle(tx - 2, 63, 1.2, { fill: '#ffffff', opacity: 0.5 }),
  )
  out.push(
    inked(
      path(
        `M${n(W * 0.82)},70V66Q${n(W * 0.82)},62 ${n(W * 0.82 + 6)},62Q${n(W * 0.82 + 12)},62 ${n(W * 0.82 + 12)},66V70Z`,
      ),
      '#e9a55a',
      LW,
    ),
  )
  out.push(
    stroke(
      `M${n(W * 0.82 + 3)},64.4L${n(W * 0.82 + 4.6)},63M${n(W * 0.82 + 6.4)},64.4L${n(W * 0.82 + 8)},63`,
      LW,
      '#b5722f',
    ),
  )
  for (const [cx, c] of [
    [W * 0.38, BRIGHT.pink],
    [W * 0.44, BRIGHT.yellow],
  ] as const)
    out.push(
      inked(path(`M${n(cx - 2.4)},65H${n(cx + 2.4)}L${n(cx + 2)},70H${n(cx - 2)}Z`), c, LW),
      stroke(`M${n(cx + 2.3)},66Q${n(cx + 4)},66.6 ${n(cx + 2.1)},68.4`, LW),
    )
  return out
}

/** Family: a house with a garden, a tree with a swing and a picnic on the grass. */
const family: Scene = (W) => {
  const rnd = seeded(33)
  const out = [...skyAndSun(W, W * 0.88)]
  out.push(hills(W, 56, 2.6, '#b9e07f', 0.9), hills(W, 64, 2, 'url(#bg-land)', 2.2))
  out.push(house(W * 0.24, 66, 30, 20, { wall: '#ffeccc', roof: BRIGHT.red, chimney: true }, LW))
  // The fence is left open between 14% and 34% of the width, around the house at 24%.
  out.push(fence(0, W * 0.14, 68, 1.3), fence(W * 0.34, W * 0.5, 68, 1.3))
  const tx = W * 0.74
  out.push(roundTree(tx, 68, 3, 0))
  // The ropes and the seat are placed from tx, so they move along with the tree. The seat starts
  // at 61.4, just above the rope ends at 62, and covers them.
  out.push(
    stroke(`M${n(tx + 4)},${n(68 - 20)}V${n(68 - 6)}M${n(tx + 10)},${n(68 - 19)}V${n(68 - 6)}`, 0.4),
    inked(rect(tx + 3, 68 - 6.6, 8, 1.4, 0.5), BRIGHT.blue, LW),
  )
  out.push(bush(W * 0.56, 70, 2.2, GRASS.deep, true), bush(W * 0.96, 72, 2, GRASS.dark))
  // The picnic.
  const px = W * 0.42
  // The skew makes the blanket look as if it lies flat: its far edge moves about 1.6 units right
  // and its near edge as much left. The basket and the fruit are drawn outside this group and stay
  // upright.
  out.push(
    g({ transform: `translate(${n(px)} 88) skewX(-18)` }, [
      inked(rect(-14, -5, 28, 10, 1), '#ff9aa8', LW),
      stroke('M-7,-5V5M0,-5V5M7,-5V5M-14,0H14', 1.6, '#ffffff', { opacity: 0.8 }),
    ]),
  )
  out.push(
    inked(rect(px - 3, 82, 8, 5, 1), WOOD.light, LW),
    stroke(`M${n(px - 2)},82Q${n(px + 1)},78 ${n(px + 4)},82`, 0.6, WOOD.dark),
  )
  out.push(inked(circle(px - 7, 86, 1.6), BRIGHT.red, LW), inked(circle(px + 9, 88, 1.6), BRIGHT.yellow, LW))
  out.push(...flowersAlong(rnd, W, 74, 99, Math.round(W / 6)))
  return out
}

/** Colours: a rainbow over hills of every colour, with balloons going up. */
const colours: Scene = (W) => {
  const rnd = seeded(44)
  const out = [...skyAndSun(W, W * 0.1)]
  const bands = [BRIGHT.red, BRIGHT.orange, BRIGHT.yellow, BRIGHT.green, BRIGHT.blue, BRIGHT.purple]
  const cx = W * 0.56
  // The cap matters for the landscape shape, where 34% of the width would be 71.4 and the arch,
  // standing at 70, would rise out of the picture. With 46 its centre line peaks at 24; portrait
  // uses about 42.2.
  const r0 = Math.min(W * 0.34, 46)
  // Each band has a radius 3 less than the one outside it, while the stroke is 3.1 wide. The small
  // overlap keeps the sky from showing between the colours.
  bands.forEach((c, i) =>
    out.push(
      path(`M${n(cx - r0 + i * 3)},70A${n(r0 - i * 3)},${n(r0 - i * 3)} 0 0 1 ${n(cx + r0 - i * 3)},70`, {
        fill: 'none',
        stroke: c,
        'stroke-width': 3.1,
      }),
    ),
  )
  out.push(cloud(cx - r0 + 7, 66, 1.3), cloud(cx + r0 - 7, 67, 1.2))
  // These must follow the rainbow: the first ridge never dips below 68.48, so it hides the band
  // ends at 70. Each further ridge is lower and covers the one behind.
  out.push(
    hills(W, 64, 3.2, '#ffc4dd', 0.2),
    hills(W, 70, 3, '#fff0a6', 1.3),
    hills(W, 77, 2.6, '#bfe6ff', 2.4),
    hills(W, 84, 2.2, '#c8f0b0', 3.1),
  )
  // The x values are fractions of the width and the y values grid units. The balloons keep to the
  // outer edges, as the boxes cover the middle.
  for (const [x, y, c] of [
    [0.08, 30, BRIGHT.pink],
    [0.14, 40, BRIGHT.teal],
    [0.9, 26, BRIGHT.orange],
    [0.95, 38, BRIGHT.purple],
  ] as const)
    out.push(
      stroke(`M${n(W * x)},${y + 5}Q${n(W * x + 1.4)},${y + 9} ${n(W * x)},${y + 13}`, LW),
      inked(ellipse(W * x, y, 3.6, 4.4), c, LW),
      circle(W * x - 1.2, y - 1.6, 0.9, { fill: '#ffffff', opacity: 0.6 }),
    )
  // Paint drops in the grass.
  for (let i = 0; i < Math.round(W / 14); i++) {
    const x = rnd() * W
    const y = 88 + rnd() * 10
    out.push(inked(ellipse(x, y, 2.6, 1), bands[i % bands.length] ?? BRIGHT.red, LW))
  }
  // Uses the same rnd as the paint drops, so changing the number of drops also moves these
  // flowers.
  out.push(...flowersAlong(rnd, W, 86, 99, Math.round(W / 8)))
  return out
}

/** At home: a living room with a sofa, a lamp, pictures on the wall and a plant. */
const home: Scene = (W) => {
  const out = stripedWall(W, 0, 74, '#e6f4ff', '#d7ecfc', 5)
  out.push(rect(0, 68, W, 6, 0, { fill: '#ffffff', stroke: INK, 'stroke-width': LW }))
  out.push(...woodFloor(W, 74))
  out.push(...windowView(W * 0.62 - 12, 14, 24, 26, BRIGHT.purple))
  out.push(
    ...framed(W * 0.12, 16, 14, 11, [
      path(
        `M${n(W * 0.12)},27L${n(W * 0.12 + 5)},20L${n(W * 0.12 + 9)},25L${n(W * 0.12 + 11)},22.6L${n(W * 0.12 + 14)},27Z`,
        { fill: GRASS.mid },
      ),
      circle(W * 0.12 + 10.5, 19.5, 1.5, { fill: SUN.core }),
    ]),
  )
  out.push(
    ...framed(
      W * 0.3,
      22,
      9,
      9,
      [
        circle(W * 0.3 + 4.5, 25.6, 2, { fill: SKIN.light, stroke: INK, 'stroke-width': LW * 0.6 }),
        path(`M${n(W * 0.3 + 1.4)},31Q${n(W * 0.3 + 4.5)},26 ${n(W * 0.3 + 7.6)},31Z`, { fill: BRIGHT.blue }),
        path(`M${n(W * 0.3 + 2.5)},25Q${n(W * 0.3 + 4.5)},22 ${n(W * 0.3 + 6.5)},25Z`, { fill: HAIR.brown }),
      ],
      BRIGHT.orange,
    ),
  )
  // The rug comes before the furniture, so that whatever overlaps it stands on top.
  out.push(rug(W * 0.45, 90, W * 0.2, 5.5, '#ffcf7a', BRIGHT.orange))
  out.push(sofa(W * 0.2, 84, 38, BRIGHT.teal, BRIGHT.tealDark))
  out.push(floorLamp(W * 0.08, 86))
  out.push(plant(W * 0.88, 88, 1.6))
  out.push(
    inked(rect(W * 0.64, 80, 14, 2, 0.8), WOOD.mid, LW),
    stroke(`M${n(W * 0.64 + 2)},82V87M${n(W * 0.64 + 12)},82V87`, 0.9, WOOD.dark),
  )
  out.push(
    inked(path(`M${n(W * 0.64 + 4)},80V77H${n(W * 0.64 + 8)}V80Z`), '#ffffff', LW),
    stroke(`M${n(W * 0.64 + 8)},77.6Q${n(W * 0.64 + 10)},78 ${n(W * 0.64 + 8)},79.4`, LW),
  )
  return out
}

/** Toys: a playroom with shelves of toys, a kite picture and a train on the floor. */
const toys: Scene = (W) => {
  const out: string[] = [rect(0, 0, W, 74, 0, { fill: '#fff0f6' })]
  const rnd = seeded(66)
  // Scatters small stars, 42 in landscape and 25 in portrait. Centres stay above 66 and radii
  // below 1.6, so none reaches the skirting board at 68.
  for (let i = 0; i < Math.round(W / 5); i++) {
    const x = rnd() * W
    const y = rnd() * 66
    const r = 0.8 + rnd() * 0.8
    out.push(
      path(
        polyPath(
          Array.from({ length: 10 }, (_, k) => {
            // Ten corners, 36 degrees apart and starting straight up, alternate between the full
            // radius and 0.45 of it, which gives a five-pointed star.
            const a = -Math.PI / 2 + (k * Math.PI) / 5
            const rr = k % 2 === 0 ? r : r * 0.45
            return [x + Math.cos(a) * rr, y + Math.sin(a) * rr] as const
          }),
        ),
        { fill: ['#ffd6e7', '#ffe9a8', '#d6ecff'][i % 3] ?? '#ffd6e7' },
      ),
    )
  }
  out.push(rect(0, 68, W, 6, 0, { fill: '#ffffff', stroke: INK, 'stroke-width': LW }))
  out.push(...woodFloor(W, 74))
  // Shelves with toys.
  const sx = W * 0.06
  out.push(
    shelf(sx, 24, 30),
    block(sx + 2, 24, 5, BRIGHT.red, BRIGHT.yellow),
    block(sx + 8, 24, 5, BRIGHT.blue, '#ffffff'),
    block(sx + 5, 19, 5, BRIGHT.green, BRIGHT.pink),
    teddy(sx + 22, 24, 0.9),
  )
  out.push(
    shelf(sx, 44, 30),
    ball(sx + 6, 44, 3.6),
    inked(rect(sx + 14, 36, 4, 8, 0.6), BRIGHT.purple, LW),
    inked(rect(sx + 19, 38, 4, 6, 0.6), BRIGHT.orange, LW),
    inked(rect(sx + 24, 35, 3.6, 9, 0.6), BRIGHT.teal, LW),
  )
  // A kite picture.
  const kx = W * 0.66
  // The kite is a red diamond with two yellow triangles on top, at the upper right and lower left,
  // so the other two quarters stay red. Its tail ends at 36, exactly the lower edge of the
  // picture.
  out.push(
    ...framed(
      kx,
      12,
      20,
      24,
      [
        rect(kx, 12, 20, 24, 0.4, { fill: SKY.middle }),
        inked(
          path(
            polyPath([
              [kx + 10, 15],
              [kx + 15, 21],
              [kx + 10, 29],
              [kx + 5, 21],
            ]),
          ),
          BRIGHT.red,
          LW,
        ),
        path(
          polyPath([
            [kx + 10, 15],
            [kx + 15, 21],
            [kx + 10, 21],
          ]),
          { fill: BRIGHT.yellow },
        ),
        path(
          polyPath([
            [kx + 10, 21],
            [kx + 10, 29],
            [kx + 5, 21],
          ]),
          { fill: BRIGHT.yellow },
        ),
        stroke(`M${n(kx + 10)},29Q${n(kx + 7)},31 ${n(kx + 9)},33Q${n(kx + 11)},34.6 ${n(kx + 8)},36`, LW),
      ],
      BRIGHT.blue,
    ),
  )
  // A toy box and the train on the floor.
  out.push(
    inked(rect(W * 0.86 - 9, 68, 18, 14, 1.6), BRIGHT.yellow, LW),
    inked(rect(W * 0.86 - 10, 66, 20, 3.4, 1.4), BRIGHT.orange, LW),
    star(W * 0.86, 75, 3),
  )
  out.push(ball(W * 0.74, 90, 3.2))
  out.push(train(W * 0.3, 92, 1.2))
  // The upper block sits at 91.6, which is 96 - 4.4, halfway between the lower two. They are 2% of
  // W from it on each side, so it rests on both only while W is under 220; at 210 it overlaps each
  // by 0.2.
  out.push(
    block(W * 0.56, 96, 4.4, BRIGHT.blue, BRIGHT.yellow),
    block(W * 0.6, 96, 4.4, BRIGHT.red, '#ffffff'),
    block(W * 0.58, 91.6, 4.4, BRIGHT.green, BRIGHT.pink),
  )
  return out
}

function star(cx: number, cy: number, r: number): string {
  const pts: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push([
      cx + Math.cos(a) * (i % 2 === 0 ? r : r * 0.48),
      cy + Math.sin(a) * (i % 2 === 0 ? r : r * 0.48),
    ])
  }
  return inked(path(polyPath(pts)), '#ffffff', LW)
}

/** Any other category: a plain meadow with trees. */
const meadow: Scene = (W) => {
  const rnd = seeded(77)
  const out = [...skyAndSun(W, W * 0.85)]
  out.push(hills(W, 56, 3, '#b9e07f', 0.5), hills(W, 66, 2.2, 'url(#bg-land)', 1.9))
  // Round trees stand at even steps and pines at odd ones, 12% of the width apart. At 210 there
  // are nine, the last centred just past the right edge.
  for (let i = 0; i < Math.round(W / 24); i++)
    out.push(i % 2 ? pine(W * (0.05 + i * 0.12), 62, 1.3) : roundTree(W * (0.05 + i * 0.12), 64, 1.6, i % 3))
  out.push(...flowersAlong(rnd, W, 74, 99, Math.round(W / 5)))
  return out
}

/** The scenes by category id; "default" serves every other category. */
export const SCENES: Record<string, Scene> = {
  '1': animals,
  '2': food,
  '3': family,
  '4': colours,
  '5': home,
  '6': toys,
  default: meadow,
}

export function backgroundSvg(
  id: string,
  orientation: 'landscape' | 'portrait',
  pixelHeight: number,
): string {
  // An id without a scene of its own falls back to the meadow, so an unknown category still gets a
  // picture.
  const scene = SCENES[id] ?? meadow
  const W = orientation === 'landscape' ? LANDSCAPE_WIDTH : PORTRAIT_WIDTH
  // The scene is passed as a callback, so its pieces are built while withLine runs. Calling
  // scene(W) beforehand would build them outside it.
  const body = withLine(LW, () => scene(W))
  // The last argument is the number of pixels per grid unit: a height of 568 gives 5.68, which
  // makes the portrait picture 705 pixels wide.
  return svgDocument(W, H, body, pixelHeight / H)
}
