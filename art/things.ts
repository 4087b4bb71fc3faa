// The shared pieces of the landscape: trees, bushes, clouds, houses, fences and the like, drawn
// with the same soft outline. Each is placed by the middle of its foot (x, y) and a size s, where
// s = 1 is its size on the course map.
import { BRIGHT, GRASS, INK, LIGHT, STONE, WOOD } from './palette'
import { el, g, n, polyPath, type Point } from './svg'

/** Outline width on the course map, in map units. */
export let LINE = 0.55

/** Draws with another outline width (pictures on other grids keep the same line in pixels). */
export function withLine<T>(width: number, draw: () => T): T {
  // The width is shared by the whole module and is read when a shape is drawn, so draw has to
  // finish its work before it returns; anything it leaves for later would get the restored width.
  // Nested calls work because each keeps the value it found, and the finally block restores it
  // even when draw throws.
  const before = LINE
  LINE = width
  try {
    return draw()
  } finally {
    LINE = before
  }
}

/**
 * Shapes with one outline round their union: the shapes are drawn once thickened in ink, then
 * again in their fill on top, so overlaps show no inner lines.
 */
export function blob(shapes: string[], fill: string, line = LINE): string {
  // A stroke lies half inside and half outside its edge, so it is drawn at twice the line width
  // and the second pass hides the inner half: a line of 0.55 gives a stroke of 1.1, of which 0.55
  // shows. The shapes must carry no fill of their own, as that would override the ink and fill set
  // on the groups.
  return (
    g({ fill: INK, stroke: INK, 'stroke-width': line * 2, 'stroke-linejoin': 'round' }, shapes) +
    g({ fill }, shapes)
  )
}

/**
 * Without a fill in attrs the circle inherits the one of the group around it, which blob and inked
 * rely on. The same holds for ellipse, rect and path. Attrs come last and so win over the
 * geometry.
 */
export function circle(
  cx: number,
  cy: number,
  r: number,
  attrs: Record<string, string | number> = {},
): string {
  return el('circle', { cx, cy, r, ...attrs })
}

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  attrs: Record<string, string | number> = {},
): string {
  return el('ellipse', { cx, cy, rx, ry, ...attrs })
}

export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  rx = 0,
  attrs: Record<string, string | number> = {},
): string {
  // A radius of 0 becomes undefined, which el leaves out of the markup.
  return el('rect', { x, y, width: w, height: h, rx: rx || undefined, ...attrs })
}

export function path(d: string, attrs: Record<string, string | number> = {}): string {
  return el('path', { d, ...attrs })
}

