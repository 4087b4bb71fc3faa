// The start screen's pictures: the logo with the product's name, the four pieces of paper tape
// under the form and the three strips of grass along the bottom (each repeats sideways).
import { BRIGHT, GRASS, INK } from './palette'
import { word, wordWidth } from './lettering'
import { el, g, n, polyPath, seeded, svgDocument } from './svg'
import { circle, ellipse, flower, inked, path, rect, stroke } from './things'

/**
 * Only the width sets the scale: a logo asked for at 240 pixels is drawn at 2 pixels per unit and
 * comes out 88 pixels tall.
 */
export const LOGO_GRID = { width: 120, height: 44 }

/** "Velmori" in bright letters with "Kids" on an orange tag below its right end. */
export function logoSvg(pixelWidth: number): string {
  const scale = pixelWidth / LOGO_GRID.width
  const colours = [
    BRIGHT.red,
    BRIGHT.orange,
    BRIGHT.yellow,
    BRIGHT.green,
    BRIGHT.blue,
    BRIGHT.purple,
    BRIGHT.pink,
  ]
  const size = 2.1
  // The measured width is multiplied by the same size that is passed to word; if the two differ,
  // the name no longer sits centred.
  const main = wordWidth('Velmori') * size
  const left = (LOGO_GRID.width - main) / 2
  const body: string[] = [word('Velmori', left, 5.6, size, { colours, bounce: 3 })]
  // "Kids" on a tag stuck over the end of the name.
  const kidsSize = 0.95
  // The spacing has to match the one in the word call below, since the tag is cut to this width
  // plus 9 units: 4.3 before the text and 4.7 after it.
  const kidsW = wordWidth('Kids', { spacing: 1.4 }) * kidsSize
  const tagW = kidsW + 9
  const tagH = 14
  // Placed from the right, so 7 units stay free beside the tag however wide its text is.
  const tagX = LOGO_GRID.width - tagW - 7
  const tagY = 28.5
  body.push(
    g({ transform: `rotate(-4 ${n(tagX + tagW / 2)} ${n(tagY + tagH / 2)})` }, [
      rect(tagX + 0.6, tagY + 1.4, tagW, tagH, tagH / 2, { fill: INK, opacity: 0.22 }),
      inked(rect(tagX, tagY, tagW, tagH, tagH / 2), BRIGHT.teal, 1.3),
      path(`M${n(tagX + 5)},${n(tagY + 2.6)}H${n(tagX + tagW - 5)}`, {
        stroke: '#ffffff',
        'stroke-width': 1.3,
        'stroke-linecap': 'round',
        opacity: 0.5,
      }),
      word('Kids', tagX + 4.3, tagY + 2.2, kidsSize, { colours: ['#ffffff'], spacing: 1.4, outline: 0.9 }),
    ]),
  )
  // A couple of sparkles.
  body.push(
    sparkle(6, 8, 2.6, BRIGHT.yellow),
    sparkle(115, 5, 2, BRIGHT.pink),
    sparkle(10, 37, 1.8, BRIGHT.blue),
  )
  return svgDocument(LOGO_GRID.width, LOGO_GRID.height, body, scale)
}

/**
 * A four-pointed star. The tips lie r from the middle and the curves between them are pulled in
 * towards control points at 0.2 r: with x = 6, y = 8, r = 2.6 the top tip is (6, 5.4), the right
 * tip (8.6, 8) and the control point between them (6.52, 7.48).
 */
function sparkle(x: number, y: number, r: number, fill: string): string {
  const d = `M${n(x)},${n(y - r)}Q${n(x + r * 0.2)},${n(y - r * 0.2)} ${n(x + r)},${n(y)}Q${n(x + r * 0.2)},${n(y + r * 0.2)} ${n(x)},${n(y + r)}Q${n(x - r * 0.2)},${n(y + r * 0.2)} ${n(x - r)},${n(y)}Q${n(x - r * 0.2)},${n(y - r * 0.2)} ${n(x)},${n(y - r)}Z`
  return inked(path(d), fill, 0.6)
}

export const TAPE_GRID = { width: 100, height: 26 }

