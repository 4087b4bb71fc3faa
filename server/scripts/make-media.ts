// Generates the demo server's media from the sample content: spoken clips (espeak-ng piped into
// lame), synthetic effect tones (a WAV made here, piped into lame) and SVG pictures. The files are
// committed; run this again after the content changes:
//   node --import tsx server/scripts/make-media.ts [--force] [--prune] [--pictures]
// --force rewrites files that exist, --prune deletes media files the content no longer names,
// --pictures rewrites the pictures only (the audio tools are then not needed).
import { spawnSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { allClips, allPictures, type Picture } from '../content/catalog'
import type { DRAWN_PARTS, PictureRecipe } from '../content/fixtures/pictures'
import { effectFiles, FX_FOLDER, type ToneKind } from '../content/fixtures/sounds'

/**
 * Built from the script's own place, so the working directory of the run does not matter.
 */
const MEDIA = join(dirname(fileURLToPath(import.meta.url)), '..', 'media')
/**
 * Samples per second of the tones made here. note() and the WAV header both use it, and LAME's
 * resample value below is the same rate in kHz, so change them together.
 */
const RATE = 22050
const force = process.argv.includes('--force')
const prune = process.argv.includes('--prune')
const picturesOnly = process.argv.includes('--pictures')

/**
 * Voices by clip folder, used when a clip names none itself. A folder missing here falls back to
 * 'de' in main().
 */
const VOICES: Record<string, string> = { de: 'de', en_gb: 'en-gb', 'de/bot': 'de' }

/**
 * `command -v` is built into the shell, hence the call through sh. The name goes into the command
 * line as it is, so pass plain tool names only, as main() does.
 */
function need(tool: string): void {
  const found = spawnSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' })
  if (found.status !== 0) {
    console.error(`${tool} is missing: apt-get install ${tool === 'espeak-ng' ? 'espeak-ng' : 'lame'}`)
    process.exit(1)
  }
}

const LAME = ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05']

/**
 * Feeds the WAV through standard input (the "-" argument) and lets lame write `out` itself. A
 * failure throws and ends the whole run.
 */
function encode(wav: Buffer, out: string): void {
  const result = spawnSync('lame', [...LAME, '-', out], { input: wav })
  if (result.status !== 0) throw new Error(`lame failed for ${out}: ${result.stderr.toString()}`)
}

function speak(text: string, voice: string, out: string): void {
  const wav = spawnSync('espeak-ng', ['-v', voice, '-s', '140', '--stdout', text])
  // Empty output counts as a failure too, since lame would otherwise be given nothing to encode.
  if (wav.status !== 0 || wav.stdout.length === 0) throw new Error(`espeak-ng failed for "${text}"`)
  encode(wav.stdout, out)
}

// ---- tones --------------------------------------------------------------------------------

/** A small seeded random source, so the same content gives the same bytes. */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product. A plain `*` would lose them to rounding for
    // large values and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The unsigned 32-bit result is divided by 2 to the power of 32, which gives a number from 0
    // up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Equal temperament, twelve semitones to the octave: 0 is 440 Hz, 12 is 880 Hz and -12 is 220 Hz.
 */
const NOTE = (semitonesFromA4: number) => 440 * 2 ** (semitonesFromA4 / 12)

/** Adds a note into the buffer: frequency glide, soft attack and exponential decay. */
function note(
  buf: Float32Array,
  start: number,
  length: number,
  freq: number,
  opts: { to?: number; volume?: number; wave?: 'sine' | 'square' | 'triangle'; decay?: number } = {},
): void {
  const first = Math.floor(start * RATE)
  const count = Math.floor(length * RATE)
  const to = opts.to ?? freq
  const volume = opts.volume ?? 0.5
  const decay = opts.decay ?? 4
  let phase = 0
  // A note that runs past the end of the buffer is cut off there, not an error.
  for (let n = 0; n < count && first + n < buf.length; n++) {
    const t = n / count
    // The phase is summed sample by sample. Working it out from the time and the current frequency
    // would give wrong pitches during a glide, because the frequency changes on the way.
    phase += (2 * Math.PI * (freq + (to - freq) * t)) / RATE
    const s = Math.sin(phase)
    // The arcsine of a sine is a triangle between -π/2 and π/2, and 2/π brings it to -1 to 1. The
    // square wave is held at 0.6.
    const value =
      opts.wave === 'square'
        ? Math.sign(s) * 0.6
        : opts.wave === 'triangle'
          ? (2 / Math.PI) * Math.asin(s)
          : s
    // The volume rises over the first 5 ms, about 110 samples, which avoids a click. The decay
    // runs over the note's own length, not over seconds: the default 4 leaves about 2 % at the end
    // of a short note and of a long one alike.
    const envelope = Math.min(1, n / (0.005 * RATE)) * Math.exp(-decay * t)
    // Adds to what is there, so overlapping notes mix. The sum may pass 1, and wav() clips it.
    buf[first + n] = (buf[first + n] ?? 0) + value * volume * envelope
  }
}

/**
 * The seed changes only 'ambience' and 'animation'. The other kinds give the same samples whatever
 * it is.
 */
function tone(kind: ToneKind, seed = 1): Float32Array {
  const rnd = random(seed * 7717)
  const make = (seconds: number) => new Float32Array(Math.ceil(seconds * RATE))
  switch (kind) {
    case 'correct': {
      const b = make(0.45)
      note(b, 0, 0.18, NOTE(15))
      note(b, 0.15, 0.3, NOTE(19))
      return b
    }
    case 'wrong': {
      const b = make(0.5)
      note(b, 0, 0.2, NOTE(-10), { wave: 'square', volume: 0.25 })
      note(b, 0.2, 0.3, NOTE(-14), { wave: 'square', volume: 0.25 })
      return b
    }
    case 'wrongSelect': {
      const b = make(0.25)
      note(b, 0, 0.25, NOTE(-5), { to: NOTE(-9), wave: 'triangle', volume: 0.5 })
      return b
    }
    case 'win': {
      const b = make(1.1)
      ;[3, 7, 10, 15].forEach((s, n) => note(b, n * 0.13, 0.5, NOTE(s), { wave: 'triangle' }))
      // Follows the run of four and is held to the end of the buffer: 0.52 + 0.58 = 1.1 seconds.
      note(b, 0.52, 0.58, NOTE(15), { volume: 0.35, decay: 2 })
      return b
    }
    case 'lose': {
      const b = make(1.0)
      ;[10, 7, 3, -2].forEach((s, n) => note(b, n * 0.2, 0.35, NOTE(s), { wave: 'triangle', volume: 0.4 }))
      return b
    }
    case 'zoom': {
      const b = make(0.5)
      note(b, 0, 0.5, 300, { to: 1200, volume: 0.35, decay: 1 })
      return b
    }
    case 'pop': {
      const b = make(0.12)
      note(b, 0, 0.12, 1400, { to: 500, volume: 0.6, decay: 6 })
      return b
    }
    case 'yay': {
      const b = make(0.8)
      ;[15, 19, 22, 27, 22, 27].forEach((s, n) => note(b, n * 0.09, 0.25, NOTE(s), { volume: 0.35 }))
      return b
    }
    case 'select': {
      const b = make(0.06)
      note(b, 0, 0.06, 1200, { volume: 0.4, decay: 8 })
      return b
    }
    case 'music': {
      // A calm eight-bar loop on a pentatonic scale, two beats a second.
      const b = make(8)
      const scale = [3, 5, 7, 10, 12, 15]
      const melody = [0, 2, 4, 2, 3, 1, 0, 1, 2, 4, 5, 4, 3, 2, 1, 0]
      // The melody holds indexes into `scale`, not semitones: step 4 is scale[4] = 12, so 880 Hz.
      // Sixteen steps of half a second fill the 8 seconds exactly, as do the four bass notes of 2
      // seconds each, so the loop keeps its beat.
      melody.forEach((step, n) =>
        note(b, n * 0.5, 0.45, NOTE(scale[step] ?? 3), { wave: 'triangle', volume: 0.22, decay: 3 }),
      )
      ;[-21, -16, -14, -21].forEach((s, n) => note(b, n * 2, 1.9, NOTE(s), { volume: 0.2, decay: 1.5 }))
      return b
    }
    case 'ambience': {
      // Soft filtered noise with a slow swell and a few distant chimes; every category sounds
      // a little different.
      const b = make(4)
      let low = 0
      for (let n = 0; n < b.length; n++) {
        // A simple low-pass filter: each sample moves `low` a small part of the way towards new
        // noise. That part is 0.024 for seed 1 and 0.06 for seed 10, so higher seeds sound
        // brighter.
        low += (rnd() * 2 - 1 - low) * (0.02 + seed * 0.004)
        // One full sine wave over the buffer, between 0.2 and 1. It starts and ends at 0.6, so the
        // loudness matches where the clip repeats.
        const swell = 0.6 + 0.4 * Math.sin((2 * Math.PI * n) / b.length)
        b[n] = low * 0.9 * swell
      }
      // The last chime starts before 0.4 + 2.4 + 0.4 = 3.2 seconds and lasts 0.8, so it still fits
      // the 4 seconds. The noise draws from `rnd` first, so another buffer length would also shift
      // the chimes.
      for (let k = 0; k < 3; k++)
        note(b, 0.4 + k * 1.2 + rnd() * 0.4, 0.8, NOTE(12 + seed + k * 5), { volume: 0.06 })
      return b
    }
    case 'animation': {
      const b = make(0.7)
      // The seed picks one of twelve base notes, on which the same major chord is then played
      // upwards.
      const base = Math.floor(rnd() * 12)
      ;[0, 4, 7].forEach((s, n) =>
        note(b, n * 0.12, 0.35, NOTE(base + s), { wave: 'triangle', volume: 0.35 }),
      )
      return b
    }
  }
}

function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2)
  // Clamps the mixed samples before scaling, as writeInt16LE throws on a value out of range. A
  // sample of 0.5 becomes 16000, and each takes two bytes.
  samples.forEach((s, n) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32000), n * 2))
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  // The RIFF size leaves out its own first 8 bytes: the remaining 36 of the 44-byte header plus
  // the data.
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  // Format 1 is plain PCM, followed by one channel. The byte rate, block size and bit depth below
  // all follow from mono 16-bit samples and must change with them.
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