/** A filled shape with an outline. */
export function inked(shape: string, fill: string, line = LINE): string {
  // Here the outline is centred on the edge, so half of it lies over the fill, unlike in blob.
  // Overlapping shapes would show their inner lines.
  return g(
    { fill, stroke: INK, 'stroke-width': line, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' },
    shape,
  )
}

/** An outline-only stroke. */
export function stroke(
  d: string,
  width = LINE,
  color = INK,
  extra: Record<string, string | number> = {},
): string {
  // The extras come last, so a caller can replace the defaults, the round line ends for example.
  return path(d, {
    fill: 'none',
    stroke: color,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  })
}

/** The soft shadow under a thing standing on the grass. */
export function shadow(x: number, y: number, rx: number, ry = rx * 0.32, opacity = 0.22): string {
  return ellipse(x, y, rx, ry, { fill: GRASS.shade, opacity })
}

const CROWNS = [
  { fill: GRASS.deep, light: GRASS.mid },
  { fill: GRASS.dark, light: GRASS.deep },
  { fill: '#8fcb3c', light: '#b0de5c' },
  { fill: '#f2a33a', light: '#ffc561' },
] as const

/** A round leafy tree; tone picks the crown's green (3 is an autumn orange). */
export function roundTree(x: number, y: number, s = 1, tone = 0): string {
  // The tone wraps round, so 4 is the first crown again; a negative remainder finds no entry and
  // also falls back to the first.
  const crown = CROWNS[tone % CROWNS.length] ?? CROWNS[0]
  // The outline gets thinner with small trees but no thicker with large ones: s = 0.5 gives 0.275,
  // s = 2 keeps 0.55. The other plants that use the min follow the same rule.
  const trunk = inked(
    rect(x - 0.9 * s, y - 5.5 * s, 1.8 * s, 5.5 * s, 0.5 * s),
    WOOD.mid,
    LINE * Math.min(1, s),
  )
  const parts = [
    circle(x, y - 9 * s, 4.4 * s),
    circle(x - 3.2 * s, y - 6.6 * s, 3 * s),
    circle(x + 3.3 * s, y - 6.9 * s, 3.1 * s),
  ]
  // The trunk reaches 5.5 s up and the crown's middle circle comes down to 4.6 s, so the crown has
  // to be drawn after the trunk to hide its top.
  return (
    shadow(x, y, 4.5 * s) +
    trunk +
    blob(parts, crown.fill, LINE * Math.min(1, s)) +
    circle(x - 1.4 * s, y - 10.4 * s, 1.9 * s, { fill: crown.light, opacity: 0.9 }) +
    circle(x + 2.7 * s, y - 7.9 * s, 1.1 * s, { fill: crown.light, opacity: 0.9 })
  )
}

/** A pine tree of three rounded tiers. */
export function pine(x: number, y: number, s = 1, dark = false): string {
  const fill = dark ? GRASS.shade : GRASS.dark
  const light = dark ? GRASS.dark : GRASS.deep
  // Top and bottom are heights above the foot, half is half the width of the tier's lower edge.
  const tier = (top: number, bottom: number, half: number): string =>
    path(
      polyPath([
        [x, y - top * s],
        [x + half * s, y - bottom * s],
        [x - half * s, y - bottom * s],
      ]),
    )
  // Neighbouring tiers overlap by 3.5 s (the first ends at 9, the second starts at 12.5), so they
  // form one shape, and blob leaves no line where they cross.
  const tiers = [tier(16, 9, 4.6), tier(12.5, 5.5, 5.4), tier(9, 2.2, 6.2)]
  return (
    shadow(x, y, 4.8 * s) +
    inked(rect(x - 0.8 * s, y - 3 * s, 1.6 * s, 3 * s), WOOD.dark, LINE * Math.min(1, s)) +
    blob(tiers, fill, LINE * Math.min(1, s)) +
    path(
      polyPath([
        [x - 0.3 * s, y - 14.6 * s],
        [x - 2.6 * s, y - 9.8 * s],
        [x - 0.6 * s, y - 10.3 * s],
      ]),
      {
        fill: light,
      },
    ) +
    path(
      polyPath([
        [x - 0.6 * s, y - 10.6 * s],
        [x - 3.6 * s, y - 6.3 * s],
        [x - 0.9 * s, y - 6.8 * s],
      ]),
      {
        fill: light,
      },
    )
  )
}

/**
 * The fill changes only the body; the highlight stays the light grass green, whatever colour is
 * passed.
 */
export function bush(x: number, y: number, s = 1, fill: string = GRASS.deep, berries = false): string {
  const parts = [
    circle(x - 2 * s, y - 1.7 * s, 1.9 * s),
    circle(x, y - 2.5 * s, 2.4 * s),
    circle(x + 2.1 * s, y - 1.6 * s, 1.8 * s),
  ]
  let dots = ''
  if (berries) {
    // The berries are offsets from the foot, chosen to lie on the three circles above; they have
    // to move along if those change.
    for (const [dx, dy] of [
      [-1.8, -2],
      [0.4, -3.2],
      [1.9, -1.6],
    ] as const)
      dots += circle(x + dx * s, y + dy * s, 0.45 * s, { fill: BRIGHT.red })
  }
  return (
    shadow(x, y, 4 * s, 0.9 * s) +
    blob(parts, fill, LINE * Math.min(1, s)) +
    circle(x - 0.6 * s, y - 3.3 * s, 0.9 * s, { fill: GRASS.light, opacity: 0.8 }) +
    dots
  )
}

/**
 * Drawn without an ink outline. The petals sit 72 degrees apart round a point 1.6 s above the
 * foot, so the flower's foot, not its head, is at (x, y).
 */
export function flower(x: number, y: number, s = 1, color: string = BRIGHT.pink): string {
  let petals = ''
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2
    petals += circle(x + Math.cos(a) * 0.55 * s, y - 1.6 * s + Math.sin(a) * 0.55 * s, 0.45 * s)
  }
  return (
    stroke(`M${n(x)},${n(y)}V${n(y - 1.4 * s)}`, 0.25 * s, GRASS.shade) +
    g({ fill: color }, petals) +
    circle(x, y - 1.6 * s, 0.3 * s, { fill: BRIGHT.yellow })
  )
}

