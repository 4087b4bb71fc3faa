// The course map's three layers: the sky, the mountains and the map itself with its forest,
// farm, town, school, fair and playground, and the sandy trails between the pins. The sky and the
// mountains repeat seamlessly sideways, and the map continues in the tile map-more, so a longer
// map can be laid out of the same pictures.
import { BRIGHT, GRASS, INK, MOUNTAIN, PATH, ROAD, SKY, STONE, SUN, WATER, WOOD } from './palette'
import { MAP_HEIGHT, MAP_WIDTH, SEAM_Y, MOUNTAINS_WIDTH, PIN_SIZE, SKY_WIDTH, pinFoot } from './places'
import { el, g, linearGradient, n, polyPath, seeded, smoothPath, svgDocument, type Point } from './svg'
import {
  LINE,
  appleTree,
  blob,
  bush,
  circle,
  cloud,
  duck,
  ellipse,
  fence,
  flower,
  grassTuft,
  house,
  inked,
  path,
  pine,
  rect,
  rock,
  roundTree,
  sailboat,
  shadow,
  stroke,
  sunflower,
  townTree,
  windowPane,
} from './things'

const H = MAP_HEIGHT

// ---------------------------------------------------------------- sky

export function skySvg(scale: number): string {
  const W = SKY_WIDTH
  const defs = el('defs', {}, [
    linearGradient('sky', [
      [0, SKY.top],
      [0.22, SKY.middle],
      [0.5, SKY.bottom],
      [1, SKY.bottom],
    ]),
    el('radialGradient', { id: 'sun-glow' }, [
      el('stop', { offset: 0, 'stop-color': SUN.glow, 'stop-opacity': 0.9 }),
      el('stop', { offset: 1, 'stop-color': SUN.glow, 'stop-opacity': 0 }),
    ]),
  ])
  // The array order is the paint order, so the gradient-filled sky has to come before the sun,
  // clouds and birds.
  const body: string[] = [defs, rect(0, 0, W, H, 0, { fill: 'url(#sky)' })]
  // The sun, with short rounded rays.
  const sx = 470
  const sy = 26
  body.push(circle(sx, sy, 30, { fill: 'url(#sun-glow)' }))
  let rays = ''
  // Twelve rays stand 30 degrees apart, from 14 to 18.5 units off the centre. The sun's disc has a
  // radius of 11, so a small gap remains between disc and rays.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2
    rays += stroke(
      `M${n(sx + Math.cos(a) * 14)},${n(sy + Math.sin(a) * 14)}L${n(sx + Math.cos(a) * 18.5)},${n(sy + Math.sin(a) * 18.5)}`,
      2.2,
      SUN.rim,
    )
  }
  body.push(
    rays,
    inked(circle(sx, sy, 11), SUN.core, 0.7),
    circle(sx - 3.5, sy - 3.5, 3.4, { fill: '#fff6c4' }),
  )
  body.push(
    circle(sx - 4, sy + 1.5, 0.9, { fill: INK }),
    circle(sx + 4, sy + 1.5, 0.9, { fill: INK }),
    stroke(`M${n(sx - 3)},${n(sy + 4.6)}Q${n(sx)},${n(sy + 7)} ${n(sx + 3)},${n(sy + 4.6)}`, 0.7),
    circle(sx - 6.6, sy + 4.2, 1.5, { fill: '#ff9d6b', opacity: 0.6 }),
    circle(sx + 6.6, sy + 4.2, 1.5, { fill: '#ff9d6b', opacity: 0.6 }),
  )
  // Clouds wrap round the edges so the picture tiles.
  const clouds: [number, number, number][] = [
    [40, 22, 1.4],
    [150, 44, 1.0],
    [250, 18, 1.6],
    [360, 40, 1.1],
    [555, 52, 1.2],
    [90, 62, 0.8],
    [310, 66, 0.7],
  ]
  // Each cloud is tried one width to the left, in place and one width to the right. A cloud less
  // than 30 units from an edge is therefore drawn at both edges, and its two cut halves meet when
  // the picture repeats. The test assumes that a cloud reaches no further than 30 units from its
  // centre; raise the limit for bigger ones.
  for (const [x, y, s] of clouds) {
    for (const dx of [-W, 0, W]) {
      const cx = x + dx
      if (cx > -30 && cx < W + 30) body.push(cloud(cx, y, s, 0.7))
    }
  }
  // A few birds.
  for (const [x, y] of [
    [200, 34],
    [207, 30],
    [213, 36],
  ] as const)
    body.push(stroke(`M${x - 2},${y}Q${x - 1},${y - 1.5} ${x},${y}Q${x + 1},${y - 1.5} ${x + 2},${y}`, 0.6))
  return svgDocument(W, H, body, scale)
}

// ---------------------------------------------------------------- mountains

/** A rounded mountain with a snow cap, foot at y = base. */
function mountain(
  x: number,
  peak: number,
  base: number,
  half: number,
  tone: 'far' | 'near',
  snow: boolean,
): string {
  // The tone picks only the colours. Which row stands in front is decided by the order in which
  // mountainsSvg draws them.
  const fill = tone === 'far' ? MOUNTAIN.far : MOUNTAIN.near
  const shade = tone === 'far' ? MOUNTAIN.farShade : MOUNTAIN.nearShade
  const top = 3.5
  // Two mirrored curves run from foot to peak and down again. Their control points beside the peak
  // lie at the peak's own height, 5.6 units to each side, so the summit is round and not a sharp
  // corner.
  const d =
    `M${n(x - half)},${n(base)}` +
    `C${n(x - half * 0.55)},${n(base - (base - peak) * 0.55)} ${n(x - top * 1.6)},${n(peak)} ${n(x)},${n(peak)}` +
    `C${n(x + top * 1.6)},${n(peak)} ${n(x + half * 0.55)},${n(base - (base - peak) * 0.55)} ${n(x + half)},${n(base)}Z`
  // The shaded part follows the right flank with the same control points as the outline. If the
  // outline's curve changes, this one has to change with it or the shade will leave the mountain.
  const shadeD = `M${n(x + 1)},${n(peak + 0.4)}C${n(x + top * 1.6)},${n(peak)} ${n(x + half * 0.55)},${n(base - (base - peak) * 0.55)} ${n(
    x + half,
  )},${n(base)}L${n(x + half * 0.2)},${n(base)}C${n(x + half * 0.25)},${n(peak + (base - peak) * 0.5)} ${n(x + 3)},${n(
    peak + (base - peak) * 0.3,
  )} ${n(x + 1)},${n(peak + 0.4)}Z`
  let out = inked(path(d), fill, 0.7) + path(shadeD, { fill: shade, opacity: 0.55 })
  if (snow) {
    // The cap scales with the mountain. For a peak at 14, a base at 92 and a half width of 60,
    // depth is 23.4 and w is 18, so the snow's outer ends lie at about y = 35. The lower edge then
    // swings between 0.55 and 1.05 of the depth to look ragged.
    const depth = (base - peak) * 0.3
    const w = half * 0.3
    const cap =
      `M${n(x - w)},${n(peak + depth * 0.9)}C${n(x - w * 0.6)},${n(peak + depth * 0.3)} ${n(x - top)},${n(peak)} ${n(x)},${n(peak)}` +
      `C${n(x + top)},${n(peak)} ${n(x + w * 0.6)},${n(peak + depth * 0.3)} ${n(x + w)},${n(peak + depth * 0.9)}` +
      `Q${n(x + w * 0.5)},${n(peak + depth * 0.55)} ${n(x + w * 0.25)},${n(peak + depth * 1.05)}` +
      `Q${n(x)},${n(peak + depth * 0.6)} ${n(x - w * 0.3)},${n(peak + depth * 1.0)}` +
      `Q${n(x - w * 0.6)},${n(peak + depth * 0.6)} ${n(x - w)},${n(peak + depth * 0.9)}Z`
    out += inked(path(cap), MOUNTAIN.snow, 0.6)
  }
  return out
}