// ---- pictures -----------------------------------------------------------------------------

function hash(text: string): number {
  // Mixes in one character at a time and keeps 32 bits. The same text gives the same number on
  // each run, which keeps a picture's colour stable.
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Finds the installed package through Node's own module lookup, wherever it was put. This runs on
 * loading, so a missing package stops the script even when no picture is due.
 */
const TWEMOJI = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'))
const CREDIT = '<!-- Emoji: Twemoji, CC BY 4.0, composed for this picture -->'

/**
 * Small pictures of things Twemoji has none of, drawn here in Twemoji's flat style on its
 * 36 by 36 grid.
 */
const DRAWN: Record<(typeof DRAWN_PARTS)[number], string> = {
  // A wooden table seen from the front and a little above.
  '@table':
    '<path fill="#D99E82" d="M6 10h24l4 5H2z"/><path fill="#C1694F" d="M2 15h32v3H2z"/>' +
    '<path fill="#A0583A" d="M8 18h2v11H8zm18 0h2v11h-2z"/>' +
    '<path fill="#C1694F" d="M3 18h3.5v15H3zm26.5 0H33v15h-3.5z"/>',
  // A table lamp: a yellow shade, a grey stem and a round foot, with its light below.
  '@lamp':
    '<path fill="#FFE8B6" d="M8 18h20l4 12H4z" opacity=".6"/>' +
    '<path fill="#FFCC4D" d="M11 4h14l5 14H6z"/><path fill="#F4900C" d="M6 16h24l.7 2H5.3z"/>' +
    '<path fill="#66757F" d="M17 18h2v11h-2z"/><ellipse cx="18" cy="31" rx="8" ry="2.6" fill="#292F33"/>' +
    '<ellipse cx="18" cy="30" rx="8" ry="2.2" fill="#4F5B63"/>',
  // A glass of water.
  '@glass':
    '<path fill="#CCD6DD" d="M7 4h22l-3 29.5c-.1.8-.8 1.5-1.6 1.5H11.6c-.8 0-1.5-.7-1.6-1.5z"/>' +
    '<path fill="#E1E8ED" d="M8.2 5.2h19.6L25 33.2c0 .3-.3.6-.6.6H11.6c-.3 0-.6-.3-.6-.6z"/>' +
    '<path fill="#5DADEC" d="M9.2 13h17.6L25 33.2c0 .3-.3.6-.6.6H11.6c-.3 0-.6-.3-.6-.6z"/>' +
    '<ellipse cx="18" cy="13" rx="8.8" ry="1.4" fill="#88C9F9"/>' +
    '<path fill="#FFF" d="M11.5 15h1.6l1.2 16h-1.5z" opacity=".7"/>',
}

/** A part's SVG content and its own view box: a Twemoji file's, or one drawn above. */
function partContent(part: string): { body: string; viewBox: string } {
  if (part.startsWith('@')) {
    const drawn = DRAWN[part as keyof typeof DRAWN]
    if (!drawn) throw new Error(`No drawn picture ${part}`)
    return { body: drawn, viewBox: '0 0 36 36' }
  }
  const text = readFileSync(join(TWEMOJI, `${part}.svg`), 'utf8').trim()
  const open = /^<svg\b[^>]*>/.exec(text)
  const viewBox = open && /viewBox="([^"]+)"/.exec(open[0])?.[1]
  // The opening tag and the closing one are cut off by length, so the file must start with the one
  // and end with the other. Anything else throws and does not yield a broken picture.
  if (!open || !viewBox || !text.endsWith('</svg>')) throw new Error(`Unexpected Twemoji file ${part}`)
  return { body: text.slice(open[0].length, -'</svg>'.length), viewBox }
}

