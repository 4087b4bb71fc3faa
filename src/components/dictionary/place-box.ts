// Where the dictionary box goes: centred under the tapped word, then pushed inside the container
// with `padding` free at each side (the left margin gives way when the box is too wide). A box
// taller than the room under the word moves up until it ends `padding` above the screen's
// bottom (a short landscape screen), never higher than `padding` from its top.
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
  /** The box's own height and the screen's; without them the box stays under the word. */
  boxHeight?: number
  viewportHeight?: number
}

export function placeBox(p: BoxPlacement): { left: number; top: number } {
  let x = p.left + p.wordWidth / 2 - p.boxWidth / 2
  if (x < p.containerLeft + p.padding) x = p.containerLeft + p.padding
  if (x + p.boxWidth > p.containerLeft + p.containerWidth - p.padding) {
    x = p.containerLeft + p.containerWidth - p.padding - p.boxWidth
  }
  let y = p.top + p.wordHeight + p.distance
  if (p.boxHeight !== undefined && p.viewportHeight !== undefined) {
    const lowest = p.viewportHeight - p.padding - p.boxHeight
    if (y > lowest) y = Math.max(p.padding, lowest)
  }
  return { left: x, top: y }
}