export function mountainsSvg(scale: number): string {
  const W = MOUNTAINS_WIDTH
  // Each entry is the centre x, the peak's y, half the width and whether it has snow. A smaller
  // peak value is a higher mountain, since y grows downwards.
  const far: [number, number, number, boolean][] = [
    [30, 14, 60, true],
    [105, 24, 50, false],
    [175, 10, 64, true],
    [262, 20, 56, true],
    [338, 30, 44, false],
    [410, 12, 62, true],
    [495, 22, 52, true],
    [575, 16, 58, true],
  ]
  // The front row has the same order of values but no snow flag.
  const near: [number, number, number][] = [
    [0, 40, 48],
    [70, 36, 46],
    [140, 44, 42],
    [215, 34, 50],
    [300, 42, 46],
    [370, 38, 44],
    [450, 44, 48],
    [530, 36, 50],
    [605, 42, 44],
  ]
  const body: string[] = []
  // Draws a mountain at its place and again one picture width to either side, wherever part of it
  // falls inside. The near mountain at x = 0 with a half width of 48 is drawn at 0 and at W, so
  // its right half opens the picture and its left half closes it, which makes the repeat seamless.
  const wrap = (x: number, half: number, draw: (cx: number) => string): void => {
    for (const dx of [-W, 0, W]) if (x + dx + half > 0 && x + dx - half < W) body.push(draw(x + dx))
  }
  // The far row must be complete before the near row starts, or a far peak could cover a near one.
  // The bases at 92 and 96 are lower than the foothills' edge, which never drops below y = 74, so
  // the mountains' flat bottoms stay hidden.
  for (const [x, peak, half, snow] of far) wrap(x, half, (cx) => mountain(cx, peak, 92, half, 'far', snow))
  for (const [x, peak, half] of near) wrap(x, half, (cx) => mountain(cx, peak, 96, half, 'near', false))
  // Green foothills close the picture below the peaks.
  const foot: Point[] = []
  // The two waves fit three and seven whole times into W, so the edge has the same height at both
  // sides of the picture. A fractional count would show as a step at the seam.
  for (let x = 0; x <= W; x += 13)
    foot.push([x, 66 + 5 * Math.sin((2 * Math.PI * 3 * x) / W) + 3 * Math.sin((2 * Math.PI * 7 * x) / W + 1)])
  // The shape runs 2 units past the sides and the bottom so that its ink outline there is cut off.
  // Otherwise a dark line would frame the picture.
  body.push(inked(path(`${smoothPath(foot)}L${W + 2},${H + 2}L-2,${H + 2}Z`), MOUNTAIN.foot, 0.7))
  // Distant trees on the foothills.
  const rnd = seeded(7)
  let trees = ''
  // The gaps between trees vary from 7 to 13 units. The height repeats the foothill formula plus
  // 2, which sets each tree's foot slightly below the ridge; the two formulas must be changed
  // together or the trees will float or sink.
  for (let x = 4; x < W; x += 7 + rnd() * 6) {
    const y = 66 + 5 * Math.sin((2 * Math.PI * 3 * x) / W) + 3 * Math.sin((2 * Math.PI * 7 * x) / W + 1) + 2
    trees += path(
      polyPath([
        [x, y - 6 - rnd() * 2],
        [x + 2.2, y],
        [x - 2.2, y],
      ]),
      { fill: '#6fae6a' },
    )
  }
  body.push(trees)
  return svgDocument(W, H, body, scale)
}

// ---------------------------------------------------------------- the map's ground

/** Period of the land's shapes: the pictures join without a seam. */
const PERIOD = MAP_WIDTH / 2

/** The top edge of the land. */
export function horizon(x: number): number {
  // All three waves complete a whole number of turns within PERIOD, so the edge repeats and
  // neighbouring pictures meet at the same height. The amplitudes add up to 6.9, which keeps the
  // result between 39.1 and 52.9. Both ground and forest rely on it.
  const k = (2 * Math.PI) / PERIOD
  return 46 + 3.5 * Math.sin(k * x + 0.4) + 2.2 * Math.sin(k * 3 * x + 1.1) + 1.2 * Math.sin(k * 5 * x + 2.3)
}

/**
 * ground fills with url(#land) and pond with url(#water), so a picture that uses them has to
 * include these definitions. Both map pictures put them first in the body.
 */
function groundDefs(): string {
  return el('defs', {}, [
    linearGradient('land', [
      [0, '#b6e57c'],
      [0.12, GRASS.light],
      [0.55, GRASS.mid],
      [1, '#7fc74a'],
    ]),
    linearGradient('water', [
      [0, WATER.light],
      [1, WATER.mid],
    ]),
  ])
}

/** The land from x0 to x1, with its far hills along the horizon. */
function ground(x0: number, x1: number): string {
  const top: Point[] = []
  // Sampling starts 10 units before the left side and goes on 10 beyond the right one, so the ends
  // of the smoothed line lie outside the picture and cannot spoil the join.
  for (let x = x0 - 10; x <= x1 + 10; x += 5) top.push([x, horizon(x)])
  const land = path(`${smoothPath(top)}L${x1 + 10},${H + 5}L${x0 - 10},${H + 5}Z`, { fill: 'url(#land)' })
  // Just the top edge gets ink. Outlining the whole land shape would add strokes along its sides
  // and bottom.
  const rim = stroke(smoothPath(top), 0.8)
  // A band of darker hills just below the horizon gives the land depth.
  const band: Point[] = []
  // The lower edge of the band stays 6.5 to 11.5 units below the horizon. Its four whole waves per
  // PERIOD keep the band continuous from one picture to the next.
  for (let x = x0 - 10; x <= x1 + 10; x += 8)
    band.push([x, horizon(x) + 9 + 2.5 * Math.sin((2 * Math.PI * 4 * x) / PERIOD)])
  // The outline follows the horizon to the right, drops to the band's last height and returns
  // along the reversed band. The second path's leading M becomes L because a new M would start a
  // separate shape instead of closing this one. Steps of 8 may stop short of x1 + 10, so the drop
  // goes to that x explicitly. The 60 would serve only an empty band.
  const hills = path(
    `${smoothPath(top)}L${x1 + 10},${band[band.length - 1]?.[1] ?? 60}${smoothPath([...band].reverse()).replace(/^M/, 'L')}Z`,
    {
      fill: '#9bd66a',
    },
  )
  // The rim goes last because the hills share the horizon line and would cover the inner half of
  // its stroke.
  return land + hills + rim
}

/** Soft meadow patches that break up the green. */
function meadows(
  rnd: () => number,
  x0: number,
  x1: number,
  avoid: (x: number, y: number) => boolean,
): string {
  let out = ''
  // The count is a number of attempts, one per 9 units of width, and rejected ones are not
  // replaced. A strip 90 units wide gets at most ten patches.
  for (let i = 0; i < (x1 - x0) / 9; i++) {
    const x = x0 + rnd() * (x1 - x0)
    const y = 70 + rnd() * (H - 75)
    // Only the patch's centre is tested, so its rim may still reach into a kept box. That does
    // little harm for a flat, faint ellipse.
    if (avoid(x, y)) continue
    const rx = 10 + rnd() * 18
    // Patches stay inside the picture so that the tiles join without a seam.
    if (x - rx < x0 || x + rx > x1) continue
    out += ellipse(x, y, rx, rx * 0.32, { fill: rnd() < 0.5 ? GRASS.light : GRASS.deep, opacity: 0.35 })
  }
  return out
}

/**
 * The strokes go from widest to narrowest, each leaving a margin of the one below. At the default
 * width the edge is 6.2 wide under 4.6 of sand, so 0.8 shows on each side. The thin dashes on top
 * suggest pebbles.
 */
function trail(points: Point[], wide = 4.6): string {
  const d = smoothPath(points)
  return (
    stroke(d, wide + 1.6, PATH.edge) +
    stroke(d, wide, PATH.sand) +
    stroke(d, 0.5, PATH.stone, { 'stroke-dasharray': '1.2 4', opacity: 0.9 })
  )
}

/**
 * Same layering as trail with one more band. For a width of 9 the strokes are 12, 10 and 9, which
 * leaves 1 unit of pavement and 0.5 of edge per side below the dashed centre line.
 */
function road(points: Point[], wide = 9): string {
  const d = smoothPath(points)
  return (
    stroke(d, wide + 3, '#d7dbe6') +
    stroke(d, wide + 1, ROAD.edge) +
    stroke(d, wide, ROAD.tar) +
    stroke(d, 0.7, ROAD.line, { 'stroke-dasharray': '3 3' })
  )
}

/**
 * The sandy bank and the deep water are wider strokes under the main one. With a width of 6, the
 * bank shows 0.6 on each side and the deep rim 0.5; the dashed highlight in the middle is 2.1
 * wide.
 */
function river(points: Point[], wide: number): string {
  const d = smoothPath(points)
  return (
    stroke(d, wide + 2.2, '#d9c78f') +
    stroke(d, wide + 1, WATER.deep) +
    stroke(d, wide, WATER.mid) +
    stroke(d, wide * 0.35, WATER.light, { opacity: 0.8, 'stroke-dasharray': '6 5' })
  )
}

/**
 * The fill refers to the water gradient, so this works only in a picture that contains groundDefs.
 * The two white ellipses come last as reflections.
 */
