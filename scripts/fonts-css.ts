// Writes src/styles/fonts.css: the @font-face rules of the self-hosted faces, taken from the
// @fontsource packages' own style sheets with their unicode ranges, for the weights and script
// subsets the app uses only, WOFF2 only (every browser the app runs in reads it). Each file is
// asked for with `?no-inline`, so the build emits it as a file even when it is small, and the
// browser fetches a subset only when the page shows a character of its range.
//
//   node --import tsx scripts/fonts-css.ts && npx prettier --write src/styles/fonts.css
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'

interface Face {
  /** The @fontsource package name after "@fontsource/". */
  pkg: string
  weights: number[]
  subsets: string[]
  /** Why the face is here. */
  role: string
}

const FACES: Face[] = [
  { pkg: 'lato', weights: [400, 700], subsets: ['latin', 'latin-ext'], role: 'body text' },
  {
    pkg: 'nunito',
    weights: [700, 800],
    subsets: ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext', 'vietnamese'],
    role: 'headings and buttons (rounded)',
  },
  {
    pkg: 'noto-sans',
    weights: [400, 700],
    subsets: ['cyrillic', 'cyrillic-ext', 'greek', 'greek-ext', 'vietnamese'],
    role: 'body text in scripts Lato lacks (Cyrillic, Greek, Vietnamese marks)',
  },
  { pkg: 'noto-sans-arabic', weights: [400, 700], subsets: ['arabic'], role: 'Arabic and Persian' },
  { pkg: 'noto-sans-hebrew', weights: [400, 700], subsets: ['hebrew'], role: 'Hebrew' },
  { pkg: 'noto-sans-thai', weights: [400, 700], subsets: ['thai'], role: 'Thai' },
  { pkg: 'noto-sans-devanagari', weights: [400, 700], subsets: ['devanagari'], role: 'Hindi' },
]

const require = createRequire(import.meta.url)

/** The unicode range of one subset, read from the package's style sheet of that weight. */
function rangeOf(pkg: string, weight: number, subset: string): string {
  const css = readFileSync(require.resolve(`@fontsource/${pkg}/${weight}.css`), 'utf8')
  const block = css.split('/* ').find((part) => part.startsWith(`${pkg}-${subset}-${weight}-normal */`))
  const range = block?.match(/unicode-range:\s*([^;]+);/)?.[1]
  if (!range) throw new Error(`no ${subset} ${weight} range in @fontsource/${pkg}`)
  return range.trim()
}

function familyOf(pkg: string): string {
  const css = readFileSync(require.resolve(`@fontsource/${pkg}/index.css`), 'utf8')
  const family = css.match(/font-family:\s*'([^']+)'/)?.[1]
  if (!family) throw new Error(`no family name in @fontsource/${pkg}`)
  return family
}

const out: string[] = [
  '/* Self-hosted faces from the @fontsource packages, made by scripts/fonts-css.ts; do not edit',
  '   by hand. Each subset is fetched only when the page shows a character of its range. */',
]
for (const face of FACES) {
  const family = familyOf(face.pkg)
  out.push(`\n/* ${family}: ${face.role} */`)
  for (const weight of face.weights) {
    for (const subset of face.subsets) {
      out.push(
        `@font-face {
  font-family: '${family}';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url('@fontsource/${face.pkg}/files/${face.pkg}-${subset}-${weight}-normal.woff2?no-inline') format('woff2');
  unicode-range: ${rangeOf(face.pkg, weight, subset)};
}`,
      )
    }
  }
}
writeFileSync(new URL('../src/styles/fonts.css', import.meta.url), `${out.join('\n')}\n`)
