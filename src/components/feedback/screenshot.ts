// The picture of the screen behind the feedback form: the application frame's content area,
// without the popups, drawn by the page-to-image library (loaded only when a picture is taken)
// and encoded as a JPEG data address. Layers that a touch-scroll area moves by a transform are
// set straight for the drawing and put back afterwards.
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

/** Draws the screen area and gives its JPEG data address, or null when there is none to draw. */
export async function takeScreenshot(): Promise<string | null> {
  const area = screenArea()
  if (!area) return null
  const { toCanvas } = await loadPart(() => import('html-to-image'))
  const restore = straightenLayers(area)
  try {
    const canvas = await toCanvas(area, {
      // The page's own faces would be fetched and embedded one by one; the picture only has to
      // show what the learner saw, so the fallback faces serve.
      skipFonts: true,
      fetchRequestInit: { mode: 'cors', credentials: 'omit' },
      pixelRatio: 1,
    })
    return canvas.toDataURL('image/jpeg')
  } finally {
    restore()
  }
}
