// The category screen's background picture: categories 1 to 6 have their own, every other
// category shares one; each is drawn twice, for a screen on its side (2.1 : 1) and upright
// (705 : 568).
import config from '../../config/environment'
import { cssUrl, pictureBase } from '../../helpers/picture-address'

const OWN_PICTURE = /^[1-6]$/

/** The picture's path under the content base. */
export function categoryBackgroundPath(id: string | number | undefined, landscape: boolean): string {
  const name = OWN_PICTURE.test(String(id ?? '')) ? String(id) : 'default'
  return `images/kids/backgrounds/category-${name}${landscape ? '' : '-portrait'}.webp`
}

/** The background layer's style for the category. */
export function categoryBackground(
  id: string | number | undefined,
  landscape: boolean,
): { backgroundImage: string } {
  return {
    backgroundImage: cssUrl(`${pictureBase(config.resourceCDN)}/${categoryBackgroundPath(id, landscape)}`),
  }
}
