// Renders the children's artwork (art/) to the pictures the app loads: stills as WebP or PNG,
// the course map's animations as animated WebP and as animated PNG for browsers without WebP.
//
//   node --import tsx scripts/render-art.ts                 everything into server/media/art/
//   node --import tsx scripts/render-art.ts --only wheel    only the outputs whose path has "wheel"
//   node --import tsx scripts/render-art.ts --out DIR --scale 0.5
//   node --import tsx scripts/render-art.ts --preview map.png   the map with pins and animations
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp, { type OverlayOptions } from 'sharp'
import { animationFrameSvg, type Animation } from '../art/animations'
import { encodeApng } from '../art/apng'
import { catalog, type Moving, type Output, type Still } from '../art/catalog'
import { mapSvg, mountainsSvg, skySvg } from '../art/map'
import { dailyPinSvg, pinStripSvg } from '../art/pins'
import { ANIMATION_IDS, MAP_HEIGHT, MAP_WIDTH, PIN_PERCENT, animationBox, pinBox } from '../art/places'

export const DEFAULT_OUT = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'media', 'art')

const WEBP = { quality: 80, alphaQuality: 90, effort: 6, smartSubsample: true } as const

export interface Written {
  path: string
  bytes: number
  width: number
  height: number
  frames: number
}

/**
 * The scale goes into the SVG itself, so no pixels are resized here. Width and height are read
 * back from the encoded picture and so report what was really written.
 */
async function renderStill(item: Still, k: number): Promise<{ data: Buffer; width: number; height: number }> {
  const image = sharp(Buffer.from(item.svg(k)))
  const data =
    item.format === 'webp'
      ? await image.webp(WEBP).toBuffer()
      : await image.png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 }).toBuffer()
  const meta = await sharp(data).metadata()
  return { data, width: meta.width ?? 0, height: meta.height ?? 0 }
}

interface FrameSheet {
  width: number
  height: number
  /** The frames stacked top to bottom, RGBA. */
  sheet: Buffer
  /**
   * One entry per frame, in milliseconds; its length also serves as the frame count when the sheet
   * is encoded.
   */
  delays: number[]
}

/**
 * Draws each frame at the given scale and joins the raw pixels. The frames must all have one size,
 * since only the last one's width and height are kept for the whole sheet.
 */
async function renderFrames(animation: Animation, scale: number): Promise<FrameSheet> {
  const frames: Buffer[] = []
  let width = 0
  let height = 0
  for (let i = 0; i < animation.frames; i++) {
    const frame = animationFrameSvg(animation, i, scale)
    width = frame.width
    height = frame.height
    frames.push(await sharp(Buffer.from(frame.svg)).ensureAlpha().raw().toBuffer())
  }
  return { width, height, sheet: Buffer.concat(frames), delays: frames.map(() => animation.delay) }
}

async function animatedWebp(f: FrameSheet): Promise<Buffer> {
  // The sheet goes in as one tall picture and pageHeight cuts it into frames: ten frames 40 pixels
  // high give a height of 400 and a pageHeight of 40.
  const raw = {
    width: f.width,
    height: f.height * f.delays.length,
    channels: 4 as const,
    pageHeight: f.height,
  }
  return sharp(f.sheet, { raw })
    .webp({ ...WEBP, loop: 0, delay: f.delays })
    .toBuffer()
}

async function animatedPng(f: FrameSheet): Promise<Buffer> {
  // Quantising the whole sheet at once gives every frame the same 256 colours.
  const raw = { width: f.width, height: f.height * f.delays.length, channels: 4 as const }
  const quantised = await sharp(f.sheet, { raw })
    .png({ palette: true, colours: 256, dither: 0.5, effort: 10 })
    .toBuffer()
  // Decoded back to four bytes a pixel, so that frames can be cut out by byte offset. At 20 × 10
  // pixels a frame takes 800 bytes, and frame 2 runs from 1600 to 2400.
  const pixels = await sharp(quantised).ensureAlpha().raw().toBuffer()
  const size = f.width * f.height * 4
  const frames = f.delays.map((delay, i) => ({
    pixels: new Uint8Array(pixels.subarray(i * size, (i + 1) * size)),
    delay,
  }))
  return encodeApng(frames, f.width, f.height)
}

