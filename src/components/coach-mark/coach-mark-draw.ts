// The coach mark's geometry and drawing: the easing of its opening, the settings of each kind,
// the rounded hole cut out of the dimming, and the hint's line breaking and placement. Pure
// functions over a 2D context, so the overlay's rules can be tested without a screen.

// The overlay wears the app's colours: a deep-blue dimming, the call-to-action sun for the
// outline and the rings, and the hint on a white card in the heading face.
export const DIM_RGB = '16, 38, 84'
export const OUTLINE_COLOUR = '#ffb300'
export const RING_RGB = '255, 179, 0'
export const OUTLINE_WIDTH = 3
export const HINT_INK = '#1d2a44'
export const HINT_CARD = '#ffffff'
export const FONT_FAMILY = "'Nunito', 'Lato', Helvetica, Arial, sans-serif"
export const FONT_WEIGHT = '800'
export const LINE_HEIGHT = 26
export const SMALL_FONT = '14px'
export const SMALL_LINE_HEIGHT = 18
/** The hint card's inner margin, corner radius, widest width and gap to the screen's edges. */
export const CARD_PADDING = 14
export const CARD_RADIUS = 22
export const CARD_MAX_WIDTH = 420
export const CARD_MARGIN = 12

export interface Rect {
  x: number
  y: number
  width: number
  height: number
  radius: number
}

/** The settings of one showing, changed by the kind. */
export interface CoachMarkSettings {
  fontSize: string
  padding: number
  radius: number
  opacity: number
  text: string
  useHold: boolean
  textOnTop: boolean
  shapeIntersect: boolean
  /** The selector and widening of a second clear area, if any. */
  highlight: { selector: string; widen: boolean } | null
  /** The selector that names the target in place of `.cm-target`. */
  targetClass: string | null
}

export function defaultSettings(): CoachMarkSettings {
  return {
    fontSize: '24px',
    padding: 4,
    radius: 10,
    opacity: 0.8,
    text: '',
    useHold: false,
    textOnTop: false,
    shapeIntersect: false,
    highlight: null,
    targetClass: null,
  }
}

/**
 * The settings of a kind, with the hint texts looked up through `t`. A kind not listed keeps
 * the defaults with an empty hint.
 */
export function kindSettings(kind: string, data: unknown, t: (key: string) => string): CoachMarkSettings {
  const s = defaultSettings()
  const typing = data === 'type'
  switch (kind) {
    case 'verb':
      s.text = t('COACHMARK_VERB_CONJUGATION')
      break
    case 'phonetic':
      s.text = t('COACHMARK_ALPHABET')
      s.padding = 0
      break
    case 'weekly':
      s.text = t('WEEKLY_LESSON_ACCESS')
      s.padding = 0
      break
    case 'botTranslationsPeek':
      s.text = t('COACHMARK_BOT_TRANSLATIONS_PEEK')
      s.shapeIntersect = true
      s.useHold = true
      s.highlight = { selector: '.suggestions', widen: false }
      break
    case 'botSuggestions':
      s.text = t('COACHMARK_BOT_SUGGESTIONS')
      s.textOnTop = true
      s.padding = 0
      break
    case 'botRecord':
      s.text = t(typing ? 'COACHMARK_BOT_TYPE' : 'COACHMARK_BOT_RECORD')
      // The chat bot draws its record button as `.record-button`.
      s.targetClass = typing ? '.type-input' : '.btn-record, .record-button'
      s.padding = 0
      s.useHold = !typing
      break
    case 'dialogueRecord':
      s.text = [
        t('COACHMARK_MICROPHONE_RECORD_1'),
        t('COACHMARK_MICROPHONE_RECORD_2'),
        `(${t('MICROPHONE_RECORD')})`,
      ].join('\n')
      s.fontSize = '20px'
      s.useHold = true
      s.highlight = { selector: '.dialogue-item.active, .dialogue-line.activate', widen: true }
      break
    case 'dialoguePlay':
    case 'dialogueListen':
      s.text = t('PLAY_ALL_BUTTON')
      break
    case 'dialogueSwitch':
      s.text = t('TOOGLE_BAR')
      break
    default:
      break
  }
  return s
}

/** Cubic ease in and out of time `t`, from `b` by the change `c`, over the length `d`. */
export function easeInOutCubic(t: number, b: number, c: number, d: number): number {
  const u = t / (d / 2)
  if (u < 1) return (c / 2) * u * u * u + b
  const v = u - 2
  return (c / 2) * (v * v * v + 2) + b
}

/**
 * A computed corner radius in CSS pixels: "12px" as it is, a percentage of the box's width
 * ("50%" of a 44 px button is 22 px), anything else 0.
 */
