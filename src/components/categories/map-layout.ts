// Where things stand on the course map: layer widths by the map's height, and the places of the
// pins and animated pictures in percent of the map layer.

/** The map can be pulled this far right of its start. */
export const LEFT_LIMIT = -40

/**
 * Layer widths (px) for a map of `height` px: sky, mountains and the map layer itself, which is
 * `pages` map pictures wide (see `mapPlaces`).
 */
export function layerWidths(height: number, pages = 1): { sky: number; mountains: number; map: number } {
  return { sky: (height * 575) / 284, mountains: (height * 650) / 284, map: ((height * 680) / 284) * pages }
}

/** The start position: the remembered one when set and not zero, else the left limit. */
export function startPosition(remembered: string | number | undefined): number {
  const value = Number(remembered)
  return remembered !== '' && Number.isFinite(value) && value !== 0 ? value : LEFT_LIMIT
}

export interface PinPlace {
  left: number
  top: number
  /** Which of the five pin pictures (1 is the leftmost); 0 for the daily pin's own. */
  picture: number
}

/** Places on one map picture: the daily pin and the categories 1 to 11, in percent of the picture. */
export const PIN_PLACES: Record<string, PinPlace> = {
  daily: { left: 6.98529, top: 34.6831, picture: 0 },
  '1': { left: 14.22794, top: 19.01408, picture: 3 },
  '2': { left: 12.75735, top: 56.51408, picture: 5 },
  '3': { left: 39.375, top: 25.52817, picture: 4 },
  '4': { left: 29.88971, top: 40.49296, picture: 1 },
  '5': { left: 33.56618, top: 64.61268, picture: 3 },
  '6': { left: 57.31618, top: 18.30986, picture: 5 },
  '7': { left: 57.38971, top: 37.67606, picture: 2 },
  '8': { left: 50.25735, top: 66.90141, picture: 4 },
  '9': { left: 81.28676, top: 21.30282, picture: 3 },
  '10': { left: 73.86029, top: 48.41549, picture: 4 },
  '11': { left: 87.31618, top: 64.61268, picture: 1 },
}

/** Size of a category pin and of the daily pin, in percent of one map picture. */
export const CATEGORY_PIN_SIZE = { width: 8.60294, height: 12.5 }
export const DAILY_PIN_SIZE = { width: 8.67647, height: 14.26056 }

/**
 * The least height (px) a pin is drawn at. On a short map (a phone on its side) the pins grow
 * about their centres to it, so they stay easy to tap and their counters and names readable.
 */
export const PIN_MIN_HEIGHT = 60

/** How much a pin `heightPercent` of a map `mapHeight` px high grows to reach `PIN_MIN_HEIGHT`. */
export function pinScale(mapHeight: number, heightPercent: number): number {
  const height = (mapHeight * heightPercent) / 100
  return height > 0 ? Math.max(1, PIN_MIN_HEIGHT / height) : 1
}

export { MAP_PICTURES } from './map-pictures'

/** Category places on one map picture. */
export const PLACES_PER_PICTURE = 11

/** A place on the whole map layer, in percent of the layer. */
export interface MapPlace {
  left: number
  top: number
  width: number
  height: number
  picture: number
}

export interface MapPlaces {
  /** How many map pictures wide the map layer is. */
  pages: number
  /** The place of each category, by id. */
  categories: Map<string, MapPlace>
  daily: MapPlace
}

function numericId(id: string): number | null {
  return /^[1-9]\d{0,2}$/.test(id) ? Number(id) : null
}

/**
 * The places of the daily pin and of every category on the map. Category n (1 to 11) stands on
 * its place of the map picture; the map continues with further copies of the picture to the
 * right, and category n + 11 takes the place of category n one picture further on. Categories
 * whose id is not a whole number take the free numbers after the highest one, in list order. The
 * layer grows by one picture for each run of 11 numbers, so no two categories share a place.
 */
export function mapPlaces(categories: readonly { id?: string }[]): MapPlaces {
  const ids = categories.map((category) => category.id ?? '')
  const numbers = ids.map(numericId)
  let next = Math.max(0, ...numbers.map((n) => n ?? 0))
  const slots = numbers.map((n) => n ?? ++next)
  const pages = Math.max(1, ...slots.map((slot) => Math.ceil(slot / PLACES_PER_PICTURE)))
  const onLayer = (left: number, top: number, size: { width: number; height: number }, picture: number) => ({
    left: left / pages,
    top,
    width: size.width / pages,
    height: size.height,
    picture,
  })
  const placed = new Map<string, MapPlace>()
  slots.forEach((slot, n) => {
    const page = Math.floor((slot - 1) / PLACES_PER_PICTURE)
    const base = PIN_PLACES[String(((slot - 1) % PLACES_PER_PICTURE) + 1)]
    const id = ids[n]
    if (!base || id === undefined || placed.has(id)) return
    placed.set(id, onLayer(page * 100 + base.left, base.top, CATEGORY_PIN_SIZE, base.picture))
  })
  const daily = PIN_PLACES.daily ?? { left: 0, top: 0, picture: 0 }
  return { pages, categories: placed, daily: onLayer(daily.left, daily.top, DAILY_PIN_SIZE, 0) }
}

/** left, top, width, height in percent of one map picture. */
export const ANIMATION_PLACES: Record<string, readonly [number, number, number, number]> = {
  fire: [9.08088, 45.51056, 1.50884, 13.76736],
  ranger: [9.92647, 61.44366, 2.30404, 12.20511],
  'kid-body': [6.50735, 66.28521, 1.83507, 8.54357],
  moose: [11.83824, 25.96831, 2.5691, 6.4443],
  bear: [16.91176, 36.35563, 2.99729, 4.97968],
  waterfall: [18.63971, 47.53521, 4.11872, 7.81127],
  dad: [28.08824, 69.71831, 7.09562, 12.40039],
  windmills: [34.59559, 18.04577, 6.11691, 10.74049],
  'ambulance-lights': [41.28676, 33.27465, 4.46535, 6.63958],
  mascot: [36.80147, 51.23239, 1.24377, 5.41907],
  woman: [40.77206, 54.92958, 1.50884, 5.76081],
  'car-lights': [42.86765, 52.2007, 5.546, 9.03178],
  'truck-smoke': [50.14706, 67.34155, 0.9991, 9.17824],
  balloon: [57.94118, 7.48239, 4.99548, 11.961],
  fountain: [55.11029, 44.19014, 2.52832, 7.22542],
  'police-lights': [60.73529, 77.90493, 3.28274, 6.15137],
  schoolbus: [68.01471, 40.49296, 4.22067, 6.73722],
  'white-cat': [77.20588, 79.13732, 1.65157, 5.95609],
  'black-cat': [78.60294, 81.51408, 1.46806, 5.07732],
  wheel: [75.18382, 14.26056, 8.25783, 27.09533],
  'tennis-player-1': [80.36765, 43.92606, 0.93793, 3.56389],
  'tennis-player-2': [89.74265, 42.42958, 1.12143, 3.41743],
  'kid-ball': [85.44118, 71.83099, 1.40689, 6.73722],
}
