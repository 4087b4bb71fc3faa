// Template helper: a text (a class name, usually) on even positions only.

/** The text when the number is even, else the empty text. */
export function ifEven(value: number, text: string): string {
  return value % 2 === 0 ? text : ''
}

export default ifEven