/** A torn end: small zigzags down one side. */
function tornEdge(x: number, y0: number, y1: number, dir: 1 | -1, rnd: () => number): [number, number][] {
  // Eight points from y0 to y1, in whichever direction those run. Even points stay on x, odd ones
  // stick out by 1.4 to 2.6 units, and only the odd ones draw from rnd.
  const pts: [number, number][] = []
  const steps = 7
  for (let i = 0; i <= steps; i++) {
    const y = y0 + ((y1 - y0) * i) / steps
    pts.push([x + dir * (i % 2 === 0 ? 0 : 1.4 + rnd() * 1.2), y])
  }
  return pts
}

/** Piece `k` (1 to 4) of washi tape: stripes, dots, stars and checks. */
export function tapeSvg(k: number, pixelWidth: number): string {
  const scale = pixelWidth / TAPE_GRID.width
  // The seed depends on k, so the pieces tear differently while a given piece looks the same on
  // each render.
  const rnd = seeded(100 + k)
  const { width: W, height: H } = TAPE_GRID
  // The margin of 3 leaves room for the longest tear (2.6) and half of the 0.6 outline.
  const x0 = 3
  const x1 = W - 3
  const y0 = 3
  const y1 = H - 3
  // The left edge runs upwards and the right one downwards, so the joined points go once round the
  // tape; with both in the same direction the outline would cross itself.
  const shape = polyPath([...tornEdge(x0, y1, y0, -1, rnd), ...tornEdge(x1, y0, y1, 1, rnd)])
  const looks = [
    { base: '#ffd1dc', ink: BRIGHT.pink },
    { base: '#cdeeff', ink: BRIGHT.blue },
    { base: '#fff0b3', ink: BRIGHT.orange },
    { base: '#d8f5c8', ink: BRIGHT.green },
  ] as const
  const look = looks[(k - 1) % looks.length] ?? looks[0]
  // The id carries k so that different pieces can stand inline in one page without sharing a clip.
  const clip = el('clipPath', { id: `tape-${k}` }, path(shape))
  const pattern: string[] = []
  // The stripes lean 8 units to the right, so they start at -10 to cover the left end; the clip
  // cuts off what hangs over.
  if (k === 1)
    for (let x = -10; x < W + 10; x += 8)
      pattern.push(
        path(
          polyPath([
            [x, y1],
            [x + 4, y1],
            [x + 12, y0],
            [x + 8, y0],
          ]),
          { fill: look.ink, opacity: 0.55 },
        ),
      )
  if (k === 2)
    for (let x = x0 + 4; x < W; x += 7)
      for (const [dy, off] of [
        [8, 0],
        [17, 3.5],
      ] as const)
        pattern.push(circle(x + off, dy, 1.6, { fill: look.ink, opacity: 0.6 }))
  if (k === 3)
    for (let x = x0 + 6; x < W; x += 13) {
      const pts: [number, number][] = []
      for (let i = 0; i < 10; i++) {
        const a = -Math.PI / 2 + (i * Math.PI) / 5
        const r = i % 2 === 0 ? 4.2 : 1.9
        pts.push([x + Math.cos(a) * r, 13 + Math.sin(a) * r])
      }
      pattern.push(path(polyPath(pts), { fill: look.ink, opacity: 0.65 }))
    }
  // The columns and rows start at 3, so x / 5 rounds to 1, 2, 3 and so on. Square (3, 3) gives 1 +
  // 1 and is drawn, (8, 3) gives 2 + 1 and is left out.
  if (k === 4)
    for (let x = x0; x < W; x += 5)
      for (let y = y0; y < y1; y += 5)
        if ((Math.round(x / 5) + Math.round(y / 5)) % 2 === 0)
          pattern.push(rect(x, y, 5, 5, 0, { fill: look.ink, opacity: 0.35 }))
  const body = [
    el('defs', {}, clip),
    g({ transform: 'translate(0.6 1)' }, path(shape, { fill: INK, opacity: 0.15 })),
    path(shape, { fill: look.base, opacity: 0.95 }),
    g({ 'clip-path': `url(#tape-${k})` }, pattern),
    rect(x0, y0 + 1.2, x1 - x0, 2.2, 0, { fill: '#ffffff', opacity: 0.45 }),
    path(shape, {
      fill: 'none',
      stroke: look.ink,
      'stroke-width': 0.6,
      'stroke-linejoin': 'round',
      opacity: 0.7,
    }),
  ]
  return svgDocument(W, H, body, scale)
}