type Slot = [x: number, y: number, size: number]

/** Where the parts go on a 200 by 200 picture: the first large, the others smaller below it. */
const LAYOUTS: Record<number, Slot[]> = {
  1: [[28, 28, 144]],
  2: [
    [14, 20, 120],
    [100, 92, 88],
  ],
  3: [
    [40, 12, 120],
    [12, 110, 78],
    [110, 110, 78],
  ],
}

/** The three stars along the top of a category-complete badge. */
const STAR_SLOTS: Slot[] = [
  [14, 8, 36],
  [82, 2, 36],
  [150, 8, 36],
]

/**
 * Wraps the part in an inner svg element with its own view box, so the viewer scales it into the
 * slot whatever grid it was drawn on.
 */
function nest(part: string, [x, y, size]: Slot): string {
  const content = partContent(part)
  const round = (n: number) => Math.round(n * 10) / 10
  const at = `x="${round(x)}" y="${round(y)}" width="${round(size)}" height="${round(size)}"`
  return `<svg ${at} viewBox="${content.viewBox}">${content.body}</svg>`
}

/** The parts placed by their layout into the square at (x, y) of the given size. */
function placeParts(parts: string[], [bx, by, bs]: Slot = [0, 0, 200]): string {
  const slots = LAYOUTS[parts.length]
  if (!slots) throw new Error(`A picture holds one to three parts, not ${parts.length}`)
  // Layouts are written for a 200 square, and k shrinks them to the target. In the badge's square
  // of 140 at (30, 44), k is 0.7, so a single part lands at (49.6, 63.6) with size 100.8.
  const k = bs / 200
  return parts
    .map((part, n) => {
      const [x, y, size] = slots[n] ?? [0, 0, 0]
      return nest(part, [bx + x * k, by + y * k, size * k])
    })
    .join('')
}

