// Hand-drawn rounded letters for the logo: each letter is a few strokes of a thick round pen on a
// grid 10 units tall (the baseline at 10, the small letters' top at 4), so the logo needs no font.
import { INK } from './palette'
import { g, n } from './svg'

interface Glyph {
  /** Stroke paths in the 10-unit grid. */
  strokes: string[]
  /** Dots (x, y) drawn as round blobs. */
  dots?: [number, number][]
  width: number
}

const GLYPHS: Record<string, Glyph> = {
  V: { strokes: ['M0,0.6L3.3,9.8L6.6,0.6'], width: 6.6 },
  K: { strokes: ['M0,0.6V9.8', 'M5.8,0.6L0.4,5.6', 'M1.9,4.4L6,9.8'], width: 6 },
  e: {
    strokes: [
      'M0.3,7H5.9C5.9,5 4.7,4 3.1,4C1.3,4 0.1,5.4 0.1,7.1C0.1,8.8 1.4,10 3.2,10C4.3,10 5.1,9.6 5.7,8.9',
    ],
    width: 6,
  },
  l: { strokes: ['M0.6,0.4V8.4C0.6,9.5 1.1,10 2,10'], width: 2.2 },
  m: {
    strokes: [
      'M0.2,10V4.3',
      'M0.2,6.4C0.2,4.9 1.1,4 2.2,4C3.3,4 4,4.8 4,6V10',
      'M4,6C4,4.8 4.8,4 5.9,4C7,4 7.8,4.8 7.8,6V10',
    ],
    width: 8,
  },
  o: {
    strokes: ['M3.1,4C4.8,4 6.1,5.3 6.1,7C6.1,8.7 4.8,10 3.1,10C1.4,10 0.1,8.7 0.1,7C0.1,5.3 1.4,4 3.1,4Z'],
    width: 6.2,
  },
  r: { strokes: ['M0.2,10V4.3', 'M0.2,6.9C0.2,5 1.6,4 3.5,4.2'], width: 3.6 },
  i: { strokes: ['M0.6,4.6V10'], dots: [[0.6, 1.4]], width: 1.2 },
  d: {
    strokes: [
      'M3.1,4C4.8,4 6,5.3 6,7C6,8.7 4.8,10 3.1,10C1.4,10 0.1,8.7 0.1,7C0.1,5.3 1.4,4 3.1,4Z',
      'M6,0.4V10',
    ],
    width: 6.2,
  },
  s: {
    strokes: [
      'M4.9,4.9C4.3,4.2 3.6,4 2.7,4C1.4,4 0.5,4.7 0.5,5.7C0.5,7.9 5.2,6.4 5.2,8.4C5.2,9.4 4.2,10 2.8,10C1.8,10 0.8,9.6 0.2,8.9',
    ],
    width: 5.3,
  },
}

export interface WordOptions {
  /** Colour of each letter in turn. */
  colours: string[]
  /** Pen width in grid units. */
  pen?: number
  /** Space between letters. */
  spacing?: number
  /** Outline width round the pen. */
  outline?: number
  /** Small tilt per letter (degrees), alternating, for a playful bounce. */
  bounce?: number
}

/** The width of a word in grid units. */
export function wordWidth(text: string, options: Pick<WordOptions, 'spacing' | 'pen'> = {}): number {
  const spacing = options.spacing ?? 1.7
  let w = 0
  for (const ch of text) w += (GLYPHS[ch]?.width ?? 3) + spacing
  return w - spacing + (options.pen ?? 2.4)
}

/** A word drawn at (x, y) = its top-left corner, `size` units per grid unit. */
export function word(text: string, x: number, y: number, size: number, options: WordOptions): string {
  const pen = options.pen ?? 2.4
  const outline = options.outline ?? 1.1
  const spacing = options.spacing ?? 1.7
  const layers = {
    shadow: [] as string[],
    outline: [] as string[],
    fill: [] as string[],
    shine: [] as string[],
  }
  let cx = pen / 2
  let i = 0
  for (const ch of text) {
    const glyph = GLYPHS[ch]
    if (!glyph) {
      cx += 3 + spacing
      continue
    }
    const colour = options.colours[i % options.colours.length] ?? '#ffffff'
    const tilt = options.bounce ? (i % 2 === 0 ? -options.bounce : options.bounce) : 0
    const transform = `translate(${n(cx)} 0) rotate(${n(tilt)} ${n(glyph.width / 2)} 7)`
    const d = glyph.strokes.join('')
    const dots = (glyph.dots ?? []).map(([dx, dy]) => `M${n(dx)},${n(dy)}h0`).join('')
    const all = d + dots
    const pathOf = (width: number, colourOf: string, extra: Record<string, string | number> = {}): string =>
      `<path d="${all}" transform="${transform}" fill="none" stroke="${colourOf}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"${Object.entries(
        extra,
      )
        .map(([k, v]) => ` ${k}="${v}"`)
        .join('')}/>`
    layers.shadow.push(pathOf(pen + outline * 2, INK, { opacity: 0.22 }))
    layers.outline.push(pathOf(pen + outline * 2, INK))
    layers.fill.push(pathOf(pen, colour))
    layers.shine.push(pathOf(pen * 0.3, '#ffffff', { opacity: 0.45 }))
    cx += glyph.width + spacing
    i++
  }
  return g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(size)})` }, [
    g({ transform: 'translate(0.25 0.9)' }, layers.shadow),
    layers.outline.join(''),
    layers.fill.join(''),
    g({ transform: 'translate(-0.35 -0.4)' }, layers.shine),
  ])
}
