// Small builders for SVG markup. Every picture is drawn in its own unit grid (the course map's is
// 680 × 284, the grid its percentages refer to) and scaled to pixels by the renderer.

export type Attrs = Record<string, string | number | undefined>

/** A number as SVG wants it: at most two decimals, no trailing zeros. */
export function n(value: number): string {
  const rounded = Math.round(value * 100) / 100
  return Object.is(rounded, -0) ? '0' : String(rounded)
}

function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : String(v)}"`)
    .join('')
}

export function el(tag: string, attrs: Attrs = {}, children?: string | string[]): string {
  const inner = Array.isArray(children) ? children.join('') : children
  return inner === undefined || inner === ''
    ? `<${tag}${attrText(attrs)}/>`
    : `<${tag}${attrText(attrs)}>${inner}</${tag}>`
}

export function g(attrs: Attrs, children: string | string[]): string {
  return el('g', attrs, children)
}

/** A complete SVG document of `width` × `height` units drawn at `scale` pixels per unit. */
export function svgDocument(width: number, height: number, body: string | string[], scale = 1): string {
  const content = Array.isArray(body) ? body.join('') : body
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width * scale)}" height="${n(height * scale)}" ` +
    `viewBox="0 0 ${n(width)} ${n(height)}">${content}</svg>`
  )
}

export type Point = readonly [number, number]

/** A smooth path through the points (Catmull-Rom turned into cubic Béziers). */
export function smoothPath(points: readonly Point[], closed = false, tension = 1): string {
  if (points.length < 2) return ''
  const pts = closed ? [...points] : points
  const count = pts.length
  const at = (i: number): Point => {
    if (closed) return pts[((i % count) + count) % count] as Point
    return pts[Math.max(0, Math.min(count - 1, i))] as Point
  }
  const first = at(0)
  let d = `M${n(first[0])},${n(first[1])}`
  const segments = closed ? count : count - 1
  for (let i = 0; i < segments; i++) {
    const p0 = at(i - 1)
    const p1 = at(i)
    const p2 = at(i + 1)
    const p3 = at(i + 2)
    const c1x = p1[0] + ((p2[0] - p0[0]) / 6) * tension
    const c1y = p1[1] + ((p2[1] - p0[1]) / 6) * tension
    const c2x = p2[0] - ((p3[0] - p1[0]) / 6) * tension
    const c2y = p2[1] - ((p3[1] - p1[1]) / 6) * tension
    d += `C${n(c1x)},${n(c1y)} ${n(c2x)},${n(c2y)} ${n(p2[0])},${n(p2[1])}`
  }
  return closed ? `${d}Z` : d
}

/** A polygon or polyline path through the points. */
export function polyPath(points: readonly Point[], closed = true): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(x)},${n(y)}`).join('') + (closed ? 'Z' : '')
}

/** A deterministic pseudo-random source, so every render draws the same picture. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1
  return () => {
    state ^= state << 13
    state >>>= 0
    state ^= state >>> 17
    state ^= state << 5
    state >>>= 0
    return state / 4294967296
  }
}

/** Linear interpolation. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t
}

/** A smooth 0 → 1 → 0 wave over one loop (t in 0..1). */
export function wave(t: number, phase = 0): number {
  return 0.5 - 0.5 * Math.cos(2 * Math.PI * (t + phase))
}

/** A sine over one loop (t in 0..1), between -1 and 1. */
export function swing(t: number, phase = 0): number {
  return Math.sin(2 * Math.PI * (t + phase))
}

/** Mixes two #rrggbb colours. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16)
  const pb = parseInt(b.slice(1), 16)
  const channel = (shift: number) =>
    Math.round(lerp((pa >> shift) & 255, (pb >> shift) & 255, t))
      .toString(16)
      .padStart(2, '0')
  return `#${channel(16)}${channel(8)}${channel(0)}`
}

/** A vertical linear gradient definition. */
export function linearGradient(
  id: string,
  stops: readonly [number, string, number?][],
  horizontal = false,
): string {
  return el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2: horizontal ? 1 : 0, y2: horizontal ? 0 : 1 },
    stops.map(([offset, color, opacity]) =>
      el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity }),
    ),
  )
}

export function radialGradient(id: string, stops: readonly [number, string, number?][]): string {
  return el(
    'radialGradient',
    { id },
    stops.map(([offset, color, opacity]) =>
      el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity }),
    ),
  )
}

/** Translate, then rotate (degrees) and scale about the new origin. */
export function place(x: number, y: number, rotate = 0, scale = 1): string {
  let t = `translate(${n(x)} ${n(y)})`
  if (rotate !== 0) t += ` rotate(${n(rotate)})`
  if (scale !== 1) t += ` scale(${n(scale)})`
  return t
}
