// The course map's pictures, as paths under the content base. A module of their own, so the map
// route can ask for the first pictures early without carrying the map's layout code.
import config from '../../config/environment'
import { pictureBase } from '../../api/picture-address'

export const MAP_PICTURES = {
  sky: 'images/kids/map/sky.webp',
  mountains: 'images/kids/map/mountains.png',
  /** The map layer's first picture. */
  map: 'images/kids/map/map.webp',
  /** The map layer's first picture at an eighth of its size, shown until the picture is in. */
  mapPreview: 'images/kids/map/map-preview.webp',
  /** The picture that continues the map, with the same places, for every further page. */
  mapMore: 'images/kids/map/map-more.webp',
  /** The five category signs side by side. */
  pins: 'images/kids/map/pins.png',
  pinDaily: 'images/kids/map/pin-daily.png',
  hand: 'images/kids/map/tutorial-hand.png',
} as const

/** A map picture's address on the content host. */
export function mapPictureAddress(name: keyof typeof MAP_PICTURES): string {
  return `${pictureBase(config.resourceCDN)}/${MAP_PICTURES[name]}`
}
