// The category's own background pictures behind the category, lesson and vocabulary screens: a landscape
// picture (2.1 : 1) and a portrait one for each drawn category, and a plain meadow for every
// other id (periodic lessons, the tutorial, categories added later). They are handed to the
// style sheet as two custom properties, `--category-bg` and `--category-bg-portrait`, which the
// screens pick by the window's orientation (and blur where the Parts want the blurred picture).
import type { CSSProperties } from 'vue'
import config from '../config/environment'
import { cssUrl, pictureBase, segment } from '../api/picture-address'
import { preloadImages } from '../utils/preload'

/** The categories that have pictures of their own. */
export const DRAWN_CATEGORIES: readonly string[] = ['1', '2', '3', '4', '5', '6']

const FOLDER = 'images/kids/backgrounds'

/** The address of a category's background picture, landscape or portrait. */
export function categoryBackgroundAddress(categoryId: unknown, portrait = false): string {
  const id = typeof categoryId === 'number' || typeof categoryId === 'string' ? String(categoryId).trim() : ''
  const name = DRAWN_CATEGORIES.includes(id) ? `category-${segment(id)}` : 'category-default'
  const base = pictureBase(config.resourceCDN).replace(/\/+$/, '')
  return `${base}/${FOLDER}/${name}${portrait ? '-portrait' : ''}.png`
}

/** Both pictures as the custom properties the style sheet reads. */
export function categoryBackgroundStyle(categoryId: unknown): CSSProperties {
  return {
    '--category-bg': cssUrl(categoryBackgroundAddress(categoryId)),
    '--category-bg-portrait': cssUrl(categoryBackgroundAddress(categoryId, true)),
  }
}

/** The category screen's background layer: one picture, by the window's orientation. */
export function categoryBackground(categoryId: unknown, landscape: boolean): { backgroundImage: string } {
  return { backgroundImage: cssUrl(categoryBackgroundAddress(categoryId, !landscape)) }
}

/**
 * Asks at once for a drawn category's background in the window's orientation, the largest picture
 * of the screens that show it: a first screen asks for it beside its code, before its data.
 */
export function preloadCategoryBackground(categoryId: string): void {
  if (!DRAWN_CATEGORIES.includes(categoryId)) return
  const landscape = window.matchMedia?.('(orientation: landscape)').matches ?? false
  preloadImages([categoryBackgroundAddress(categoryId, !landscape)])
}
