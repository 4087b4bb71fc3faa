// Where the dictionary box goes: centred under the tapped word, then pushed inside the container
// with `padding` free at each side (the left margin gives way when the box is too wide).
export interface BoxPlacement {
  /** The word's position on the page. */
  left: number
  top: number
  wordWidth: number
  wordHeight: number
  boxWidth: number
  containerLeft: number
  containerWidth: number
  padding: number
  /** Between the word and the box below it. */
  distance: number
}

export function placeBox(p: BoxPlacement): { left: number; top: number } {
  let x = p.left + p.wordWidth / 2 - p.boxWidth / 2
  if (x < p.containerLeft + p.padding) x = p.containerLeft + p.padding
  if (x + p.boxWidth > p.containerLeft + p.containerWidth - p.padding) {
    x = p.containerLeft + p.containerWidth - p.padding - p.boxWidth
  }
  return { left: x, top: p.top + p.wordHeight + p.distance }
}
