// Where things stand on the course map, in the map's own unit grid of 680 × 284 (the grid the
// app's percentages refer to: left % × 6.8, top % × 2.84). The pins and animated pictures are
// placed by the app; the landscape is drawn around these places.

export const MAP_WIDTH = 680
export const MAP_HEIGHT = 284
/** Widths of the sky and mountain layers in the same units (the map's height is 284 for all three). */
export const SKY_WIDTH = 575
export const MOUNTAINS_WIDTH = 650

/** A category pin measures this much of the map, the daily pin a little more. */
export const PIN_SIZE = { width: 0.0860294 * MAP_WIDTH, height: 0.125 * MAP_HEIGHT }
export const DAILY_PIN_SIZE = { width: 0.0867647 * MAP_WIDTH, height: 0.1426056 * MAP_HEIGHT }

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

function pct(left: number, top: number, width: number, height: number): Box {
  return {
    left: (left / 100) * MAP_WIDTH,
    top: (top / 100) * MAP_HEIGHT,
    width: (width / 100) * MAP_WIDTH,
    height: (height / 100) * MAP_HEIGHT,
  }
}

/** Pin places in percent of the map (left, top) and the pin picture each shows (1 to 5). */
export const PIN_PERCENT: Record<string, { left: number; top: number; picture: number }> = {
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

/** A pin's box in map units. */
export function pinBox(id: string): Box {
  const place = PIN_PERCENT[id]
  if (!place) throw new Error(`no pin place ${id}`)
  const size = id === 'daily' ? DAILY_PIN_SIZE : PIN_SIZE
  return { left: (place.left / 100) * MAP_WIDTH, top: (place.top / 100) * MAP_HEIGHT, ...size }
}

/** The point where a pin stands: the middle of its foot. */
export function pinFoot(id: string): [number, number] {
  const box = pinBox(id)
  return [box.left + box.width / 2, box.top + box.height - 1.5]
}

/** The 23 animated pictures in the order of the app's table, with their boxes (percent of the map). */
export const ANIMATION_PERCENT: ReadonlyArray<readonly [string, number, number, number, number]> = [
  ['fire', 9.08088, 45.51056, 1.50884, 13.76736],
  ['ranger', 9.92647, 61.44366, 2.30404, 12.20511],
  ['kid-body', 6.50735, 66.28521, 1.83507, 8.54357],
  ['moose', 11.83824, 25.96831, 2.5691, 6.4443],
  ['bear', 16.91176, 36.35563, 2.99729, 4.97968],
  ['waterfall', 18.63971, 47.53521, 4.11872, 7.81127],
  ['dad', 28.08824, 69.71831, 7.09562, 12.40039],
  ['windmills', 34.59559, 18.04577, 6.11691, 10.74049],
  ['ambulance-lights', 41.28676, 33.27465, 4.46535, 6.63958],
  ['mascot', 36.80147, 51.23239, 1.24377, 5.41907],
  ['woman', 40.77206, 54.92958, 1.50884, 5.76081],
  ['car-lights', 42.86765, 52.2007, 5.546, 9.03178],
  ['truck-smoke', 50.14706, 67.34155, 0.9991, 9.17824],
  ['balloon', 57.94118, 7.48239, 4.99548, 11.961],
  ['fountain', 55.11029, 44.19014, 2.52832, 7.22542],
  ['police-lights', 60.73529, 77.90493, 3.28274, 6.15137],
  ['schoolbus', 68.01471, 40.49296, 4.22067, 6.73722],
  ['white-cat', 77.20588, 79.13732, 1.65157, 5.95609],
  ['black-cat', 78.60294, 81.51408, 1.46806, 5.07732],
  ['wheel', 75.18382, 14.26056, 8.25783, 27.09533],
  ['tennis-player-1', 80.36765, 43.92606, 0.93793, 3.56389],
  ['tennis-player-2', 89.74265, 42.42958, 1.12143, 3.41743],
  ['kid-ball', 85.44118, 71.83099, 1.40689, 6.73722],
]

export const ANIMATION_IDS = ANIMATION_PERCENT.map(([id]) => id)

export function animationBox(id: string): Box {
  const row = ANIMATION_PERCENT.find(([key]) => key === id)
  if (!row) throw new Error(`no animation ${id}`)
  return pct(row[1], row[2], row[3], row[4])
}

/**
 * The map goes on to the right one picture at a time: after map (the first picture, with the
 * daily pin and the animations) come copies of map-more, which has the same eleven category
 * places. Category n + 11 k stands on the k-th picture after the first, at category n's place.
 * The trails cross every picture edge at this height, so the pictures join in any order.
 */
export const SEAM_Y = 199
