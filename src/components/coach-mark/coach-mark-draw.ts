// The coach mark's geometry and drawing: the easing of its opening, the settings of each kind,
// the rounded hole cut out of the dimming, and the hint's line breaking and placement. Pure
// functions over a 2D context, so the overlay's rules can be tested without a screen.

export const HINT_COLOUR = 'rgb(253, 242, 63)'
export const FONT_FAMILY = "'Lato', Helvetica, Arial, sans-serif"
export const LINE_HEIGHT = 26
export const SMALL_FONT = '14px'
export const SMALL_LINE_HEIGHT = 16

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
 * The corner radius of the hole from the target's computed border radius and scale: r + padding
 * when r > 0 (round when r is exactly half the width), else the default 10.
 */
export function holeRadius(
  borderRadius: number,
  scale: number,
  outerWidth: number,
  padding: number,
): { radius: number; isCircle: boolean } {
  const r = Math.trunc(borderRadius * scale)
  if (r > 0) return { radius: r + padding, isCircle: outerWidth / 2 === r }
  return { radius: 10, isCircle: false }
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

/** Adds a rounded rectangle to the path, clockwise on screen from (x + r, y). */
export function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r = 4,
): void {
  ctx.lineWidth = 1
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