export async function renderArt(
  options: { outDir?: string; scale?: number; only?: string } = {},
): Promise<Written[]> {
  const outDir = options.outDir ?? DEFAULT_OUT
  const k = options.scale ?? 1
  // With no filter, or an empty one, everything is kept; a filter that matches nothing gives an
  // empty result.
  const items = catalog().filter((item) => !options.only || item.path.includes(options.only))
  // Holds promises rather than finished sheets, so the WebP and PNG of one animation share a
  // single rendering even when both ask at once. The key is the animation's id alone: outputs of
  // the same animation must have the same scale, or the first to ask decides it for both.
  const sheets = new Map<string, Promise<FrameSheet>>()
  const sheetOf = (item: Moving): Promise<FrameSheet> => {
    let sheet = sheets.get(item.animation.id)
    if (!sheet) {
      sheet = renderFrames(item.animation, item.scale * k)
      sheets.set(item.animation.id, sheet)
    }
    return sheet
  }
  const render = async (item: Output): Promise<Written> => {
    let data: Buffer
    let width: number
    let height: number
    let frames = 1
    if (item.kind === 'still') {
      ;({ data, width, height } = await renderStill(item, k))
    } else {
      const sheet = await sheetOf(item)
      data = item.format === 'webp' ? await animatedWebp(sheet) : await animatedPng(sheet)
      ;({ width, height } = sheet)
      frames = sheet.delays.length
    }
    const file = join(outDir, ...item.path.split('/'))
    await mkdir(dirname(file), { recursive: true })
    await writeFile(file, data)
    return { path: item.path, bytes: data.length, width, height, frames }
  }
  // A few at a time: each render holds its frames in memory.
  const written: Written[] = []
  // Promise.all keeps the order of its input, so the result follows the catalogue: 14 items run as
  // 6, 6 and 2. One failed render rejects the whole call.
  for (let i = 0; i < items.length; i += 6)
    written.push(...(await Promise.all(items.slice(i, i + 6).map(render))))
  return written
}

/** The whole map as the app lays it out, with the pins and the first frame of each animation. */
export async function renderPreview(file: string, height = 568): Promise<void> {
  const s = height / MAP_HEIGHT
  const width = Math.round(MAP_WIDTH * s)
  // Each layer is forced to the exact canvas size, because sharp refuses to composite a picture
  // larger than its base.
  const layer = async (svg: string): Promise<Buffer> =>
    sharp(Buffer.from(svg)).resize(width, height, { fit: 'fill' }).png().toBuffer()
  const layers = [await layer(skySvg(s)), await layer(mountainsSvg(s)), await layer(mapSvg(s))]
  // Later entries lie on top: sky, mountains and map first, then the animations, then the pins.
  const over: OverlayOptions[] = layers.map((input) => ({ input, left: 0, top: 0 }))
  for (const id of ANIMATION_IDS) {
    const box = animationBox(id)
    const item = catalog().find((o): o is Moving => o.kind === 'animation' && o.animation.id === id)
    if (!item) continue
    const frame = animationFrameSvg(item.animation, 0, s)
    over.push({
      input: await sharp(Buffer.from(frame.svg)).png().toBuffer(),
      left: Math.round(box.left * s),
      top: Math.round(box.top * s),
    })
  }
  const strip = await sharp(Buffer.from(pinStripSvg(100)))
    .png()
    .toBuffer()
  for (const id of Object.keys(PIN_PERCENT)) {
    const box = pinBox(id)
    const w = Math.round(box.width * s)
    const h = Math.round(box.height * s)
    // Pictures count from 1 and sit in the strip in cells 165 wide, so picture 3 is cut from left
    // 330. The daily pin has a drawing of its own and ignores this number.
    const picture = PIN_PERCENT[id]?.picture ?? 1
    const input =
      id === 'daily'
        ? await sharp(Buffer.from(dailyPinSvg(100)))
            .resize(w, h, { fit: 'fill' })
            .png()
            .toBuffer()
        : await sharp(strip)
            .extract({ left: (picture - 1) * 165, top: 0, width: 165, height: 100 })
            .resize(w, h, { fit: 'fill' })
            .png()
            .toBuffer()
    over.push({ input, left: Math.round(box.left * s), top: Math.round(box.top * s) })
  }
  await sharp({ create: { width, height, channels: 4, background: '#ffffff' } })
    .composite(over)
    .png()
    .toFile(file)
}

/**
 * Gives the word after the first occurrence of the name, whatever that word is; undefined when the
 * name is absent or comes last.
 */
function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name)
  return at >= 0 ? process.argv[at + 1] : undefined
}

async function main(): Promise<void> {
  // A preview replaces the normal run: it returns before the other options are read.
  const preview = argument('--preview')
  if (preview) {
    await renderPreview(resolve(preview))
    console.log(`preview written to ${preview}`)
    return
  }
  const outDir = resolve(argument('--out') ?? DEFAULT_OUT)
  const written = await renderArt({
    outDir,
    scale: Number(argument('--scale') ?? 1),
    only: argument('--only'),
  })
  let total = 0
  for (const w of written) {
    total += w.bytes
    const frames = w.frames > 1 ? `  ${w.frames} frames` : ''
    console.log(
      `${w.path.padEnd(58)} ${String(w.width).padStart(5)} × ${String(w.height).padEnd(5)} ${(w.bytes / 1000).toFixed(1).padStart(7)} kB${frames}`,
    )
  }
  console.log(`${written.length} files, ${(total / 1e6).toFixed(2)} MB, in ${outDir}`)
}

// Runs only when this module is the script being started, so importing renderArt, as the test
// does, renders nothing by itself.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