export function grassTuft(x: number, y: number, s = 1, color: string = GRASS.dark): string {
  // Three blades in one path, each with its own move to the ground. Their width grows with s and
  // ignores LINE.
  return stroke(
    `M${n(x - 1 * s)},${n(y)}Q${n(x - 1.2 * s)},${n(y - 1.2 * s)} ${n(x - 1.8 * s)},${n(y - 1.9 * s)}` +
      `M${n(x)},${n(y)}Q${n(x)},${n(y - 1.5 * s)} ${n(x + 0.2 * s)},${n(y - 2.4 * s)}` +
      `M${n(x + 1 * s)},${n(y)}Q${n(x + 1.2 * s)},${n(y - 1.1 * s)} ${n(x + 1.9 * s)},${n(y - 1.7 * s)}`,
    0.35 * s,
    color,
  )
}

export function rock(x: number, y: number, s = 1): string {
  // Two curves rise from the left foot over the top to the right foot, and closing the path draws
  // the flat underside along y.
  const d = `M${n(x - 3 * s)},${n(y)}C${n(x - 3.2 * s)},${n(y - 2 * s)} ${n(x - 1.6 * s)},${n(y - 3.2 * s)} ${n(x)},${n(
    y - 3 * s,
  )}C${n(x + 2 * s)},${n(y - 2.9 * s)} ${n(x + 3.2 * s)},${n(y - 1.6 * s)} ${n(x + 3 * s)},${n(y)}Z`
  return (
    shadow(x, y, 3.4 * s, 0.8 * s) +
    inked(path(d), STONE.mid, LINE * Math.min(1, s)) +
    path(
      `M${n(x - 1.8 * s)},${n(y - 2.1 * s)}Q${n(x - 0.6 * s)},${n(y - 2.9 * s)} ${n(x + 0.8 * s)},${n(y - 2.5 * s)}`,
      { fill: 'none', stroke: STONE.light, 'stroke-width': 0.6 * s, 'stroke-linecap': 'round' },
    )
  )
}

/** A fluffy cloud centred at x, y. */
export function cloud(x: number, y: number, s = 1, line = LINE): string {
  // The given point is the middle of the flat ellipse, not of the whole cloud, which reaches 7.8 s
  // above it and 3.2 s below. The outline keeps its width whatever s is.
  const parts = [
    ellipse(x, y, 9 * s, 3.2 * s),
    circle(x - 4 * s, y - 1.8 * s, 3.4 * s),
    circle(x + 0.6 * s, y - 3.4 * s, 4.4 * s),
    circle(x + 5 * s, y - 1.6 * s, 3 * s),
  ]
  return (
    blob(parts, '#ffffff', line) +
    ellipse(x + 0.6 * s, y + 1 * s, 7.4 * s, 1.5 * s, { fill: '#dcefff', opacity: 0.9 })
  )
}

/** A window with a cross bar and a shine. */
export function windowPane(x: number, y: number, w: number, h: number, lit = false, line = LINE): string {
  // Placed by its top left corner, unlike the things that stand on a foot. The shine is given in
  // fractions of the pane, so it follows its proportions.
  return (
    inked(rect(x, y, w, h, Math.min(w, h) * 0.18), lit ? LIGHT.lamp : LIGHT.glass, line) +
    stroke(`M${n(x + w / 2)},${n(y)}V${n(y + h)}M${n(x)},${n(y + h / 2)}H${n(x + w)}`, line * 0.8) +
    path(
      polyPath([
        [x + w * 0.12, y + h * 0.42],
        [x + w * 0.38, y + h * 0.1],
        [x + w * 0.42, y + h * 0.2],
        [x + w * 0.2, y + h * 0.45],
      ]),
      {
        fill: '#ffffff',
        opacity: 0.8,
      },
    )
  )
}

export interface HouseStyle {
  wall: string
  roof: string
  /**
   * Colour of the shaded right slope; without it the slope is darkened with black at 12 %.
   */
  roofDark?: string
  door?: string
  chimney?: boolean
}