function pond(cx: number, cy: number, rx: number, ry: number): string {
  return (
    ellipse(cx, cy, rx + 1.6, ry + 1.2, { fill: '#d9c78f' }) +
    inked(ellipse(cx, cy, rx, ry), 'url(#water)', 0.6) +
    ellipse(cx - rx * 0.3, cy - ry * 0.25, rx * 0.35, ry * 0.18, { fill: '#ffffff', opacity: 0.6 }) +
    ellipse(cx + rx * 0.35, cy + ry * 0.3, rx * 0.2, ry * 0.12, { fill: '#ffffff', opacity: 0.45 })
  )
}

/**
 * The deck is drawn around its own centre and then turned and moved as a group, so (x, y) is the
 * middle of the bridge and the angle turns it on the spot. The rails follow the planks to cover
 * their ends.
 */
function bridge(x: number, y: number, angle: number): string {
  let planks = ''
  for (let i = -3; i <= 3; i++) planks += stroke(`M${i * 1.6},-3.2V3.2`, 0.35, WOOD.dark)
  return g({ transform: `translate(${n(x)} ${n(y)}) rotate(${n(angle)})` }, [
    inked(rect(-6, -3.4, 12, 6.8, 1), WOOD.light, 0.55),
    planks,
    inked(rect(-6.5, -4.4, 13, 1.1, 0.5), WOOD.mid, 0.5),
    inked(rect(-6.5, 3.3, 13, 1.1, 0.5), WOOD.mid, 0.5),
  ])
}

/** A patch of crop rows on a field. */
function field(x: number, y: number, w: number, h: number, color: string, rows: string): string {
  let lines = ''
  // Rows start 2 units below the field's top and stop at least 1 before its bottom. A field 14
  // high gets five rows, at 2, 4.6, 7.2, 9.8 and 12.4.
  for (let yy = y + 2; yy < y + h - 1; yy += 2.6)
    lines += stroke(`M${n(x + 2)},${n(yy)}H${n(x + w - 2)}`, 0.9, rows)
  return inked(rect(x, y, w, h, 3), color, 0.55) + lines
}

/**
 * The point (x, y) is the middle of the tent's foot, as with most of the buildings below. `s`
 * scales the shape, but line widths stay fixed so that outlines match the rest of the map.
 */
function tent(x: number, y: number, s: number, color: string): string {
  return (
    shadow(x, y, 9 * s, 1.8 * s) +
    inked(
      path(
        polyPath([
          [x - 9 * s, y],
          [x - 1 * s, y - 11 * s],
          [x + 1 * s, y - 11 * s],
          [x + 9 * s, y],
        ]),
      ),
      color,
      LINE,
    ) +
    path(
      polyPath([
        [x + 0.4 * s, y - 10.6 * s],
        [x + 9 * s, y],
        [x + 4 * s, y],
      ]),
      { fill: '#000000', opacity: 0.12 },
    ) +
    inked(
      path(
        polyPath([
          [x - 2.8 * s, y],
          [x, y - 7 * s],
          [x + 2.8 * s, y],
        ]),
      ),
      '#fff4d6',
      LINE,
    ) +
    stroke(`M${n(x)},${n(y - 11 * s)}V${n(y - 13 * s)}`, 0.5) +
    path(
      polyPath([
        [x, y - 13.4 * s],
        [x + 2.6 * s, y - 12.6 * s],
        [x, y - 11.8 * s],
      ]),
      { fill: BRIGHT.yellow, stroke: INK, 'stroke-width': 0.35 },
    )
  )
}

function logSeat(x: number, y: number, w: number): string {
  return (
    inked(rect(x - w / 2, y - 2, w, 2.4, 1.2), WOOD.mid, 0.5) +
    inked(ellipse(x + w / 2, y - 0.8, 0.9, 1.2), WOOD.light, 0.4)
  )
}

function cabin(x: number, y: number): string {
  // Four log lines, 2.6 apart, end at 9.8 units up and so stay on the 11-unit wall. Door and
  // windows are painted after them and cover the lines where they cross.
  let logs = ''
  for (let i = 0; i < 4; i++)
    logs += stroke(`M${n(x - 11)},${n(y - 2 - i * 2.6)}H${n(x + 11)}`, 0.4, WOOD.dark)
  return (
    shadow(x, y, 14, 2.4) +
    inked(rect(x - 11, y - 11, 22, 11), WOOD.mid, LINE) +
    logs +
    inked(
      path(
        polyPath([
          [x - 13.5, y - 10.5],
          [x, y - 20],
          [x + 13.5, y - 10.5],
        ]),
      ),
      BRIGHT.redDark,
      LINE,
    ) +
    inked(rect(x - 2.2, y - 7, 4.4, 7, 0.6), WOOD.dark, 0.5) +
    windowPane(x - 9, y - 8.5, 4.5, 3.8, false, 0.45) +
    windowPane(x + 4.5, y - 8.5, 4.5, 3.8, false, 0.45) +
    inked(rect(x - 4, y - 24, 8, 3.2, 0.8), BRIGHT.cream, 0.4)
  )
}

function barn(x: number, y: number): string {
  return (
    shadow(x, y, 13, 2.2) +
    inked(
      path(
        polyPath([
          [x - 10, y],
          [x - 10, y - 10],
          [x - 6, y - 16],
          [x + 6, y - 16],
          [x + 10, y - 10],
          [x + 10, y],
        ]),
      ),
      BRIGHT.red,
      LINE,
    ) +
    stroke(
      polyPath(
        [
          [x - 11.5, y - 9.5],
          [x - 6.4, y - 17.2],
          [x + 6.4, y - 17.2],
          [x + 11.5, y - 9.5],
        ],
        false,
      ),
      0.9,
      '#ffffff',
    ) +
    inked(rect(x - 4, y - 8, 8, 8), BRIGHT.cream, 0.5) +
    stroke(
      `M${n(x - 4)},${n(y - 8)}L${n(x + 4)},${n(y)}M${n(x + 4)},${n(y - 8)}L${n(x - 4)},${n(y)}`,
      0.45,
      BRIGHT.redDark,
    ) +
    inked(circle(x, y - 12.5, 1.8), BRIGHT.cream, 0.45)
  )
}

function hayBale(x: number, y: number): string {
  return (
    inked(ellipse(x, y - 2, 3.2, 2.2), '#f6cf5a', 0.45) +
    stroke(`M${n(x - 2)},${n(y - 2.4)}Q${n(x)},${n(y - 3.2)} ${n(x + 2)},${n(y - 2.4)}`, 0.35, '#c99a26')
  )
}

function hospital(x: number, y: number): string {
  return (
    shadow(x, y, 19, 2.6) +
    inked(rect(x - 16, y - 19, 32, 19, 1), '#ffffff', LINE) +
    inked(rect(x - 17, y - 21, 34, 3, 1.2), BRIGHT.blue, LINE) +
    inked(rect(x - 5, y - 27, 10, 7, 1), '#ffffff', LINE) +
    path('M-1.1,-2.8H1.1V-1.1H2.8V1.1H1.1V2.8H-1.1V1.1H-2.8V-1.1H-2.8H-1.1Z', {
      transform: `translate(${n(x)} ${n(y - 23.6)})`,
      fill: BRIGHT.red,
    }) +
    windowPane(x - 13.5, y - 15.5, 4.5, 4, false, 0.45) +
    windowPane(x - 7.5, y - 15.5, 4.5, 4, false, 0.45) +
    windowPane(x + 3, y - 15.5, 4.5, 4, false, 0.45) +
    windowPane(x + 9, y - 15.5, 4.5, 4, false, 0.45) +
    inked(rect(x - 3.5, y - 8, 7, 8, 0.6), LIGHT_GLASS, 0.5) +
    stroke(`M${n(x)},${n(y - 8)}V${n(y)}`, 0.45) +
    inked(rect(x - 5, y - 10, 10, 2, 0.6), BRIGHT.red, 0.45)
  )
}

/**
 * hospital, written above, reads this constant only when it is called, and by then the module has
 * loaded. Calling hospital while the module is still being evaluated, before this line, would
 * throw.
 */
const LIGHT_GLASS = '#bfe9ff'