export function cornerRadiusPx(value: string, width: number): number {
  const amount = Number.parseFloat(value)
  if (!Number.isFinite(amount) || amount <= 0) return 0
  return value.trim().endsWith('%') ? (amount / 100) * width : amount
}

/**
 * The corner radius of the hole from the target's corner radius (in pixels) and scale: r +
 * padding when r > 0, else the default 10; never more than half the hole's shorter side, which
 * a larger radius would draw as crossing arcs. The target is round when r reaches half its width.
 */
export function holeRadius(
  borderRadius: number,
  scale: number,
  outerWidth: number,
  padding: number,
  outerHeight = outerWidth,
): { radius: number; isCircle: boolean } {
  const half = (Math.min(outerWidth, outerHeight) * scale) / 2 + padding
  const r = Math.trunc(borderRadius * scale)
  if (r > 0) return { radius: Math.min(r + padding, half), isCircle: r >= (outerWidth * scale) / 2 }
  return { radius: Math.min(10, half), isCircle: false }
}

/** Lines of `text` no wider than `maxWidth`: paragraphs at line breaks, words at single spaces. */
export function breakLines(text: string, maxWidth: number, measure: (text: string) => number): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    const words = paragraph.split(' ')
    let line = ''
    words.forEach((word, n) => {
      const test = `${line}${word} `
      if (measure(test) > maxWidth && n > 0) {
        lines.push(line)
        line = `${word} `
      } else {
        line = test
      }
    })
    lines.push(line)
  }
  return lines
}

/** The top of the hint block: below the hole, or above it when asked or when it would not fit. */
export function hintTop(
  hole: { top: number; height: number },
  lines: number,
  lineHeight: number,
  canvasHeight: number,
  textOnTop: boolean,
): number {
  const below = hole.top + hole.height + 20
  if (textOnTop || below + lines * lineHeight > canvasHeight) return hole.top - lines * lineHeight - 20
  return below
}

/**
 * The hint card around a block of `lines` of `textWidth`: centred on the hole across, kept
 * `CARD_MARGIN` inside the screen, below the hole or above it (when asked, or when there is
 * more room there), and held on the screen when neither side has room.
 */
export function hintCard(
  hole: { left: number; top: number; width: number; height: number },
  textWidth: number,
  lines: number,
  lineHeight: number,
  screen: { width: number; height: number },
  textOnTop: boolean,
): { x: number; y: number; width: number; height: number } {
  const width = Math.min(textWidth + 2 * CARD_PADDING, screen.width - 2 * CARD_MARGIN)
  const height = lines * lineHeight + 2 * CARD_PADDING
  const centre = hole.left + hole.width / 2
  const x = Math.min(Math.max(centre - width / 2, CARD_MARGIN), screen.width - CARD_MARGIN - width)
  const roomBelow = screen.height - (hole.top + hole.height)
  const roomAbove = hole.top
  const above = textOnTop || (roomBelow < height + 20 + CARD_MARGIN && roomAbove > roomBelow)
  let y = above ? hole.top - 16 - height : hole.top + hole.height + 16
  y = Math.min(Math.max(y, CARD_MARGIN), screen.height - CARD_MARGIN - height)
  return { x, y, width, height }
}

/** Adds a rounded rectangle to the path, clockwise on screen from (x + r, y). */
export function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r = 4,
): void {
  // A radius past half a side would make the corner arcs cross.
  r = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.moveTo(x + r, y)
  ctx.lineTo(x + w - r, y)
  ctx.arcTo(x + w, y, x + w, y + r, r)
  ctx.lineTo(x + w, y + h - r)
  ctx.arcTo(x + w, y + h, x + w - r, y + h, r)
  ctx.lineTo(x + r, y + h)
  ctx.arcTo(x, y + h, x, y + h - r, r)
  ctx.lineTo(x, y + r)
  ctx.arcTo(x, y, x + r, y, r)
  ctx.closePath()
}

/** Adds the screen rectangle to the path the other way round, so the holes stay clear. */
export function rectCounterClock(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  ctx.moveTo(width, height)
  ctx.lineTo(width, 0)
  ctx.lineTo(0, 0)
  ctx.lineTo(0, height)
  ctx.lineTo(width, height)
  ctx.closePath()
}

/** Whether a point in client coordinates lies inside the hole, edges included. */
export function isInside(
  x: number,
  y: number,
  hole: { left: number; top: number; width: number; height: number },
): boolean {
  return x >= hole.left && x <= hole.left + hole.width && y >= hole.top && y <= hole.top + hole.height
}
