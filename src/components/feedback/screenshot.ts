// The picture of the screen behind the feedback form: the application frame's content area,
// without the popups, drawn by the page-to-image library (loaded only when a picture is taken)
// and encoded as a JPEG data address. Layers that a touch-scroll area moves by a transform are
// set straight for the drawing and put back afterwards. Pictures are handed to the library as
// data addresses of the type their server named: the library would otherwise guess the type from
// the address's ending, and a picture whose ending does not match what it is (an SVG emoji at a
// ".png" address) would then fail to decode and take the whole drawing down with it.
import { loadPart } from '../../framework/route'

/** The marker class of layers that a touch-scroll area moves by a CSS transform. */
export const SCROLL_LAYER_CLASS = 'scroll-layer'

/** The screen under the popups: the content area of the application frame. */
export function screenArea(): HTMLElement | null {
  return (
    document.querySelector<HTMLElement>('.application.app-game > .contents') ??
    document.querySelector<HTMLElement>('.application > .contents')
  )
}

/** Turns each moved layer's translation into its left and top; gives the step that undoes it. */
export function straightenLayers(area: HTMLElement): () => void {
  const layers = [...area.querySelectorAll<HTMLElement>(`.${SCROLL_LAYER_CLASS}`)]
  for (const layer of layers) {
    const transform = getComputedStyle(layer).transform
    const values = /matrix\(([^)]+)\)/.exec(transform)?.[1]?.split(',').map(Number)
    layer.setAttribute('data-transform', layer.style.transform)
    if (values && values.length === 6) {
      layer.style.left = `${values[4]}px`
      layer.style.top = `${values[5]}px`
    }
    layer.style.transform = 'none'
  }
  return () => {
    for (const layer of layers) {
      layer.style.transform = layer.getAttribute('data-transform') ?? ''
      layer.style.left = ''
      layer.style.top = ''
      layer.removeAttribute('data-transform')
    }
  }
}

/** The picture at an address as a data address of the type its server gave it. */
async function pictureData(address: string): Promise<string> {
  const answer = await fetch(address, { mode: 'cors', credentials: 'omit' })
  if (!answer.ok) throw new Error(`the picture ${address} answered ${answer.status}`)
  const blob = await answer.blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onerror = () => reject(reader.error ?? new Error(`the picture ${address} could not be read`))
    reader.onload = () => resolve(String(reader.result))
    reader.readAsDataURL(blob)
  })
}

/**
 * Gives each picture of the area its own data address for the drawing (a picture that cannot
 * be fetched keeps its address); gives the step that puts the addresses back.
 */
export async function inlinePictures(area: HTMLElement): Promise<() => void> {
  const pictures = [...area.querySelectorAll('img')].filter(
    (img) => img.currentSrc !== '' && !img.currentSrc.startsWith('data:'),
  )
  const loads = new Map<string, Promise<string | null>>()
  for (const img of pictures) {
    const address = img.currentSrc
    if (!loads.has(address))
      loads.set(
        address,
        pictureData(address).catch(() => null),
      )
  }
  const swapped: [HTMLImageElement, string, string][] = []
  for (const img of pictures) {
    const data = await loads.get(img.currentSrc)
    if (!data) continue
    swapped.push([img, img.getAttribute('src') ?? '', img.srcset])
    img.srcset = ''
    img.src = data
  }
  return () => {
    for (const [img, src, srcset] of swapped) {
      img.src = src
      img.srcset = srcset
    }
  }
}

/** Draws the screen area and gives its JPEG data address, or null when there is none to draw. */
export async function takeScreenshot(): Promise<string | null> {
  const area = screenArea()
  if (!area) return null
  const { toCanvas } = await loadPart(() => import('html-to-image'))
  const restorePictures = await inlinePictures(area)
  const restore = straightenLayers(area)
  try {
    const canvas = await toCanvas(area, {
      // The page's own faces would be fetched and embedded one by one; the picture only has to
      // show what the learner saw, so the fallback faces serve.
      skipFonts: true,
      fetchRequestInit: { mode: 'cors', credentials: 'omit' },
      pixelRatio: 1,
      // A picture that still does not decode is left blank rather than losing the whole drawing.
      onImageErrorHandler: () => undefined,
    })
    return canvas.toDataURL('image/jpeg')
  } finally {
    restore()
    restorePictures()
  }
}