function school(x: number, y: number): string {
  let wins = ''
  // These are the windows' left edges. At 4 units wide they leave the span from -4.5 to 4.5 free
  // for the door in the middle.
  for (const dx of [-14, -8.5, 4.5, 10]) wins += windowPane(x + dx, y - 14, 4, 4, false, 0.45)
  return (
    shadow(x, y, 21, 2.8) +
    inked(rect(x - 18, y - 18, 36, 18, 1), '#ffe1a8', LINE) +
    inked(
      path(
        polyPath([
          [x - 19.5, y - 17.5],
          [x - 15, y - 23],
          [x + 15, y - 23],
          [x + 19.5, y - 17.5],
        ]),
      ),
      BRIGHT.orangeDark,
      LINE,
    ) +
    inked(rect(x - 5, y - 31, 10, 14), '#ffe1a8', LINE) +
    inked(
      path(
        polyPath([
          [x - 6.5, y - 30.5],
          [x, y - 37],
          [x + 6.5, y - 30.5],
        ]),
      ),
      BRIGHT.redDark,
      LINE,
    ) +
    inked(circle(x, y - 26, 2.6), '#ffffff', 0.45) +
    stroke(`M${n(x)},${n(y - 26)}V${n(y - 27.8)}M${n(x)},${n(y - 26)}H${n(x + 1.4)}`, 0.35) +
    stroke(`M${n(x)},${n(y - 37)}V${n(y - 42)}`, 0.45) +
    path(
      polyPath([
        [x, y - 42],
        [x + 4.5, y - 40.6],
        [x, y - 39.2],
      ]),
      { fill: BRIGHT.blue, stroke: INK, 'stroke-width': 0.35 },
    ) +
    wins +
    inked(
      path(`M${n(x - 3)},${n(y)}V${n(y - 6)}A3,3 0 0 1 ${n(x + 3)},${n(y - 6)}V${n(y)}Z`),
      BRIGHT.blue,
      0.5,
    ) +
    stroke(`M${n(x)},${n(y - 9)}V${n(y)}`, 0.4)
  )
}

function shop(x: number, y: number, w: number, awning: string): string {
  let stripes = ''
  // The awning is split into five steps and the left half of each is painted white. For a shop 14
  // wide the awning is 16, so the stripes are 1.6 wide and repeat each 3.2 units, starting at the
  // left edge.
  for (let i = 0; i < 5; i++)
    stripes += rect(x - w / 2 - 1 + (i * (w + 2)) / 5, y - 12.5, (w + 2) / 10, 3.4, 0, {
      fill: '#ffffff',
      opacity: 0.85,
    })
  return (
    shadow(x, y, w * 0.6, 2) +
    inked(rect(x - w / 2, y - 15, w, 15, 0.8), BRIGHT.cream, LINE) +
    inked(rect(x - w / 2 - 1, y - 12.5, w + 2, 3.4, 0.8), awning, 0.5) +
    stripes +
    windowPane(x - w / 2 + 1.5, y - 8, w * 0.4, 5.5, true, 0.45) +
    inked(rect(x + w * 0.12, y - 7.5, w * 0.28, 7.5, 0.5), WOOD.mid, 0.45)
  )
}

function plaza(cx: number, cy: number, r: number): string {
  let tiles = ''
  // Heights are halved to make the round plaza look like ground seen at a slant. The joints run
  // from the inner ring to the rim: for r = 15, from an ellipse of 6.75 by 3.375 to one of 15 by
  // 7.5.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2
    tiles += stroke(
      `M${n(cx + Math.cos(a) * r * 0.45)},${n(cy + Math.sin(a) * r * 0.45 * 0.5)}L${n(cx + Math.cos(a) * r)},${n(cy + Math.sin(a) * r * 0.5)}`,
      0.35,
      STONE.mid,
    )
  }
  return (
    inked(ellipse(cx, cy, r, r * 0.5), '#eef0f6', 0.55) +
    ellipse(cx, cy, r * 0.45, r * 0.45 * 0.5, { fill: 'none', stroke: STONE.mid, 'stroke-width': 0.35 }) +
    tiles
  )
}

/**
 * The y here is the ground under the legs; both planks are placed upwards from it.
 */
function bench(x: number, y: number): string {
  return (
    inked(rect(x - 3.5, y - 2.6, 7, 1, 0.4), WOOD.light, 0.4) +
    inked(rect(x - 3.5, y - 4.2, 7, 1, 0.4), WOOD.light, 0.4) +
    stroke(`M${n(x - 2.8)},${n(y - 1.6)}V${n(y)}M${n(x + 2.8)},${n(y - 1.6)}V${n(y)}`, 0.45)
  )
}

function lamp(x: number, y: number): string {
  return stroke(`M${n(x)},${n(y)}V${n(y - 7)}`, 0.6) + inked(circle(x, y - 7.6, 1.1), '#fff6a8', 0.4)
}

/**
 * Takes both x values first and then both y values, not two corner points.
 */
function tennisCourt(x0: number, x1: number, y0: number, y1: number): string {
  const skew = 4
  // The far edge moves 4 units right and the near edge 4 left, which gives the slanted view. For
  // 541 to 624 the far side runs from 545 to 628 and the near side from 537 to 620. The inner
  // lines and the net reuse `skew`, so they keep to the same slope.
  const court = polyPath([
    [x0 + skew, y0],
    [x1 + skew, y0],
    [x1 - skew, y1],
    [x0 - skew, y1],
  ])
  const mid = (x0 + x1) / 2
  return (
    path(court, { fill: '#e58a5a', stroke: INK, 'stroke-width': 0.55, 'stroke-linejoin': 'round' }) +
    path(
      polyPath([
        [x0 + skew + 2, y0 + 1.5],
        [x1 + skew - 2, y0 + 1.5],
        [x1 - skew - 2, y1 - 1.5],
        [x0 - skew + 2, y1 - 1.5],
      ]),
      {
        fill: '#4fb35e',
        stroke: '#ffffff',
        'stroke-width': 0.5,
      },
    ) +
    stroke(`M${n(x0 + 3)},${n((y0 + y1) / 2)}H${n(x1 - 3)}`, 0.4, '#ffffff') +
    stroke(`M${n(mid + skew * 0.8)},${n(y0 + 1.5)}L${n(mid - skew * 0.8)},${n(y1 - 1.5)}`, 1.1, '#ffffff') +
    stroke(`M${n(mid + skew * 0.8)},${n(y0 + 1.5)}L${n(mid - skew * 0.8)},${n(y1 - 1.5)}`, 0.4, INK, {
      'stroke-dasharray': '0.5 0.6',
    }) +
    stroke(`M${n(mid + skew)},${n(y0 - 1.5)}V${n(y0 + 1.5)}M${n(mid - skew)},${n(y1 - 4)}V${n(y1)}`, 0.5)
  )
}

function fairTent(x: number, y: number, a: string, b: string): string {
  let stripes = ''
  // Four wedges meet at the tip, with bases 1.75 wide that start 3.5 apart at -7, -3.5, 0 and 3.5.
  // The gaps show the tent's own colour.
  for (let i = 0; i < 4; i++) {
    const xa = x - 7 + i * 3.5
    stripes += path(
      polyPath([
        [x, y - 16],
        [xa, y - 8],
        [xa + 1.75, y - 8],
      ]),
      { fill: b },
    )
  }
  // The roof's slopes are stroked a second time after the stripes, since the wedges are painted
  // over the first outline near the tip.
  return (
    shadow(x, y, 9, 1.6) +
    inked(rect(x - 7, y - 8, 14, 8), a, LINE) +
    inked(rect(x - 2.2, y - 6, 4.4, 6, 0.6), '#7a3b6a', 0.45) +
    inked(
      path(
        polyPath([
          [x - 8, y - 7.5],
          [x, y - 16],
          [x + 8, y - 7.5],
        ]),
      ),
      a,
      LINE,
    ) +
    stripes +
    stroke(
      polyPath(
        [
          [x - 8, y - 7.5],
          [x, y - 16],
          [x + 8, y - 7.5],
        ],
        false,
      ),
      LINE,
    ) +
    stroke(`M${n(x)},${n(y - 16)}V${n(y - 19)}`, 0.45) +
    path(
      polyPath([
        [x, y - 19.4],
        [x + 2.4, y - 18.6],
        [x, y - 17.8],
      ]),
      { fill: BRIGHT.red },
    )
  )
}

/**
 * The y lies inside the box, not at its foot: the frame reaches 4 units above and 2 below it.
 */
function sandbox(x: number, y: number): string {
  return (
    inked(rect(x - 8, y - 4, 16, 6, 1), WOOD.light, LINE) +
    rect(x - 6.8, y - 3, 13.6, 4, 0.8, { fill: '#f8df9a' }) +
    circle(x - 2, y - 1.5, 1.1, { fill: BRIGHT.red, stroke: INK, 'stroke-width': 0.3 }) +
    path(
      polyPath([
        [x + 2, y],
        [x + 3.2, y - 2.4],
        [x + 4.4, y],
      ]),
      { fill: BRIGHT.blue, stroke: INK, 'stroke-width': 0.3 },
    )
  )
}

