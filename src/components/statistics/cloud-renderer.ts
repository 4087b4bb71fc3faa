// Draws the word cloud's items on its canvas. WebGL is preferred: the pictures are packed once
// into a few large atlas textures, and each frame sends every item's corners, picture place and
// opacity in one buffer and draws all items that share an atlas page with one call, in their
// drawing order. One call instead of one per picture matters most where WebGL runs on a software
// rasteriser: there every call costs far more than its pixels, and the page waits for the
// finished picture before it can show the frame. Where WebGL is missing the 2D context draws the
// same picture.
import { drawItems, type CloudItem } from './cloud-engine'

export interface CloudRenderer {
  readonly kind: 'webgl' | '2d'
  draw(items: readonly CloudItem[]): void
  destroy(): void
}

/** Where a picture sits on an atlas page, in texels; its page index and its size. */
export interface AtlasSlot<K> {
  key: K
  page: number
  x: number
  y: number
  width: number
  height: number
}

export interface AtlasPage<K> {
  width: number
  height: number
  slots: AtlasSlot<K>[]
}

/** Empty texels around every picture, so linear filtering never reads a neighbour. */
const GUTTER = 2
/** Side of a new atlas page, texels; a page grows to the largest side as pictures come. */
const FIRST_SIDE = 256
/** Largest atlas side used, texels, even where the GPU allows more. */
const LARGEST_SIDE = 4096

interface Shelves {
  x: number
  y: number
  rowHeight: number
}

/**
 * Packs pictures into atlas pages in rows ("shelves"), in the order they come. A page that is
 * full grows (its width and height doubled in turn, up to the largest side) and is laid out
 * again; once it cannot grow, a new page starts. Pages begin small, so a cloud of a few pictures
 * keeps a small texture.
 */
export class AtlasPacker<K> {
  readonly pages: AtlasPage<K>[] = []
  private readonly shelves: Shelves[] = []

  constructor(
    private readonly largestSide: number,
    private readonly firstSide = FIRST_SIDE,
  ) {}

  /**
   * Places a picture of `width` × `height` texels. Returns its slot and every slot whose texels
   * must be written now (the new one, or all of a page that grew and moved them), or null when
   * the picture is larger than a page can be.
   */
  add(key: K, width: number, height: number): { slot: AtlasSlot<K>; write: AtlasSlot<K>[] } | null {
    const cellWidth = width + GUTTER
    const cellHeight = height + GUTTER
    if (width <= 0 || height <= 0 || cellWidth > this.largestSide || cellHeight > this.largestSide)
      return null
    const last = this.pages.length - 1
    const slot: AtlasSlot<K> = { key, page: last, x: 0, y: 0, width, height }
    if (last >= 0) {
      const page = this.pages[last]!
      if (this.place(page, this.shelves[last]!, slot, true)) {
        page.slots.push(slot)
        return { slot, write: [slot] }
      }
      let { width: w, height: h } = page
      while (w < this.largestSide || h < this.largestSide) {
        if (w <= h && w < this.largestSide) w *= 2
        else h *= 2
        if (this.layOut(last, w, h, [...page.slots, slot])) return { slot, write: [...page.slots] }
      }
    }
    let w = this.firstSide
    let h = this.firstSide
    while (w < cellWidth) w *= 2
    while (h < cellHeight) h *= 2
    const page: AtlasPage<K> = {
      width: Math.min(w, this.largestSide),
      height: Math.min(h, this.largestSide),
      slots: [],
    }
    const shelves = { x: 0, y: 0, rowHeight: 0 }
    slot.page = this.pages.length
    this.place(page, shelves, slot, true)
    page.slots.push(slot)
    this.pages.push(page)
    this.shelves.push(shelves)
    return { slot, write: [slot] }
  }

  /** Puts a slot at the shelves' cursor (on a new row when the row is full); false when the page is full. */
  private place(
    page: { width: number; height: number },
    shelves: Shelves,
    slot: AtlasSlot<K>,
    commit: boolean,
  ) {
    const cellWidth = slot.width + GUTTER
    const cellHeight = slot.height + GUTTER
    let { x, y, rowHeight } = shelves
    if (x + cellWidth > page.width) {
      x = 0
      y += rowHeight
      rowHeight = 0
    }
    if (cellWidth > page.width || y + cellHeight > page.height) return false
    if (commit) {
      slot.x = x + GUTTER / 2
      slot.y = y + GUTTER / 2
    }
    shelves.x = x + cellWidth
    shelves.y = y
    shelves.rowHeight = Math.max(rowHeight, cellHeight)
    return true
  }