/**
 * Backgrounds and logos return before svg() gets here. For the other kinds a missing recipe ends
 * the run and names the path to add.
 */
function recipeOf(p: Picture): PictureRecipe {
  if (!p.recipe) throw new Error(`fixtures/pictures.ts has no picture for ${p.path}`)
  return p.recipe
}

function svg(p: Picture): string {
  const h = hash(p.path)
  // The hue comes from the path, so a renamed picture without a background of its own changes
  // colour.
  const hue = h % 360
  const open = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">'
  if (p.kind === 'background') {
    const blurred = p.path.includes('blurred')
    return `${open}<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd3ff"/><stop offset="1" stop-color="${blurred ? '#cfe9c7' : '#7cc26b'}"/></linearGradient></defs><rect width="200" height="200" fill="url(#g)"/><path d="M0 150q50-30 100 0t100 0v50H0z" fill="#5aa84a" opacity="${blurred ? 0.4 : 0.9}"/></svg>`
  }
  if (p.kind === 'logo') {
    // Takes the first letter of any script and skips digits and signs, so "1. äpfel" gives "Ä". A
    // label without letters gives "?".
    const initial = escapeXml((p.label.match(/\p{L}/u)?.[0] ?? '?').toUpperCase())
    return `${open}<circle cx="100" cy="90" r="62" fill="#2e5cc5"/><text x="100" y="90" dy=".35em" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="80" fill="#ffffff">${initial}</text><text x="100" y="180" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="26" fill="#2e5cc5">Velmori</text></svg>`
  }
  const recipe = recipeOf(p)
  // A badge carries the credit even when its parts are all drawn here, because its stars are
  // Twemoji files.
  const credit = p.kind === 'complete' || recipe.parts.some((part) => !part.startsWith('@')) ? CREDIT : ''
  if (p.kind === 'complete') {
    // A badge: warm rays behind the course's picture and three stars above it.
    const rays = Array.from({ length: 12 }, (_, n) => {
      // Twelve rays stand 30 degrees apart, and 0.13 radians to each side makes one about 15
      // degrees wide, so rays and gaps are equal. Their length of 150 reaches past the corners,
      // about 141 from the centre.
      const a = (n * Math.PI) / 6
      const point = (da: number) =>
        `${Math.round(100 + 150 * Math.cos(a + da))} ${Math.round(100 + 150 * Math.sin(a + da))}`
      return `M100 100L${point(-0.13)}L${point(0.13)}z`
    }).join('')
    const stars = STAR_SLOTS.map((slot) => nest('2b50', slot)).join('')
    // Later shapes cover earlier ones, so the order matters: background, rays, pale disc, the
    // course's parts and the stars on top.
    return `${open}${credit}<rect width="200" height="200" rx="32" fill="${recipe.background ?? '#ffe7a3'}"/><path d="${rays}" fill="#fff6d6" opacity=".8"/><circle cx="100" cy="112" r="70" fill="#ffffff" opacity=".6"/>${placeParts(recipe.parts, [30, 44, 140])}${stars}</svg>`
  }
  // A soft light behind the pastel backgrounds; a background of its own stays even.
  const glow = recipe.background ? '' : '<circle cx="100" cy="100" r="82" fill="#ffffff" opacity=".45"/>'
  const back = recipe.background ?? `hsl(${hue} ${p.kind === 'icon' ? '65% 84%' : '75% 92%'})`
  return `${open}${credit}<rect width="200" height="200" rx="32" fill="${back}"/>${glow}${placeParts(recipe.parts)}</svg>`
}

