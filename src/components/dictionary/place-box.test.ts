/*
 * Checks placeBox with one shared word and container: first the left position with no heights
 * given, then the top once box and screen heights are known.
 */
import { describe, expect, it } from 'vitest'
import { placeBox } from './place-box'

const base = {
  top: 100,
  wordWidth: 40,
  wordHeight: 20,
  containerLeft: 0,
  containerWidth: 300,
  padding: 10,
  distance: 5,
}

describe('placeBox', () => {
  // In the last row centring gives 150 - 145 = 5, the left margin raises it to 10, and the right
  // limit then wins: 300 - 10 - 290 = 0.
  it.each([
    ['centred under a word in the middle', 130, 100, 100],
    ['kept 10 px inside the left edge', 0, 100, 10],
    ['ends 10 px inside the right edge', 280, 100, 190],
    ['wider than the container less 20 px: starts left of the margin', 130, 290, 0],
  ])('%s', (_, left, boxWidth, x) => {
    expect(placeBox({ ...base, left, boxWidth })).toEqual({ left: x, top: 125 })
  })

  it.each([
    ['fits under the word: stays there', 200, 400, 125],
    ['too tall for the room under the word: ends 10 px above the bottom', 300, 400, 90],
    ['taller than the screen: starts 10 px from the top', 500, 400, 10],
  ])('%s', (_, boxHeight, viewportHeight, y) => {
    expect(placeBox({ ...base, left: 130, boxWidth: 100, boxHeight, viewportHeight }).top).toBe(y)
  })
})