export const GRASS_GRID = { width: 200, heights: [40, 34, 26] as const }

/**
 * Grass strip `k` (1 back, 2 middle, 3 front). Blades stand on the bottom edge; the strip repeats
 * sideways without a seam.
 */
export function grassSvg(k: number, pixelWidth: number): string {
  const W = GRASS_GRID.width
  const H = GRASS_GRID.heights[k - 1] ?? 30
  const scale = pixelWidth / W
  const rnd = seeded(300 + k)
  const fill = [GRASS.light, GRASS.mid, GRASS.dark][k - 1] ?? GRASS.mid
  const tip = [GRASS.pale, GRASS.light, GRASS.deep][k - 1] ?? GRASS.light
  // The height at which the blades meet. The tallest blade still leaves 4 units or more above it:
  // strip 1 has 40 - 12 - 24 = 4.
  const base = H - (k === 1 ? 12 : k === 2 ? 9 : 7)
  // A row of rounded blades; the row is periodic so the strip tiles.
  const count = k === 1 ? 14 : k === 2 ? 18 : 24
  // The outline below removes this opening move by its exact text, so both places must write it
  // alike, or a line would show down the left seam.
  let d = `M0,${H}L0,${n(base)}`
  const tips: string[] = []
  for (let i = 0; i < count; i++) {
    const x0 = (i / count) * W
    const x1 = ((i + 1) / count) * W
    const w = x1 - x0
    const mid = (x0 + x1) / 2 + (rnd() - 0.5) * w * 0.3
    // The sine term varies the height between 65 % and 100 %, so blades of strip 1 are 15.6 to 24
    // units tall.
    const tall = (k === 1 ? 24 : k === 2 ? 20 : 15) * (0.65 + 0.35 * Math.sin(i * 2.1 + k) ** 2)
    const top = base - tall
    // A blade starts and ends on the base line. The first begins at x = 0 and the last ends at x =
    // 200, both at the same height, which is what lets copies join.
    d +=
      `C${n(x0)},${n(base - tall * 0.7)} ${n(mid - w * 0.38)},${n(top)} ${n(mid)},${n(top)}` +
      `C${n(mid + w * 0.38)},${n(top)} ${n(x1)},${n(base - tall * 0.7)} ${n(x1)},${n(base)}`
    tips.push(
      stroke(
        `M${n(mid - w * 0.22)},${n(top + tall * 0.45)}Q${n(mid - w * 0.2)},${n(top + 1.6)} ${n(mid + w * 0.02)},${n(top + 1.2)}`,
        1.1,
        tip,
      ),
    )
  }
  // Filled down to the bottom edge, outlined along the blades only, so the seams stay clean.
  const body: string[] = [
    path(`${d}L${W},${H}Z`, { fill }),
    path(d.replace(`M0,${H}L`, 'M'), {
      fill: 'none',
      stroke: INK,
      'stroke-width': 0.9,
      'stroke-linejoin': 'round',
    }),
    ...tips,
  ]
  if (k === 2) {
    const colours = [BRIGHT.pink, BRIGHT.yellow, '#ffffff', BRIGHT.purple]
    for (let i = 0; i < 6; i++)
      body.push(flower(16 + i * 33, base + 1, 2.4, colours[i % colours.length] ?? BRIGHT.pink))
  }
  // The patches are 40 apart from 20 to 180, so the spacing carries on over the seam.
  if (k === 3)
    for (let i = 0; i < 5; i++)
      body.push(ellipse(20 + i * 40, H - 2.5, 6, 1.2, { fill: GRASS.shade, opacity: 0.4 }))
  return svgDocument(W, H, body, scale)
}