// ---- main -------------------------------------------------------------------------------

function write(path: string, make: (out: string) => void, rewrite = force): boolean {
  const out = join(MEDIA, path)
  // Only the file's existence counts, not its content, so a changed text under the same key keeps
  // its old clip until --force is given.
  if (!rewrite && existsSync(out)) return false
  mkdirSync(dirname(out), { recursive: true })
  make(out)
  return true
}

/**
 * Gives the full paths of all files below `dir`, and an empty list when the folder does not exist
 * yet.
 */
function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    return statSync(full).isDirectory() ? listFiles(full) : [full]
  })
}

function main(): void {
  if (!picturesOnly) {
    need('espeak-ng')
    need('lame')
  }
  const wanted = new Set<string>()
  let made = 0

  for (const clip of allClips()) {
    const path = `local/audio/${clip.folder}/${clip.key}`
    // Noted before the skip below: otherwise a --pictures run would take the audio for stale, and
    // --prune would delete it.
    wanted.add(path)
    if (picturesOnly) continue
    if (write(path, (out) => speak(clip.text, clip.voice ?? VOICES[clip.folder] ?? 'de', out))) made++
  }
  for (const file of effectFiles()) {
    const path = `local/audio/${FX_FOLDER}/${file.path}`
    wanted.add(path)
    if (picturesOnly) continue
    const speech = file.speak
    const toneKind = file.tone
    // Speech wins when an entry has both. An entry with neither makes nothing, yet its path still
    // counts as wanted.
    if (speech) {
      if (write(path, (out) => speak(speech.text, speech.voice, out))) made++
    } else if (toneKind) {
      if (write(path, (out) => encode(wav(tone(toneKind, file.seed)), out))) made++
    }
  }
  for (const picture of allPictures()) {
    wanted.add(picture.path)
    // --pictures rewrites pictures even without --force, so the flag is passed on here in place of
    // write()'s default.
    if (write(picture.path, (out) => writeFileSync(out, svg(picture)), force || picturesOnly)) made++
  }

  // The drawn artwork in art/ has a script of its own.
  const stale = listFiles(MEDIA)
    .map((f) => relative(MEDIA, f))
    .filter((f) => !wanted.has(f) && !f.startsWith(`art${sep}`))
  for (const f of stale) {
    if (prune) rmSync(join(MEDIA, f))
    else console.log(`not named by the content: ${f}`)
  }
  // statSync throws on a missing file, so the run fails unless each wanted file is there. With
  // --pictures the audio must already exist.
  const bytes = [...wanted].reduce((sum, f) => sum + statSync(join(MEDIA, f)).size, 0)
  console.log(`${made} files written, ${wanted.size} in all, ${(bytes / 1e6).toFixed(2)} MB`)
}

main()