/** A small house: walls, a pitched roof, a door and windows. w and h are the wall's size. */
export function house(x: number, y: number, w: number, h: number, style: HouseStyle, line = LINE): string {
  const left = x - w / 2
  const top = y - h
  // The whole house is 1.75 h tall: with h = 8 the walls take 8 units and the roof another 6.
  const roofH = h * 0.75
  // The eaves stick out by a tenth of the width on both sides and hang 0.4 below the wall's top,
  // so the roof covers the wall's upper outline.
  const roof: Point[] = [
    [left - w * 0.1, top + 0.4],
    [x, top - roofH],
    [left + w * 1.1, top + 0.4],
  ]
  let out = shadow(x, y + 0.2, w * 0.62, w * 0.12, 0.25)
  // The chimney comes before the roof, which then hides its foot and leaves only the top showing
  // above the slope.
  if (style.chimney)
    out += inked(rect(left + w * 0.68, top - roofH * 0.75, w * 0.13, roofH * 0.6), BRIGHT.redDark, line)
  out += inked(rect(left, top, w, h), style.wall, line)
  out += inked(path(polyPath(roof)), style.roof, line)
  out += path(
    polyPath([
      [x, top - roofH + 1],
      [left + w * 1.0, top],
      [x + w * 0.12, top],
    ]),
    {
      fill: style.roofDark ?? '#000000',
      opacity: style.roofDark ? 1 : 0.12,
    },
  )
  const doorW = w * 0.24
  const doorH = h * 0.55
  // The sides stop half a door width below the top and a half circle closes them, so the arch ends
  // exactly doorH above the ground. With w = 10 and h = 8 the sides are 3.2 high and the arc adds
  // 1.2, together 4.4.
  out += inked(
    path(
      `M${n(x - doorW / 2)},${n(y)}V${n(y - doorH + doorW / 2)}A${n(doorW / 2)},${n(doorW / 2)} 0 0 1 ${n(x + doorW / 2)},${n(y - doorH + doorW / 2)}V${n(y)}Z`,
    ),
    style.door ?? WOOD.mid,
    line,
  )
  out += circle(x + doorW * 0.25, y - doorH * 0.45, line * 0.55, { fill: INK })
  // The windows span 8 % to 28 % and 72 % to 92 % of the width; the door takes 38 % to 62 %, which
  // leaves a tenth of the width between them.
  const winW = w * 0.2
  const winH = h * 0.3
  out += windowPane(left + w * 0.08, top + h * 0.2, winW, winH, false, line)
  out += windowPane(left + w * 0.72, top + h * 0.2, winW, winH, false, line)
  return out
}

/** A wooden fence from x1 to x2 along y. */
export function fence(x1: number, x2: number, y: number, s = 1): string {
  let posts = ''
  const step = 2.4 * s
  // The small allowance keeps the last post when added-up steps land just past x2: from 0 to 12 at
  // s = 1 there are six posts. With other lengths the rails run on past the last post. The size
  // must be above zero, or x would not advance.
  for (let x = x1; x <= x2 + 0.01; x += step) {
    posts += inked(
      path(
        polyPath([
          [x - 0.5 * s, y],
          [x - 0.5 * s, y - 3 * s],
          [x, y - 3.6 * s],
          [x + 0.5 * s, y - 3 * s],
          [x + 0.5 * s, y],
        ]),
      ),
      BRIGHT.cream,
      LINE * 0.8 * Math.min(1, s),
    )
  }
  const rails =
    inked(rect(x1, y - 2.6 * s, x2 - x1, 0.7 * s), BRIGHT.creamDark, LINE * 0.8 * Math.min(1, s)) +
    inked(rect(x1, y - 1.2 * s, x2 - x1, 0.7 * s), BRIGHT.creamDark, LINE * 0.8 * Math.min(1, s))
  return rails + posts
}

