// Every file the artwork is rendered to, by its path on the content host (the same path under the
// output folder). Sizes are for phones at twice the screen's pixel density; `k` scales them
// (1 is the published size).
import { ANIMATIONS, type Animation } from './animations'
import { backgroundSvg } from './backgrounds'
import { mapMoreSvg, mapSvg, mountainsSvg, skySvg } from './map'
import { dailyPinSvg, handSvg, pinStripSvg } from './pins'
import { grassSvg, logoSvg, tapeSvg } from './start-screen'

/** Pixels per map unit: the map layers are 4 × 284 = 1136 pixels tall. */
export const MAP_SCALE = 4

/** The build fingerprint in the animation pictures' names (the app's addresses carry it). */
export const ANIMATION_FINGERPRINT = '-v1'

export interface Still {
  kind: 'still'
  path: string
  format: 'webp' | 'png'
  svg: (k: number) => string
}

export interface Moving {
  kind: 'animation'
  path: string
  format: 'webp' | 'apng'
  animation: Animation
  /** Pixels per map unit. */
  scale: number
}

export type Output = Still | Moving

export const CATEGORY_BACKGROUNDS = ['1', '2', '3', '4', '5', '6', 'default']

const still = (path: string, svg: (k: number) => string): Still => ({
  kind: 'still',
  path,
  format: path.endsWith('.webp') ? 'webp' : 'png',
  svg,
})

export function catalog(): Output[] {
  const out: Output[] = []
  for (const animation of ANIMATIONS) {
    const base = `images/animations/kids/kids_${animation.id}`
    out.push({
      kind: 'animation',
      path: `${base}${ANIMATION_FINGERPRINT}.webp`,
      format: 'webp',
      animation,
      scale: MAP_SCALE,
    })
    out.push({
      kind: 'animation',
      path: `${base}_a${ANIMATION_FINGERPRINT}.png`,
      format: 'apng',
      animation,
      scale: MAP_SCALE,
    })
  }
  // The sky shows only above the mountains and is soft, so half the size does.
  out.push(still('images/kids/map/sky.webp', (k) => skySvg((MAP_SCALE / 2) * k)))
  // Flat colours and crisp outlines: a 256-colour PNG looks the same as the WebP and is a fifth
  // smaller, and this is the first picture the map waits for.
  out.push(still('images/kids/map/mountains.png', (k) => mountainsSvg(MAP_SCALE * k)))
  out.push(still('images/kids/map/map.webp', (k) => mapSvg(MAP_SCALE * k)))
  // An eighth of the map's size: drawn first, stretched, while the map itself is on its way.
  out.push(still('images/kids/map/map-preview.webp', (k) => mapSvg((MAP_SCALE / 8) * k)))
  // The picture that continues the map to the right for categories 12 and up (see places.ts).
  out.push(still('images/kids/map/map-more.webp', (k) => mapMoreSvg(MAP_SCALE * k)))
  out.push(still('images/kids/map/pins.png', (k) => pinStripSvg(160 * k)))
  out.push(still('images/kids/map/pin-daily.png', (k) => dailyPinSvg(180 * k)))
  out.push(still('images/kids/map/tutorial-hand.png', (k) => handSvg(150 * k)))
  // The category backgrounds too are flat drawings: as 256-colour PNGs they look the same and are
  // smaller than as WebP (a sixth in all, up to a third for some).
  for (const id of CATEGORY_BACKGROUNDS) {
    out.push(
      still(`images/kids/backgrounds/category-${id}.png`, (k) => backgroundSvg(id, 'landscape', 800 * k)),
    )
    out.push(
      still(`images/kids/backgrounds/category-${id}-portrait.png`, (k) =>
        backgroundSvg(id, 'portrait', 1136 * k),
      ),
    )
  }
  out.push(still('images/kids/logo.png', (k) => logoSvg(720 * k)))
  // The loading screen asks for this name without an extension; the file is a PNG.
  out.push({ ...still('images/kids/logo_loading', (k) => logoSvg(400 * k)), format: 'png' })
  for (let i = 1; i <= 4; i++)
    out.push(still(`images/kids/start/paper-tape-${i}.png`, (k) => tapeSvg(i, 400 * k)))
  for (let i = 1; i <= 3; i++)
    out.push(still(`images/kids/start/grass-${i}.png`, (k) => grassSvg(i, 600 * k)))
  return out
}
