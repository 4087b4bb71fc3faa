// Prints the gzip size of the entry and of each route chunk, and fails when the entry is over
// its budget. Run after a build: `npm run size`.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const ENTRY_BUDGET = 113 * 1000
const dir = join(process.cwd(), 'dist', 'assets')
const files = readdirSync(dir).filter((f) => f.endsWith('.js') || f.endsWith('.css'))
const size = (f: string) => gzipSync(readFileSync(join(dir, f)), { level: 9 }).length
const kb = (n: number) => `${(n / 1000).toFixed(2)} kB`

// The entry is what the page's HTML loads: its script, the modules it preloads and its style sheet.
const html = readFileSync(join(dir, '..', 'index.html'), 'utf8')
const named = new Set([...html.matchAll(/(?:src|href)="\/assets\/([^"]+)"/g)].map((m) => m[1]))
const entry = files.filter((f) => named.has(f))
const chunks = files.filter((f) => !named.has(f))
const entrySize = entry.reduce((sum, f) => sum + size(f), 0)

console.log(`entry (gzip)            ${kb(entrySize)}  budget ${kb(ENTRY_BUDGET)}`)
for (const f of entry) console.log(`  ${f.padEnd(40)} ${kb(size(f))}`)
console.log('route chunks and on-demand tables (gzip)')
for (const f of chunks.sort()) console.log(`  ${f.padEnd(40)} ${kb(size(f))}`)

if (entrySize > ENTRY_BUDGET) {
  console.error(`The entry is ${kb(entrySize)}, over its budget of ${kb(ENTRY_BUDGET)}`)
  process.exit(1)
}