function swings(x: number, y: number): string {
  return (
    stroke(
      `M${n(x - 8)},${n(y)}L${n(x - 6)},${n(y - 12)}L${n(x - 4)},${n(y)}M${n(x + 4)},${n(y)}L${n(x + 6)},${n(y - 12)}L${n(x + 8)},${n(y)}`,
      0.9,
      BRIGHT.red,
    ) +
    stroke(`M${n(x - 6.5)},${n(y - 12)}H${n(x + 6.5)}`, 1, BRIGHT.blue) +
    stroke(`M${n(x - 2.5)},${n(y - 12)}V${n(y - 4)}M${n(x + 0.5)},${n(y - 12)}V${n(y - 4)}`, 0.3) +
    inked(rect(x - 3.2, y - 4.3, 4.4, 1, 0.4), BRIGHT.yellow, 0.3)
  )
}

/**
 * The ladder comes first, then the platform over its posts, then the chute, which starts at the
 * right post and runs out 8 units to the right of x.
 */
function slide(x: number, y: number): string {
  return (
    stroke(`M${n(x - 6)},${n(y)}V${n(y - 10)}M${n(x - 2)},${n(y)}V${n(y - 10)}`, 0.8, BRIGHT.blue) +
    stroke(`M${n(x - 6)},${n(y - 3)}H${n(x - 2)}M${n(x - 6)},${n(y - 6)}H${n(x - 2)}`, 0.5, BRIGHT.blueDark) +
    inked(rect(x - 6.8, y - 11, 5.6, 1.6, 0.5), BRIGHT.red, 0.35) +
    inked(
      path(
        `M${n(x - 2)},${n(y - 10)}C${n(x + 3)},${n(y - 9)} ${n(x + 2)},${n(y - 1)} ${n(x + 8)},${n(y - 0.5)}L${n(x + 8)},${n(y + 0.8)}C${n(x + 1)},${n(y + 0.5)} ${n(x + 2)},${n(y - 7)} ${n(x - 2)},${n(y - 8.2)}Z`,
      ),
      BRIGHT.yellow,
      0.4,
    )
  )
}

/** The exhaust-side of the parked truck whose smoke is animated. */
function truck(x: number, y: number): string {
  // Faces left: cab from x, the stack right behind it, the box further right.
  return (
    shadow(x + 15, y, 18, 2.2) +
    inked(rect(x + 14, y - 14, 22, 11.5, 1), BRIGHT.green, LINE) +
    inked(rect(x + 14, y - 14, 22, 2, 0.8), BRIGHT.greenDark, 0.45) +
    inked(
      path(
        `M${n(x)},${n(y - 2.5)}V${n(y - 7)}Q${n(x)},${n(y - 11)} ${n(x + 4)},${n(y - 11)}H${n(x + 12)}V${n(y - 2.5)}Z`,
      ),
      BRIGHT.orange,
      LINE,
    ) +
    inked(
      path(
        `M${n(x + 1.8)},${n(y - 7)}Q${n(x + 2)},${n(y - 9.6)} ${n(x + 4.5)},${n(y - 9.6)}H${n(x + 8)}V${n(y - 7)}Z`,
      ),
      '#bfe9ff',
      0.45,
    ) +
    inked(rect(x + 12.8, y - 11.2, 1.6, 9, 0.6), STONE.dark, 0.45) +
    inked(rect(x - 0.5, y - 4, 1.6, 1.5, 0.4), '#fff6a8', 0.35) +
    inked(circle(x + 5, y - 2, 2.3), INK, 0.3) +
    circle(x + 5, y - 2, 0.9, { fill: STONE.light }) +
    inked(circle(x + 20, y - 2, 2.3), INK, 0.3) +
    circle(x + 20, y - 2, 0.9, { fill: STONE.light }) +
    inked(circle(x + 30, y - 2, 2.3), INK, 0.3) +
    circle(x + 30, y - 2, 0.9, { fill: STONE.light })
  )
}

function trafficSign(x: number, y: number): string {
  return (
    stroke(`M${n(x)},${n(y)}V${n(y - 7)}`, 0.5) +
    inked(circle(x, y - 8, 1.8), '#ffffff', 0.4) +
    circle(x, y - 8, 1.2, { fill: BRIGHT.red })
  )
}

// ---------------------------------------------------------------- composition

interface Prop {
  /**
   * Depth for the final sort: a larger y is nearer to the viewer and is painted later. It is given
   * apart from the drawing's own coordinates, so moving a prop usually means changing both
   * numbers.
   */
  y: number
  svg: string
}

/** A forest of pines and round trees, keeping clear of the given boxes. */
function forest(
  rnd: () => number,
  area: { x0: number; x1: number; y0: number; y1: number },
  count: number,
  clear: (x: number, y: number) => boolean,
): Prop[] {
  const out: Prop[] = []
  let tries = 0
  // Random places are tried until enough fit. The limit of 20 attempts per tree, 920 for 46 trees,
  // ends the loop when the area is mostly blocked, so the result may hold fewer trees than asked
  // for.
  while (out.length < count && tries < count * 20) {
    tries++
    const x = area.x0 + rnd() * (area.x1 - area.x0)
    const y = area.y0 + rnd() * (area.y1 - area.y0)
    // Trees stand at least 8 units below the horizon and 7 inside the area's sides. Where an area
    // ends at the picture's edge, that distance keeps crowns from being cut at the seam.
    if (y < horizon(x) + 8 || clear(x, y) || x < area.x0 + 7 || x > area.x1 - 7) continue
    // Trees grow towards the viewer. Halfway down the map the size is 0.775 plus up to 0.12 of
    // chance; at the bottom it is 1 plus the same.
    const s = 0.55 + (y / H) * 0.45 + rnd() * 0.12
    out.push({
      y,
      svg:
        rnd() < 0.62
          ? pine(x, y, s, rnd() < 0.25)
          : roundTree(x, y, s * 0.9, rnd() < 0.15 ? 3 : Math.floor(rnd() * 3)),
    })
  }
  return out
}

/** Boxes (left, top, right, bottom) that the landscape keeps free for pins and animations. */
type Rect4 = readonly [number, number, number, number]

/**
 * Tells whether a point falls in one of the boxes after they are widened by `margin`. `reach`
 * extends only the lower side, because something tall standing below a box would stick up into it.
 * For a box that ends at y = 20, a margin of 3 and a reach of 10 block points down to y = 33.
 * Points exactly on the limit count as outside.
 */
function inside(boxes: readonly Rect4[], x: number, y: number, margin: number, reach = 0): boolean {
  return boxes.some(
    ([l, t, r, b]) => x > l - margin && x < r + margin && y > t - margin && y < b + margin + reach,
  )
}

/**
 * A pin's place is given by its foot, so the box extends half the width to each side, the full
 * height upwards and 1.5 units below the foot.
 */
function pinRect(id: string): Rect4 {
  const [fx, fy] = pinFoot(id)
  return [fx - PIN_SIZE.width / 2, fy - PIN_SIZE.height, fx + PIN_SIZE.width / 2, fy + 1.5]
}

/**
 * Left, top, right and bottom in map units. Nothing here derives these numbers from the
 * animations, so an animation that moves or grows needs its box adjusted too, or trees and bushes
 * may be drawn where it plays.
 */
const ANIMATION_RECTS: Rect4[] = [
  [61.75, 129.25, 72.0, 168.35],
  [67.5, 174.5, 83.17, 209.12],
  [44.25, 188.25, 56.73, 212.51],
  [80.5, 73.75, 97.97, 92.05],
  [115.0, 103.25, 135.38, 117.39],
  [126.75, 135.0, 154.76, 157.18],
  [191.0, 198.0, 239.25, 233.2],
  [235.25, 51.25, 276.85, 81.75],
  [280.75, 94.5, 311.11, 113.36],
  [250.25, 145.5, 258.71, 160.89],
  [277.25, 156.0, 287.51, 172.36],
  [291.5, 148.25, 329.21, 173.9],
  [341.0, 191.25, 347.79, 217.32],
  [394.0, 21.25, 427.97, 55.22],
  [374.75, 125.5, 391.94, 146.02],
  [413.0, 221.25, 435.32, 238.72],
  [462.5, 115.0, 491.2, 134.13],
  [525.0, 224.75, 536.23, 241.67],
  [534.5, 231.5, 544.48, 245.9],
  [511.25, 40.5, 567.4, 117.45],
  [546.5, 124.75, 552.88, 134.87],
  [610.25, 120.5, 617.88, 130.21],
  [581.0, 204.0, 590.57, 223.13],
]

