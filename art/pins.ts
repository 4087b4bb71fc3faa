// The pins of the course map: five category signs in one strip (picture 1 is the leftmost), the
// daily lesson's calendar pin and the tutorial hand that taps the first pin.
//
// A category pin's sign leaves two zones for the app's text: the counter in the tab on top
// (9 % to 44 % of the height, the middle 38 % of the width) and the name on the board (48 % to
// 86 % of the height, 8 % to 92 % of the width). The daily pin's title belongs in its red header
// (20 % to 50 % of the height), the weekday and date on the page below (56 % to 88 %).
import { BRIGHT, INK, SKIN } from './palette'
import { el, g, n, polyPath, svgDocument } from './svg'
import { circle, ellipse, inked, path, rect, stroke } from './things'

/** The sign's grid: 165 × 100 units, the proportions of a pin on the map. */
export const PIN_GRID = { width: 165, height: 100 }
export const DAILY_GRID = { width: 146, height: 100 }
export const HAND_GRID = { width: 80, height: 100 }

const PIN_COLOURS: readonly [string, string][] = [
  [BRIGHT.red, BRIGHT.redDark],
  [BRIGHT.orange, BRIGHT.orangeDark],
  [BRIGHT.green, BRIGHT.greenDark],
  [BRIGHT.blue, BRIGHT.blueDark],
  [BRIGHT.purple, BRIGHT.purpleDark],
]

const L = 2.6

function star(cx: number, cy: number, r: number, fill: string): string {
  const pts: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 === 0 ? r : r * 0.48
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr])
  }
  return path(polyPath(pts), { fill, stroke: INK, 'stroke-width': L * 0.6, 'stroke-linejoin': 'round' })
}

/** One category sign in its own 165 × 100 grid, offset by dx. */
function categorySign(dx: number, colour: string, dark: string): string {
  const body: string[] = []
  // Ground shadow and the little post under the board.
  body.push(ellipse(82.5, 95.5, 34, 4, { fill: '#000000', opacity: 0.16 }))
  body.push(
    inked(
      path(
        polyPath([
          [74, 84],
          [91, 84],
          [82.5, 97],
        ]),
      ),
      dark,
      L,
    ),
  )
  // The board: a darker edge below, the face, a shine.
  body.push(inked(rect(9, 51, 147, 40, 19), dark, L))
  body.push(inked(rect(9, 46, 147, 40, 19), colour, L))
  body.push(
    path(`M24,52H139Q147,52 148,58`, {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 3.2,
      'stroke-linecap': 'round',
      opacity: 0.55,
    }),
  )
  // The counter's tab on top.
  body.push(inked(rect(50, 12, 65, 36, 17), dark, L))
  body.push(inked(rect(50, 9, 65, 34, 17), colour, L))
  body.push(
    path('M60,16H104', {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 2.6,
      'stroke-linecap': 'round',
      opacity: 0.5,
    }),
  )
  // Two small stars where the tab meets the board.
  body.push(star(38, 40, 7, BRIGHT.yellow), star(127, 40, 7, BRIGHT.yellow))
  return g({ transform: `translate(${n(dx)} 0)` }, body)
}

export function pinStripSvg(pixelHeight: number): string {
  const scale = pixelHeight / PIN_GRID.height
  const signs = PIN_COLOURS.map(([c, d], i) => categorySign(i * PIN_GRID.width, c, d))
  return svgDocument(PIN_GRID.width * PIN_COLOURS.length, PIN_GRID.height, signs, scale)
}

export function dailyPinSvg(pixelHeight: number): string {
  const scale = pixelHeight / DAILY_GRID.height
  const body: string[] = []
  body.push(ellipse(73, 96, 52, 3.6, { fill: '#000000', opacity: 0.16 }))
  // The page block with a thick lower edge, the page, the red header.
  body.push(inked(rect(10, 22, 126, 73, 14), '#e9dcc4', L))
  body.push(inked(rect(10, 17, 126, 73, 14), '#ffffff', L))
  body.push(stroke('M16,84H130', 1.4, '#e4e8f2'))
  body.push(
    inked(path('M10,50V31Q10,17 24,17H122Q136,17 136,31V50Z'), BRIGHT.red, L),
    path('M22,24H120', {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 2.6,
      'stroke-linecap': 'round',
      opacity: 0.45,
    }),
  )
  // Binder rings.
  for (const x of [38, 108]) {
    body.push(inked(rect(x - 5, 4, 10, 22, 5), '#dfe3ee', L), circle(x, 22, 2.2, { fill: INK }))
  }
  // A sun badge on the corner: the daily lesson is today's.
  let rays = ''
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2
    rays += stroke(
      `M${n(128 + Math.cos(a) * 10)},${n(58 + Math.sin(a) * 10)}L${n(128 + Math.cos(a) * 14)},${n(58 + Math.sin(a) * 14)}`,
      2.6,
      BRIGHT.orange,
    )
  }
  body.push(rays, inked(circle(128, 58, 8), BRIGHT.yellow, L * 0.8))
  return svgDocument(DAILY_GRID.width, DAILY_GRID.height, body, scale)
}

/**
 * The tutorial hand, pointing up; the fingertip is at 33 % of the width and 3 % of the height,
 * where the style sheet should put the tapped spot.
 */
export function handSvg(pixelHeight: number): string {
  const scale = pixelHeight / HAND_GRID.height
  const finger = 'M19,38V12Q19,3 26.5,3Q34,3 34,12V40'
  const fist =
    'M19,36Q10,37 10,47V64Q10,80 24,86H50Q64,80 66,64V48Q66,41 59,41Q54,41 53,46Q53,38 46,38Q40,38 39.5,44Q39,37 32,37Q26,37 26,43'
  const body = [
    ellipse(40, 96, 22, 3, { fill: '#000000', opacity: 0.15 }),
    inked(path(`${fist}V38Z`), SKIN.light, 3),
    inked(path(`${finger}Q34,46 26.5,46Q19,46 19,38Z`), SKIN.light, 3),
    path('M11,50Q14,46 20,47', { fill: 'none', stroke: INK, 'stroke-width': 2.2, 'stroke-linecap': 'round' }),
    stroke('M39.5,44V52M53,46V54', 2.2),
    stroke('M22.5,14Q23,8 27,7', 2.4, '#ffffff', { opacity: 0.8 }),
    path('M24,10h5', { stroke: '#ffe6d6', 'stroke-width': 0 }),
    inked(rect(20, 82, 38, 14, 5), BRIGHT.blue, 3),
    stroke('M25,86H53', 2, '#ffffff', { opacity: 0.5 }),
    el('ellipse', { cx: 26.5, cy: 9.5, rx: 3.6, ry: 4.2, fill: '#ffffff', opacity: 0.35 }),
  ]
  return svgDocument(HAND_GRID.width, HAND_GRID.height, body, scale)
}