  /** Lays page `index` out again at a new size; changes nothing unless every slot fits. */
  private layOut(index: number, width: number, height: number, slots: AtlasSlot<K>[]): boolean {
    const size = { width, height }
    const trial: Shelves = { x: 0, y: 0, rowHeight: 0 }
    if (!slots.every((slot) => this.place(size, trial, slot, false))) return false
    const shelves: Shelves = { x: 0, y: 0, rowHeight: 0 }
    for (const slot of slots) {
      slot.page = index
      this.place(size, shelves, slot, true)
    }
    const page = this.pages[index]!
    page.width = width
    page.height = height
    page.slots = slots
    this.shelves[index] = shelves
    return true
  }
}

/** Floats per vertex: canvas x, y; atlas u, v; opacity. */
const FLOATS = 5
const VERTICES_PER_ITEM = 6

function corner(
  out: Float32Array,
  at: number,
  x: number,
  y: number,
  u: number,
  v: number,
  a: number,
): number {
  out[at] = x
  out[at + 1] = y
  out[at + 2] = u
  out[at + 3] = v
  out[at + 4] = a
  return at + FLOATS
}

export interface DrawRun {
  page: number
  first: number
  count: number
}

/**
 * Writes two triangles per drawn item into `out` (canvas px corners, atlas coordinates, opacity),
 * in the items' order, and returns the runs of consecutive items on one atlas page. Texture
 * coordinates stop half a texel inside the picture, so its edge texels are drawn as they are.
 */
export function writeVertices<K>(
  items: readonly {
    source: K | null
    left: number
    top: number
    width: number
    height: number
    scaleX: number
    scaleY: number
    opacity: number
  }[],
  slotOf: (source: K) => AtlasSlot<K> | null,
  pages: readonly { width: number; height: number }[],
  out: Float32Array,
): { runs: DrawRun[]; floats: number } {
  const runs: DrawRun[] = []
  let vertex = 0
  let at = 0
  for (const item of items) {
    if (item.source === null || item.opacity <= 0) continue
    const slot = slotOf(item.source)
    if (!slot) continue
    const page = pages[slot.page]!
    const u0 = (slot.x + 0.5) / page.width
    const u1 = (slot.x + slot.width - 0.5) / page.width
    const v0 = (slot.y + 0.5) / page.height
    const v1 = (slot.y + slot.height - 0.5) / page.height
    const w = (item.width * item.scaleX) / 2
    const h = (item.height * item.scaleY) / 2
    const x0 = item.left - w
    const x1 = item.left + w
    const y0 = item.top - h
    const y1 = item.top + h
    const a = Math.min(1, item.opacity)
    // top-left, top-right, bottom-left; bottom-left, top-right, bottom-right
    at = corner(out, at, x0, y0, u0, v0, a)
    at = corner(out, at, x1, y0, u1, v0, a)
    at = corner(out, at, x0, y1, u0, v1, a)
    at = corner(out, at, x0, y1, u0, v1, a)
    at = corner(out, at, x1, y0, u1, v0, a)
    at = corner(out, at, x1, y1, u1, v1, a)
    const run = runs[runs.length - 1]
    if (run && run.page === slot.page) run.count += VERTICES_PER_ITEM
    else runs.push({ page: slot.page, first: vertex, count: VERTICES_PER_ITEM })
    vertex += VERTICES_PER_ITEM
  }
  return { runs, floats: at }
}

const VERTEX = `
attribute vec2 position; // canvas px
attribute vec2 texel;    // atlas coordinates
attribute float alpha;
uniform float side;      // canvas side, px
varying vec2 uv;
varying float shade;
void main() {
  uv = texel;
  shade = alpha;
  gl_Position = vec4(position.x / side * 2.0 - 1.0, 1.0 - position.y / side * 2.0, 0.0, 1.0);
}`

