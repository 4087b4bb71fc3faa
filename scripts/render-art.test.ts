/*
 * Renders the whole art catalogue at a reduced scale into a temporary folder and checks the result
 * against a list of paths and formats kept by hand here. The format is read from each file's
 * bytes, so an extension proves nothing. The same list then answers for the map's own animation
 * table, whose pictures must all be in it. A second test renders nothing and compares the art's
 * pin and animation places with those of the map layout.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { ANIMATION_PERCENT, PIN_PERCENT } from '../art/places'
import { ANIMATION_PLACES, PIN_PLACES } from '../src/components/categories/map-layout'
import { buildMapAnimations } from '../src/services/utils'
import { renderArt } from './render-art'

const ANIMATIONS = [
  'fire',
  'ranger',
  'kid-body',
  'moose',
  'bear',
  'waterfall',
  'dad',
  'windmills',
  'ambulance-lights',
  'mascot',
  'woman',
  'car-lights',
  'truck-smoke',
  'balloon',
  'fountain',
  'police-lights',
  'schoolbus',
  'white-cat',
  'black-cat',
  'wheel',
  'tennis-player-1',
  'tennis-player-2',
  'kid-ball',
]

type Kind = 'webp' | 'animated webp' | 'png' | 'animated png'

/**
 * Each animation id adds two paths: 'fire' must come out as kids_fire-v1.webp and as
 * kids_fire_a-v1.png. A new catalogue output needs its entry here too, or the comparison of paths
 * fails.
 */
const FILES: [string, Kind][] = [
  ...ANIMATIONS.flatMap((id): [string, Kind][] => [
    [`images/animations/kids/kids_${id}-v1.webp`, 'animated webp'],
    [`images/animations/kids/kids_${id}_a-v1.png`, 'animated png'],
  ]),
  ['images/kids/map/sky.webp', 'webp'],
  ['images/kids/map/mountains.png', 'png'],
  ['images/kids/map/map.webp', 'webp'],
  ['images/kids/map/map-preview.webp', 'webp'],
  ['images/kids/map/map-more.webp', 'webp'],
  ['images/kids/map/pins.png', 'png'],
  ['images/kids/map/pin-daily.png', 'png'],
  ['images/kids/map/tutorial-hand.png', 'png'],
  ...['1', '2', '3', '4', '5', '6', 'default'].flatMap((id): [string, Kind][] => [
    [`images/kids/backgrounds/category-${id}.png`, 'png'],
    [`images/kids/backgrounds/category-${id}-portrait.png`, 'png'],
  ]),
  ['images/kids/logo.png', 'png'],
  ['images/kids/logo_loading', 'png'],
  ['images/kids/start/paper-tape-1.png', 'png'],
  ['images/kids/start/paper-tape-2.png', 'png'],
  ['images/kids/start/paper-tape-3.png', 'png'],
  ['images/kids/start/paper-tape-4.png', 'png'],
  ['images/kids/start/grass-1.png', 'png'],
  ['images/kids/start/grass-2.png', 'png'],
  ['images/kids/start/grass-3.png', 'png'],
]

function kindOf(data: Buffer): Kind | 'other' {
  // A WebP file is a RIFF container: the tag, four bytes of size, then WEBP at bytes 8 to 11. The
  // search for the ANIM chunk therefore starts at 12.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return data.includes('ANIM', 12, 'latin1') ? 'animated webp' : 'webp'
  // An animated PNG carries the ordinary PNG signature; its acTL chunk, looked for after the eight
  // signature bytes, tells the two apart.
  if (data.readUInt32BE(0) === 0x89504e47) return data.includes('acTL', 8, 'latin1') ? 'animated png' : 'png'
  return 'other'
}

describe('the artwork renderer', () => {
  let dir = ''
  afterAll(async () => {
    if (dir) await rm(dir, { recursive: true, force: true })
  })

  it('writes every picture the app asks for, in the format its name promises', async () => {
    dir = await mkdtemp(join(tmpdir(), 'art-'))
    const written = await renderArt({ outDir: dir, scale: 0.15 })
    // Both sides are sorted, so order is free, but a missing, extra or repeated path fails.
    expect(written.map((w) => w.path).sort()).toEqual(FILES.map(([path]) => path).sort())
    for (const [path, kind] of FILES)
      expect([path, kindOf(await readFile(join(dir, path)))]).toEqual([path, kind])
    // The map's animation table names these very files, with and without WebP, on whatever host.
    const asked = [...buildMapAnimations(true, ''), ...buildMapAnimations(false, '')].map((entry) =>
      entry.src.slice(entry.src.indexOf('images/animations/')),
    )
    for (const src of asked) expect(FILES.map(([path]) => path)).toContain(src)
  }, 120_000)

  it('draws round the same pin and animation places as the map lays out', () => {
    for (const [id, place] of Object.entries(PIN_PERCENT)) expect(PIN_PLACES[id]).toEqual(place)
    for (const [id, ...box] of ANIMATION_PERCENT) expect(ANIMATION_PLACES[id]).toEqual(box)
  })
})
