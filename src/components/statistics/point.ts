// A point of the word cloud's sphere, and its turn about an axis through the origin.
import { Matrix } from './matrix'

export class Point {
  constructor(
    public x: number,
    public y: number,
    public z: number,
  ) {}

  /**
   * The point turned by `angle` radians about `axis` (right-handed). The zero axis turns about
   * +z. Computed as the row vector (x, y, z, 1) times: a turn about x that brings the axis into
   * the x-z plane, a turn about y that lines it up with z, the turn about z, and the two inverses.
   */
  static rotation(point: Point, axis: Point, angle: number): Point {
    if (angle === 0) return point
    const length = Math.hypot(axis.x, axis.y, axis.z)
    let v = Matrix.fromArray(1, 4, [[point.x, point.y, point.z, 1]])
    const steps: Matrix[] = []
    const inverses: Matrix[] = []
    if (length > 0) {
      const a = axis.x / length
      const b = axis.y / length
      const c = axis.z / length
      const d = Math.hypot(b, c)
      if (d > 0) {
        // Row-vector form: v' = v × M, so M is the transpose of the usual column form.
        const cos = c / d
        const sin = b / d
        steps.push(rowTurnX(cos, sin))
        inverses.unshift(rowTurnX(cos, -sin))
      }
      steps.push(rowTurnY(d, -a))
      inverses.unshift(rowTurnY(d, a))
    }
    const cos = Math.cos(angle)
    const sin = Math.sin(angle)
    const turn = Matrix.fromArray(4, 4, [
      [cos, sin, 0, 0],
      [-sin, cos, 0, 0],
      [0, 0, 1, 0],
      [0, 0, 0, 1],
    ])
    for (const m of [...steps, turn, ...inverses]) v = Matrix.multiply(v, m)
    const row = v.matrix[0]!
    return new Point(row[0]!, row[1]!, row[2]!)
  }
}

/** Turn about x by the angle with this cosine and sine, for row vectors. */
function rowTurnX(cos: number, sin: number): Matrix {
  return Matrix.fromArray(4, 4, [
    [1, 0, 0, 0],
    [0, cos, sin, 0],
    [0, -sin, cos, 0],
    [0, 0, 0, 1],
  ])
}

/** Turn about y by the angle with this cosine and sine, for row vectors. */
function rowTurnY(cos: number, sin: number): Matrix {
  return Matrix.fromArray(4, 4, [
    [cos, 0, -sin, 0],
    [0, 1, 0, 0],
    [sin, 0, cos, 0],
    [0, 0, 0, 1],
  ])
}