/**
 * Each id has to be one that pinFoot knows, as mapSvg turns the whole list into kept boxes.
 */
const PIN_IDS = ['daily', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']

export function mapSvg(scale: number): string {
  // One generator feeds the meadows, forests and scattered plants in turn. Adding, removing or
  // reordering a draw shifts the numbers that later steps receive, so a small edit near the top
  // can rearrange plants all over the map.
  const rnd = seeded(2024)
  const keep: Rect4[] = [...ANIMATION_RECTS, ...PIN_IDS.map(pinRect)]
  // Flat things go straight into the body in paint order: ground, fields, water, roads, trails,
  // bridges. Standing things are collected as props and appended after sorting.
  const body: string[] = [groundDefs(), ground(0, MAP_WIDTH)]

  // Fields below the windmills and meadow patches everywhere else.
  body.push(
    meadows(rnd, 0, MAP_WIDTH, (x, y) => inside(keep, x, y, 2)),
    field(184, 97, 26, 14, '#c9e874', '#a6cf4f'),
    field(212, 84, 22, 12, '#ffe27a', '#f0c548'),
    field(186, 62, 24, 13, '#f6c35b', '#e0a238'),
  )

  // Water: the river below the waterfall, a pond in the meadow and one by the playground.
  body.push(
    pond(140, 160, 13, 4.2),
    river(
      [
        [140, 162],
        [152, 172],
        [166, 184],
        [173, 204],
        [166, 226],
        [172, 250],
        [186, 270],
        [190, 290],
      ],
      6,
    ),
    pond(300, 258, 22, 8),
    pond(654, 252, 14, 6),
  )

  // Roads of the town and the sandy trails between the pins.
  const foot = (id: string): Point => pinFoot(id)
  // Roads are laid over the water and before the trails, so a trail stays visible where the two
  // cross.
  body.push(
    road([
      [236, 162],
      [262, 176],
      [300, 177],
      [340, 176],
      [368, 160],
      [383, 149],
    ]),
    road([
      [270, 113],
      [300, 115],
      [330, 116],
      [350, 118],
    ]),
    road([
      [395, 150],
      [430, 138],
      [470, 136],
      [505, 137],
    ]),
    road([
      [383, 160],
      [396, 200],
      [412, 238],
      [445, 243],
      [482, 240],
    ]),
  )
  // The trails run between pin feet, so they follow when a pin moves, though their middle points
  // are fixed. The last two leave on the right and enter on the left at SEAM_Y, 6 units outside
  // the picture. The round stroke ends are thus cut off and the trail goes on unbroken in the next
  // picture.
  body.push(
    trail([foot('daily'), [96, 112], foot('1')]),
    trail([foot('daily'), [96, 162], foot('2')]),
    trail([foot('1'), [170, 95], [215, 93], [262, 100], foot('3')]),
    trail([foot('2'), [150, 200], [190, 180], foot('4')]),
    trail([foot('4'), [242, 180], foot('5')]),
    trail([foot('3'), [282, 126], foot('4')]),
    trail([foot('5'), [300, 230], [340, 231], foot('8')]),
    trail([foot('3'), [350, 100], [385, 96], foot('6')]),
    trail([foot('6'), [432, 112], foot('7')]),
    trail([foot('7'), [392, 184], foot('8')]),
    trail([foot('6'), [460, 78], [505, 82], [545, 90], foot('9')]),
    trail([foot('9'), [528, 112], [518, 140], foot('10')]),
    trail([foot('10'), [575, 192], foot('11')]),
    trail([foot('8'), [430, 258], [490, 258], [540, 256], [592, 236], foot('11')]),
    trail([foot('11'), [655, 206], [MAP_WIDTH + 6, SEAM_Y]]),
    trail([[-6, SEAM_Y], [25, 192], [50, 160], foot('daily')]),
  )
  // Drawn after river and trails so that the deck covers both at the crossing. The positions and
  // angles are set by hand and do not follow a changed river.
  body.push(bridge(164, 181, 30), bridge(174, 255, 10))

  // Little things on the ground, drawn back to front.
  const props: Prop[] = []
  const add = (y: number, svg: string): void => {
    props.push({ y, svg })
  }
  // The extra reach of 10 keeps things that stand up from growing into a pin or animation from
  // below.
  const clear = (x: number, y: number): boolean => inside(keep, x, y, 3, 10)

  // The forest in the west and along the far edge.
  props.push(...forest(rnd, { x0: 0, x1: 200, y0: 50, y1: 130 }, 46, clear))
  // The forests are filled one after the other without checking each other, so trees may overlap
  // where areas meet. The final sort then puts the nearer one in front.
  props.push(...forest(rnd, { x0: 0, x1: 46, y0: 130, y1: 284 }, 16, clear))
  props.push(...forest(rnd, { x0: 200, x1: 680, y0: 50, y1: 66 }, 22, clear))
  props.push(...forest(rnd, { x0: 590, x1: 680, y0: 60, y1: 120 }, 12, clear))

  // The camp.
  add(168, tent(38, 168, 1, BRIGHT.orange))
  add(172, logSeat(56, 172, 7))
  add(174, logSeat(78, 171, 6))
  add(227, cabin(22, 227))
  add(156, rock(118, 152, 1.6))
  add(158, rock(160, 157, 1.2))
  add(133, rock(112, 133, 1.3))
  add(137, rock(162, 139, 1.5))
  add(119, roundTree(143, 119, 0.9, 0))
  add(115, inked(ellipse(146, 110.5, 1.6, 2), BRIGHT.yellow, 0.4))

  // The farm.
  add(80, barn(200, 80))
  add(82, hayBale(214, 82))
  add(84, hayBale(219, 84))
  add(100, fence(180, 211, 112, 0.9))
  add(110, bush(176, 110, 1, GRASS.deep, true))

  // The garden where dad cooks.
  add(197, fence(186, 228, 197, 0.9))
  add(196, bush(186, 196, 1.1, GRASS.deep, true))
  add(246, flower(200, 246, 1.2, BRIGHT.yellow))
  add(244, flower(205, 244, 1.2, BRIGHT.pink))
  add(248, flower(222, 248, 1.2, BRIGHT.purple))

  // The town.
  add(112, hospital(330, 112))
  add(140, house(345, 140, 14, 10, { wall: '#ffe9c2', roof: BRIGHT.red, chimney: true }))
  add(131, house(462, 100, 14, 11, { wall: '#dff3ff', roof: BRIGHT.blue }))
  add(100, house(366, 98, 13, 10, { wall: '#fff1f6', roof: BRIGHT.purple }))
  add(159, shop(318, 146, 14, BRIGHT.teal))
  add(146, shop(360, 160, 14, BRIGHT.pink))
  add(151, townTree(270, 150, 1))
  add(142, townTree(365, 128, 1))
  add(160, townTree(406, 162, 1))
  add(160, lamp(333, 166))
  add(150, lamp(396, 150))
  add(140, bench(402, 146))
  add(168, trafficSign(288, 184))
  add(128, house(448, 128, 12, 9, { wall: '#fff6d8', roof: BRIGHT.greenDark }))
  // The plaza is flat ground, so it goes into the body and not the props: the lamp, bench and
  // trees near it are then always painted over it. The fair's floor and the tennis court are
  // handled the same way.
  body.push(plaza(383, 143, 15))

  // The school, its yard and the bus stop.
  add(113, school(478, 113))
  add(118, townTree(452, 118, 0.9))
  add(118, townTree(504, 118, 0.9))

  // The truck parked by the trail, its smoke stack under the smoke.
  add(227, truck(331, 227))

  // The fair round the wheel.
  body.push(inked(ellipse(539, 116, 22, 4.5), '#f3e0b8', 0.55))
  add(112, fairTent(615, 112, BRIGHT.red, '#ffffff'))
  add(104, fairTent(640, 104, BRIGHT.purple, BRIGHT.yellow))
  // The string of the bunting and its flags form one prop with one depth. The flags hang only
  // along the first part, from 588 to 612.
  add(100, stroke('M588,100Q600,104 612,99Q625,104 650,96', 0.35) + flagLine(588, 612, 100))

  // The tennis court between the two players.
  body.push(tennisCourt(541, 624, 121, 137))

  // Houses, garden and playground in the south-east.
  add(232, house(505, 232, 16, 12, { wall: '#ffeccc', roof: BRIGHT.orangeDark, chimney: true }))
  add(236, fence(514, 552, 236, 0.8))
  add(218, house(470, 214, 14, 11, { wall: '#e8f6ff', roof: BRIGHT.pinkDark }))
  add(238, sandbox(600, 238))
  add(236, swings(625, 236))
  add(248, slide(612, 250))
  add(190, townTree(560, 196, 1.1))
  add(186, townTree(660, 188, 1.2))

  // An orchard, sunflowers, ducks and a boat, and trees where the land was bare.
  for (const [x, y] of [
    [446, 166],
    [461, 174],
    [477, 164],
    [492, 176],
    [452, 186],
    [470, 188],
  ] as const)
    add(y, appleTree(x, y, 0.85))
  // The step of 5.5 is half of 11, so the remainder takes just two values and the flowers form two
  // staggered rows: x = 62 gives y of about 260.3, 67.5 gives 258.5, 73 gives 260.3 again. The
  // same value serves as depth, which puts the lower row in front.
  for (let x = 62; x < 142; x += 5.5) add(258 + (x % 11) / 3, sunflower(x, 258 + (x % 11) / 3, 1))
  // Two ducks in one prop share a depth, so nothing can be sorted between them.
  add(259, duck(292, 259, 0.8) + duck(306, 261, 0.7))
  add(253, sailboat(650, 253, 0.9))
  add(140, house(300, 140, 13, 9, { wall: '#e9f7ee', roof: BRIGHT.orange }))
  add(82, house(352, 84, 13, 9, { wall: '#fff6d8', roof: BRIGHT.teal, chimney: true }))
  add(200, house(430, 200, 13, 10, { wall: '#fff1f6', roof: BRIGHT.blue }))
  // The third value picks the tree: 1 is a pine, 0 and 2 are round trees that pass variant 0 or 3.
  for (const [x, y, kind] of [
    [645, 150, 0],
    [664, 139, 1],
    [672, 171, 0],
    [628, 166, 2],
    [192, 128, 1],
    [183, 141, 1],
    [210, 178, 0],
    [88, 276, 0],
    [232, 272, 2],
    [362, 270, 0],
    [482, 274, 1],
    [566, 276, 0],
    [622, 272, 2],
  ] as const)
    add(y, kind === 1 ? pine(x, y, 1.15) : roundTree(x, y, 1.05, kind === 2 ? 3 : 0))

  // Bushes, rocks, flowers and grass tufts everywhere that is free.
  for (let i = 0; i < 70; i++) {
    const x = rnd() * MAP_WIDTH
    const y = 75 + rnd() * (H - 78)
    // Seventy places are tried and blocked ones are dropped, not replaced. Besides the kept boxes,
    // the roads and water are avoided, and a strip of 7 units at each side stays empty so that no
    // plant is cut off at the seam.
    if (clear(x, y) || onWay(x, y) || x < 7 || x > MAP_WIDTH - 7) continue
    // One draw decides the kind: 30 in 100 become bushes, 12 rocks and the remaining 58 flower
    // patches.
    const r = rnd()
    if (r < 0.3) add(y, bush(x, y, 0.8 + rnd() * 0.5, rnd() < 0.5 ? GRASS.deep : GRASS.dark, rnd() < 0.3))
    else if (r < 0.42) add(y, rock(x, y, 0.6 + rnd() * 0.5))
    else add(y, flowerPatch(rnd, x, y))
  }
  for (let i = 0; i < 160; i++) {
    const x = rnd() * MAP_WIDTH
    const y = 70 + rnd() * (H - 72)
    // Tufts are low, so they may come closer than bushes: 1 unit from a kept box, without extra
    // reach, and 3 from the sides.
    if (inside(keep, x, y, 1) || x < 3 || x > MAP_WIDTH - 3) continue
    add(y, grassTuft(x, y, 0.7 + rnd() * 0.4))
  }
  // Foreground bushes along the bottom edge.
  for (let x = 10; x < MAP_WIDTH - 8; x += 18 + rnd() * 16) {
    // Skipping does not affect the spacing, since the next step is drawn in the loop's header
    // either way.
    if (inside(keep, x, 276, 4)) continue
    // The bushes are rooted at 287, below the picture's 284 units, so only their tops show. Depth
    // 290 puts them in front of the other props.
    add(290, bush(x, 287, 1.6 + rnd() * 0.6, rnd() < 0.5 ? GRASS.deep : GRASS.dark))
  }

  // Painting from far to near makes nearer things overlap those behind. The sort is stable, so
  // props of equal depth keep the order in which they were added.
  props.sort((a, b) => a.y - b.y)
  body.push(...props.map((p) => p.svg))
  return svgDocument(MAP_WIDTH, H, body, scale)
}

function flagLine(x0: number, x1: number, y: number): string {
  let flags = ''
  const colors = [BRIGHT.red, BRIGHT.yellow, BRIGHT.blue, BRIGHT.green]
  // `i` counts flags for the colours while x moves on by 3. From 588 to 612 this makes eight
  // flags, from 590 to 611, so the four colours appear twice.
  for (let i = 0, x = x0 + 2; x < x1; x += 3, i++)
    flags += path(
      polyPath([
        [x - 1, y + 1 + Math.sin(i) * 0.3],
        [x + 1, y + 1],
        [x, y + 3],
      ]),
      { fill: colors[i % 4] ?? BRIGHT.red },
    )
  return flags
}

function flowerPatch(rnd: () => number, x: number, y: number): string {
  const colors = [BRIGHT.pink, BRIGHT.yellow, '#ffffff', BRIGHT.purple, BRIGHT.red]
  let out = ''
  // The colour is drawn once per patch, which gives its three flowers the same one.
  const color = colors[Math.floor(rnd() * colors.length)] ?? BRIGHT.pink
  // The flowers stand 1.6 units apart around x, the middle one 0.8 lower.
  for (let i = 0; i < 3; i++) out += flower(x + (i - 1) * 1.6, y + (i % 2) * 0.8, 0.8, color)
  return out
}

/** Keeps decoration off the trails, roads and water (roughly). */
function onWay(x: number, y: number): boolean {
  // Rough boxes written by hand around the roads, the river and a pond. They are not computed from
  // the paths in mapSvg, so a moved road or river needs its box moved as well.
  const lanes: Rect4[] = [
    [230, 158, 390, 182],
    [268, 108, 352, 120],
    [392, 130, 508, 146],
    [150, 150, 195, 290],
    [278, 248, 324, 268],
    [380, 150, 420, 244],
  ]
  return inside(lanes, x, y, 0)
}

// ---------------------------------------------------------------- the map's continuation

function castle(x: number, y: number): string {
  // `top` is the height of the wall's upper edge, and the wall always reaches down to the castle's
  // own y. The roof rises 1.1 times the width above it: the middle tower, 8 wide with its top at y
  // - 27, has its tip at y - 35.8 and its pole up to y - 39.3.
  const tower = (tx: number, top: number, w: number, roof: string): string =>
    inked(rect(tx - w / 2, top, w, y - top), STONE.light, LINE) +
    inked(
      path(
        polyPath([
          [tx - w / 2 - 1.2, top + 0.4],
          [tx, top - w * 1.1],
          [tx + w / 2 + 1.2, top + 0.4],
        ]),
      ),
      roof,
      LINE,
    ) +
    stroke(`M${n(tx)},${n(top - w * 1.1)}V${n(top - w * 1.1 - 3.5)}`, 0.45) +
    path(
      polyPath([
        [tx, top - w * 1.1 - 3.6],
        [tx + 3, top - w * 1.1 - 2.9],
        [tx, top - w * 1.1 - 2.2],
      ]),
      { fill: BRIGHT.yellow, stroke: INK, 'stroke-width': 0.3 },
    ) +
    windowPane(tx - 1, top + 3, 2, 3, true, 0.4)
  let crenels = ''
  // Seven battlements, 4 units apart, from -13 to 11.
  for (let cx = x - 13; cx <= x + 11; cx += 4)
    crenels += inked(rect(cx, y - 16.5, 2.2, 2.2), STONE.light, LINE)
  // The battlements reach down to y - 14.3 and the wall begins at y - 15, so painting the wall
  // after them hides their lower edges. The towers follow and cover the wall's ends and middle.
  return (
    shadow(x, y, 22, 3) +
    crenels +
    inked(rect(x - 14, y - 15, 28, 15), STONE.light, LINE) +
    stroke(`M${n(x - 14)},${n(y - 8)}H${n(x + 14)}`, 0.35, STONE.mid) +
    tower(x - 15, y - 22, 7, BRIGHT.purple) +
    tower(x + 15, y - 22, 7, BRIGHT.purple) +
    tower(x, y - 27, 8, BRIGHT.red) +
    inked(
      path(`M${n(x - 3.5)},${n(y)}V${n(y - 5)}A3.5,3.5 0 0 1 ${n(x + 3.5)},${n(y - 5)}V${n(y)}Z`),
      WOOD.dark,
      LINE,
    )
  )
}

function sheep(x: number, y: number, s = 1): string {
  // The circles are written around the sheep's feet at size 1 and then moved and scaled by a
  // group. Legs and head, in contrast, multiply by `s` themselves, so a change of proportions has
  // to respect both ways.
  const wool = [
    circle(-1.6, -2.2, 1.3),
    circle(0, -2.7, 1.5),
    circle(1.6, -2.2, 1.3),
    circle(-0.9, -1.4, 1.3),
    circle(1, -1.4, 1.3),
  ].map((c) => g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})` }, c))
  return (
    shadow(x, y, 3 * s, 0.6 * s) +
    stroke(
      `M${n(x - 1.2 * s)},${n(y - 0.8 * s)}V${n(y)}M${n(x + 1.2 * s)},${n(y - 0.8 * s)}V${n(y)}`,
      0.5 * s,
    ) +
    blob(wool, '#ffffff', LINE * 0.8) +
    inked(ellipse(x - 2.7 * s, y - 2.5 * s, 1 * s, 1.15 * s), '#4a4458', LINE * 0.8) +
    circle(x - 3 * s, y - 2.7 * s, 0.2 * s, { fill: '#ffffff' })
  )
}

/**
 * The picture that continues the map: the same eleven category places as the first picture, on
 * a countryside of farms, a castle, a village, a lake and woods.
 */
export function mapMoreSvg(scale: number): string {
  const W = MAP_WIDTH
  // A separate seed, so changes to the draws in mapSvg do not disturb this picture.
  const rnd = seeded(77)
  const ids = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']
  // Only the eleven category pins are kept free here; there is no daily pin and no animation box
  // in this picture.
  const keep: Rect4[] = ids.map(pinRect)
  // The same ground function over the same width gives both pictures the same horizon, which is
  // why their land meets at the seam.
  const body: string[] = [groundDefs(), ground(0, W)]
  body.push(meadows(rnd, 0, W, (x, y) => inside(keep, x, y, 2)))
  body.push(
    field(14, 84, 30, 14, '#ffe27a', '#f0c548'),
    field(14, 100, 30, 12, '#c9e874', '#a6cf4f'),
    field(150, 112, 30, 14, '#f6c35b', '#e0a238'),
    field(182, 112, 22, 14, '#c9e874', '#a6cf4f'),
  )
  // The lake covers x 184 to 288 and y 244 to 272, the second pond x 450 to 490 and y 243 to 257.
  // The boxes used further down for scattered plants and bottom bushes repeat these areas by hand,
  // so move them together.
  body.push(pond(236, 258, 52, 14), pond(470, 250, 20, 7), pond(600, 146, 12, 5))
  const foot = (id: string): Point => pinFoot(id)
  // The first trail enters and the last one leaves at SEAM_Y, 6 units outside the sides, exactly
  // as in mapSvg. This lets either picture stand next to the other with an unbroken trail.
  body.push(
    trail([[-6, SEAM_Y], [40, 204], [80, 198], foot('2')]),
    trail([foot('2'), [108, 140], foot('1')]),
    trail([foot('1'), [180, 96], [240, 102], foot('3')]),
    trail([foot('3'), [268, 128], foot('4')]),
    trail([foot('2'), [170, 176], foot('4')]),
    trail([foot('4'), [246, 186], foot('5')]),
    trail([foot('5'), [312, 230], foot('8')]),
    trail([foot('8'), [398, 180], foot('7')]),
    trail([foot('7'), [428, 112], foot('6')]),
    trail([foot('3'), [350, 98], foot('6')]),
    trail([foot('6'), [500, 80], foot('9')]),
    trail([foot('7'), [480, 150], foot('10')]),
    trail([foot('9'), [552, 130], foot('10')]),
    trail([foot('10'), [580, 196], foot('11')]),
    trail([foot('8'), [450, 236], [540, 232], foot('11')]),
    trail([foot('11'), [655, 206], [W + 6, SEAM_Y]]),
  )
  const props: Prop[] = []
  const add = (y: number, svg: string): void => {
    props.push({ y, svg })
  }
  const clear = (x: number, y: number): boolean => inside(keep, x, y, 3, 10)
  props.push(...forest(rnd, { x0: 0, x1: W, y0: 50, y1: 66 }, 26, clear))
  // Overlaps the strip of the first forest call only at its lower limit, y = 66, so the woods in
  // the east thicken from the horizon downwards.
  props.push(...forest(rnd, { x0: 560, x1: W, y0: 66, y1: 190 }, 22, clear))
  props.push(...forest(rnd, { x0: 0, x1: 90, y0: 120, y1: 190 }, 8, clear))
  // The farm where the first picture has its camp.
  add(128, barn(70, 128))
  add(130, hayBale(86, 130) + hayBale(91, 132))
  add(140, fence(44, 100, 140, 0.9))
  for (const [x, y] of [
    [52, 152],
    [62, 158],
    [45, 164],
    [76, 150],
  ] as const)
    add(y, sheep(x, y, 1))
  // The castle on the hill, the village below it.
  add(80, castle(358, 80))
  add(118, house(460, 118, 14, 10, { wall: '#ffe9c2', roof: BRIGHT.red, chimney: true }))
  add(104, house(482, 104, 12, 9, { wall: '#dff3ff', roof: BRIGHT.blue }))
  add(200, house(438, 200, 14, 11, { wall: '#fff1f6', roof: BRIGHT.purple }))
  add(186, house(470, 190, 13, 10, { wall: '#e9f7ee', roof: BRIGHT.orange, chimney: true }))
  add(160, house(330, 160, 14, 10, { wall: '#fff6d8', roof: BRIGHT.teal }))
  add(150, townTree(312, 152, 1) + townTree(348, 150, 1))
  for (const [x, y] of [
    [290, 180],
    [305, 190],
    [320, 178],
  ] as const)
    add(y, appleTree(x, y, 0.85))
  // The lake with its boats and ducks.
  add(255, sailboat(220, 256, 1) + sailboat(262, 262, 0.8))
  add(262, duck(200, 264, 0.8) + duck(246, 250, 0.7))
  // Two staggered rows as in the first picture: x = 120 gives y of about 253.3 and 125.5 gives
  // 251.5, in turn.
  for (let x = 120; x < 160; x += 5.5) add(250 + (x % 11) / 3, sunflower(x, 250 + (x % 11) / 3, 1))
  for (const [x, y, kind] of [
    [30, 262, 0],
    [150, 212, 1],
    [200, 152, 0],
    [520, 270, 2],
    [380, 272, 0],
    [640, 262, 1],
    [180, 60, 0],
  ] as const)
    add(y, kind === 1 ? pine(x, y, 1.15) : roundTree(x, y, 1.05, kind === 2 ? 3 : 0))
  for (let i = 0; i < 110; i++) {
    const x = rnd() * W
    const y = 75 + rnd() * (H - 78)
    // The two boxes stand for the lake and the second pond with a little shore, and the margin of
    // 3 widens them further. The side strips of 7 units keep plants away from the seam.
    if (
      clear(x, y) ||
      x < 7 ||
      x > W - 7 ||
      inside(
        [
          [180, 240, 292, 276],
          [446, 240, 494, 260],
        ],
        x,
        y,
        3,
      )
    )
      continue
    // Of the plants that fit, 18 in 100 become round trees, 32 bushes and 50 flower patches.
    const r = rnd()
    if (r < 0.18) add(y, roundTree(x, y, 0.9 + rnd() * 0.25, Math.floor(rnd() * 4)))
    else if (r < 0.5) add(y, bush(x, y, 0.9 + rnd() * 0.4, GRASS.deep, rnd() < 0.3))
    else add(y, flowerPatch(rnd, x, y))
  }
  for (let i = 0; i < 150; i++) {
    // The x is drawn between 3 and W - 3 from the start, so no separate test for the picture's
    // sides is needed.
    const x = 3 + rnd() * (W - 6)
    const y = 70 + rnd() * (H - 72)
    if (!inside(keep, x, y, 1)) add(y, grassTuft(x, y, 0.8))
  }
  // The lake's box is stretched to 290 here so that no foreground bush with x between 176 and 296
  // hides the water. As in mapSvg, the bushes are rooted below the picture's edge and sorted to
  // the front.
  for (let x = 10; x < W - 8; x += 20 + rnd() * 14)
    if (!inside([[180, 240, 292, 290]], x, 280, 4)) add(290, bush(x, 287, 1.7, GRASS.deep))
  props.sort((a, b) => a.y - b.y)
  body.push(...props.map((p) => p.svg))
  return svgDocument(W, H, body, scale)
}