/** A small round lollipop-like tree used in town. */
export function townTree(x: number, y: number, s = 1): string {
  // The crown is a single circle, so a plain inked shape is enough and blob is not needed.
  return (
    shadow(x, y, 2.4 * s, 0.7 * s) +
    inked(rect(x - 0.45 * s, y - 3.5 * s, 0.9 * s, 3.5 * s), WOOD.mid, LINE * Math.min(1, s)) +
    inked(circle(x, y - 5.2 * s, 2.6 * s), GRASS.deep, LINE * Math.min(1, s)) +
    circle(x - 0.9 * s, y - 6.1 * s, 0.9 * s, { fill: GRASS.mid })
  )
}

/** A round tree with red apples. */
export function appleTree(x: number, y: number, s = 1): string {
  let apples = ''
  // Offsets from the foot that fall inside roundTree's crown circles; if the crown is reshaped,
  // the apples have to follow or they hang in the air.
  for (const [dx, dy] of [
    [-2.6, -7],
    [1.2, -10.6],
    [2.8, -6.4],
    [-0.6, -8],
    [-3.4, -9.6],
  ] as const)
    apples += circle(x + dx * s, y + dy * s, 0.65 * s, {
      fill: BRIGHT.red,
      stroke: INK,
      'stroke-width': LINE * 0.5,
    })
  return roundTree(x, y, s, 0) + apples
}

/** A white duck swimming, facing right. */
export function duck(x: number, y: number, s = 1): string {
  // Drawn round the origin and then moved and scaled. The scale also applies to strokes, so widths
  // are divided by s to cancel it: at s = 0.5 a width of 1.1 shows as 0.55. The size must
  // therefore not be zero.
  return g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})` }, [
    inked(
      path(
        'M-3,0Q-3.4,-2.6 -0.6,-2.6L1.4,-2.6Q1,-5.4 2.8,-5.6Q4.6,-5.6 4.4,-3.6Q4.2,-2.2 3.4,-1.8Q3.6,0.6 0,0.6Q-2.6,0.6 -3,0Z',
      ),
      '#ffffff',
      LINE / s,
    ),
    path('M4.2,-4.2L6,-3.8L4.2,-3.2Z', {
      fill: BRIGHT.orange,
      stroke: INK,
      'stroke-width': (LINE * 0.8) / s,
    }),
    circle(3.3, -4.3, 0.35, { fill: INK }),
    stroke('M-1.6,-1.4Q0,-0.6 1.2,-1.6', (LINE * 0.8) / s),
  ])
}

/** A little sailing boat on the water. */
export function sailboat(x: number, y: number, s = 1): string {
  // The line widths are divided by s for the same reason as the duck's. The hull reaches 0.8 s
  // below y, so y lies near the waterline.
  return g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})` }, [
    inked(path('M-4,-1.2H4L2.8,0.8H-2.8Z'), BRIGHT.red, LINE / s),
    stroke('M0,-1.2V-8', LINE / s),
    inked(path('M0.4,-7.8L3.6,-2H0.4Z'), '#ffffff', LINE / s),
    inked(path('M-0.4,-6.4L-2.8,-2H-0.4Z'), BRIGHT.yellow, LINE / s),
  ])
}

/** A sunflower on a tall stem. */
export function sunflower(x: number, y: number, s = 1): string {
  let petals = ''
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2
    // The petal is turned about its own middle by the angle at which it sits, so its long side
    // points outwards. The rotation centre repeats the ellipse's centre and both must change
    // together.
    petals += ellipse(x + Math.cos(a) * 1.1 * s, y - 6 * s + Math.sin(a) * 1.1 * s, 0.8 * s, 0.5 * s, {
      transform: `rotate(${n((a * 180) / Math.PI)} ${n(x + Math.cos(a) * 1.1 * s)} ${n(y - 6 * s + Math.sin(a) * 1.1 * s)})`,
    })
  }
  // The stem ends at 5.4 s, inside the brown disc that covers 5.2 s to 6.8 s, so drawing the disc
  // last hides the stem's end and the petals' inner ends.
  return (
    stroke(`M${n(x)},${n(y)}V${n(y - 5.4 * s)}`, 0.45 * s, GRASS.shade) +
    ellipse(x + 0.8 * s, y - 2.6 * s, 0.8 * s, 0.35 * s, { fill: GRASS.dark }) +
    g({ fill: BRIGHT.yellow, stroke: INK, 'stroke-width': LINE * 0.5 }, petals) +
    circle(x, y - 6 * s, 0.8 * s, { fill: WOOD.dark })
  )
}