// High precision where the GPU has it: atlas coordinates need it on a large page.
const FRAGMENT = `
#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif
uniform sampler2D picture;
varying vec2 uv;
varying float shade;
void main() {
  gl_FragColor = texture2D(picture, uv) * shade;
}`

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader | null {
  const shader = gl.createShader(type)
  if (!shader) return null
  gl.shaderSource(shader, source)
  gl.compileShader(shader)
  return gl.getShaderParameter(shader, gl.COMPILE_STATUS) ? shader : null
}

/** A picture's size in pixels, or 0 × 0 when it has none to read. */
function sourceSize(source: CanvasImageSource): { width: number; height: number } {
  if (typeof HTMLImageElement !== 'undefined' && source instanceof HTMLImageElement)
    return { width: source.naturalWidth, height: source.naturalHeight }
  const { width, height } = source as { width?: unknown; height?: unknown }
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : { width: 0, height: 0 }
}

interface GlState {
  gl: WebGLRenderingContext
  buffer: WebGLBuffer
  packer: AtlasPacker<CanvasImageSource>
  /** Each picture's slot; null for one that cannot be drawn. */
  slots: Map<CanvasImageSource, AtlasSlot<CanvasImageSource> | null>
  /** Each page's texture and the size it was made at. */
  textures: { texture: WebGLTexture; width: number; height: number }[]
}

/** The program, buffer and (empty) atlas of a fresh context, or null when WebGL cannot draw. */
function setUp(gl: WebGLRenderingContext, d: number): GlState | null {
  const vertex = compile(gl, gl.VERTEX_SHADER, VERTEX)
  const fragment = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT)
  const program = gl.createProgram()
  const buffer = gl.createBuffer()
  if (!vertex || !fragment || !program || !buffer) return null
  gl.attachShader(program, vertex)
  gl.attachShader(program, fragment)
  gl.linkProgram(program)
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) return null
  gl.useProgram(program)
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer)
  const stride = FLOATS * 4
  const attributes: [string, number, number][] = [
    ['position', 2, 0],
    ['texel', 2, 8],
    ['alpha', 1, 16],
  ]
  for (const [name, size, offset] of attributes) {
    const location = gl.getAttribLocation(program, name)
    if (location < 0) return null
    gl.enableVertexAttribArray(location)
    gl.vertexAttribPointer(location, size, gl.FLOAT, false, stride, offset)
  }
  gl.uniform1f(gl.getUniformLocation(program, 'side'), d)
  gl.uniform1i(gl.getUniformLocation(program, 'picture'), 0)
  gl.enable(gl.BLEND)
  gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA)
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true)
  const largest = Math.min(LARGEST_SIDE, Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)) || 2048)
  return { gl, buffer, packer: new AtlasPacker(largest), slots: new Map(), textures: [] }
}

