// A small dense matrix: `column` rows of `row` numbers each, with the ordinary product. The word
// cloud turns its points with 4 × 4 matrices built from these.
export class Matrix {
  readonly matrix: number[][]

  constructor(
    readonly column: number,
    readonly row: number,
  ) {
    this.matrix = Array.from({ length: column }, () => new Array<number>(row).fill(0))
  }

  /** A matrix holding a copy of the given rows. */
  static fromArray(column: number, row: number, rows: readonly (readonly number[])[]): Matrix {
    const m = new Matrix(column, row)
    for (let i = 0; i < column; i += 1) {
      for (let j = 0; j < row; j += 1) m.matrix[i]![j] = rows[i]?.[j] ?? 0
    }
    return m
  }

  /** The product a × b: `column` of a rows, `row` of b entries each. */
  static multiply(a: Matrix, b: Matrix): Matrix {
    const out = new Matrix(a.column, b.row)
    for (let i = 0; i < a.column; i += 1) {
      const left = a.matrix[i]!
      const target = out.matrix[i]!
      for (let j = 0; j < b.row; j += 1) {
        let sum = 0
        for (let k = 0; k < a.row; k += 1) sum += left[k]! * (b.matrix[k]?.[j] ?? 0)
        target[j] = sum
      }
    }
    return out
  }
}