function webglRenderer(canvas: HTMLCanvasElement, d: number): CloudRenderer | null {
  let gl: WebGLRenderingContext | null = null
  try {
    gl = canvas.getContext('webgl', { premultipliedAlpha: true, antialias: false, alpha: true })
  } catch {
    gl = null
  }
  if (!gl) return null
  let state = setUp(gl, d)
  if (!state) return null
  let vertices = new Float32Array(0)
  let lost = false

  const onLost = (event: Event) => {
    // Asks the browser for the context back; the atlas is built again from the pictures.
    event.preventDefault()
    lost = true
  }
  const onRestored = () => {
    lost = false
    state = gl ? setUp(gl, d) : null
  }
  canvas.addEventListener('webglcontextlost', onLost)
  canvas.addEventListener('webglcontextrestored', onRestored)

  /** The page's texture at the page's present size: a page that grew gets a new, empty one. */
  function textureOf(s: GlState, page: number): WebGLTexture | null {
    const { gl: g } = s
    const { width, height } = s.packer.pages[page]!
    const known = s.textures[page]
    if (known && known.width === width && known.height === height) return known.texture
    if (known) g.deleteTexture(known.texture)
    const texture = g.createTexture()
    if (!texture) return null
    g.bindTexture(g.TEXTURE_2D, texture)
    g.texImage2D(g.TEXTURE_2D, 0, g.RGBA, width, height, 0, g.RGBA, g.UNSIGNED_BYTE, null)
    g.texParameteri(g.TEXTURE_2D, g.TEXTURE_MIN_FILTER, g.LINEAR)
    g.texParameteri(g.TEXTURE_2D, g.TEXTURE_MAG_FILTER, g.LINEAR)
    g.texParameteri(g.TEXTURE_2D, g.TEXTURE_WRAP_S, g.CLAMP_TO_EDGE)
    g.texParameteri(g.TEXTURE_2D, g.TEXTURE_WRAP_T, g.CLAMP_TO_EDGE)
    s.textures[page] = { texture, width, height }
    return texture
  }

  /** The picture's slot, packed and written into the atlas the first time it is drawn. */
  function slotOf(s: GlState, source: CanvasImageSource): AtlasSlot<CanvasImageSource> | null {
    const known = s.slots.get(source)
    if (known !== undefined) return known
    const { width, height } = sourceSize(source)
    const placed = s.packer.add(source, width, height)
    s.slots.set(source, placed?.slot ?? null)
    if (!placed) return null
    const { gl: g } = s
    for (const slot of placed.write) {
      if (s.slots.get(slot.key) === null) continue
      const texture = textureOf(s, slot.page)
      if (!texture) {
        s.slots.set(slot.key, null)
        continue
      }
      g.bindTexture(g.TEXTURE_2D, texture)
      try {
        g.texSubImage2D(g.TEXTURE_2D, 0, slot.x, slot.y, g.RGBA, g.UNSIGNED_BYTE, slot.key as TexImageSource)
      } catch {
        // a picture the canvas may not read (another origin's) is left out
        s.slots.set(slot.key, null)
      }
    }
    return s.slots.get(source) ?? null
  }

  return {
    kind: 'webgl',
    draw(items) {
      const s = state
      if (!s || lost) return
      const { gl: g } = s
      // Every picture is in the atlas before any corner is written: a page that grows moves them.
      for (const item of items) if (item.source && item.opacity > 0) slotOf(s, item.source)
      const needed = items.length * FLOATS * VERTICES_PER_ITEM
      if (vertices.length < needed) vertices = new Float32Array(needed)
      const { runs, floats } = writeVertices(
        items,
        (source) => s.slots.get(source) ?? null,
        s.packer.pages,
        vertices,
      )
      g.viewport(0, 0, canvas.width, canvas.height)
      g.clearColor(0, 0, 0, 0)
      g.clear(g.COLOR_BUFFER_BIT)
      if (floats === 0) return
      g.bindBuffer(g.ARRAY_BUFFER, s.buffer)
      g.bufferData(g.ARRAY_BUFFER, vertices.subarray(0, floats), g.DYNAMIC_DRAW)
      for (const run of runs) {
        const texture = s.textures[run.page]
        if (!texture) continue
        g.bindTexture(g.TEXTURE_2D, texture.texture)
        g.drawArrays(g.TRIANGLES, run.first, run.count)
      }
    },
    destroy() {
      canvas.removeEventListener('webglcontextlost', onLost)
      canvas.removeEventListener('webglcontextrestored', onRestored)
      const s = state
      if (s && !lost) {
        for (const texture of s.textures) if (texture) s.gl.deleteTexture(texture.texture)
        s.gl.deleteBuffer(s.buffer)
      }
      state = null
      gl = null
    },
  }
}

function canvas2dRenderer(canvas: HTMLCanvasElement, d: number, ratio: number): CloudRenderer {
  let ctx = canvas.getContext('2d')
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0)
  return {
    kind: '2d',
    draw(items) {
      if (ctx) drawItems(ctx, items, d)
    },
    destroy() {
      ctx = null
    },
  }
}

/** A renderer for a canvas of side `d` CSS px, drawn at `ratio` device px per CSS px. */
export function createRenderer(canvas: HTMLCanvasElement, d: number, ratio: number): CloudRenderer {
  canvas.width = Math.round(d * ratio)
  canvas.height = Math.round(d * ratio)
  canvas.style.width = `${d}px`
  canvas.style.height = `${d}px`
  return webglRenderer(canvas, d) ?? canvas2dRenderer(canvas, d, ratio)
}
