// The application's layer rule: a module under src/ may import values from its own layer and the
// layers below it, never from a layer above (the table in docs/architecture.md). Type-only
// imports carry no code and may point anywhere; tests may reach any layer they exercise.
import fs from 'node:fs'
import path from 'node:path'

/** Top to bottom. An entry is a folder under src/ or a single file. */
export const LAYERS = [
  ['app', ['main.ts', 'initializers', 'instance-initializers']],
  ['screens', ['routes', 'controllers', 'templates', 'router.ts']],
  ['components', ['components', 'helpers']],
  ['composables', ['composables']],
  ['flows', ['flows']],
  ['animations', ['transitions.ts', 'transitions']],
  ['services', ['services']],
  [
    'records',
    [
      'models',
      'adapters',
      'serializers',
      'transforms',
      'authenticators',
      'session-stores',
      'oauth-providers',
    ],
  ],
  ['requests', ['api']],
  ['base', ['framework', 'platform', 'config', 'utils', 'locales', 'validators', 'styles']],
]

const SRC = path.resolve(import.meta.dirname, '..', 'src')

/** The file an import names, as the bundler finds it (a file before a folder's index). */
function resolveImport(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier)
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate
  }
  return base
}

/** The rank of a file's layer (0 is the top), or undefined outside the table. */
export function layerOf(file) {
  const parts = path.relative(SRC, file).split(path.sep)
  if (parts[0] === '..') return undefined
  const index = LAYERS.findIndex(([, entries]) =>
    entries.some((entry) =>
      entry.endsWith('.ts')
        ? parts.length === 1 && parts[0] === entry
        : parts.length > 1 && parts[0] === entry,
    ),
  )
  return index < 0 ? undefined : index
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true
  const specifiers = node.specifiers ?? []
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type')
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'forbid value imports from a higher layer of the application' },
    messages: { upward: 'The {{from}} layer may not import from the {{to}} layer ({{source}}).' },
    schema: [],
  },
  create(context) {
    const file = context.filename
    if (/\.test\.ts$|test-support\.ts$/.test(file)) return {}
    const own = layerOf(file)
    if (own === undefined) return {}
    function check(node, source) {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return
      const target = layerOf(resolveImport(file, source.value))
      if (target === undefined || target >= own) return
      context.report({
        node: source,
        messageId: 'upward',
        data: { from: LAYERS[own][0], to: LAYERS[target][0], source: source.value },
      })
    }
    return {
      ImportDeclaration: (node) => isTypeOnly(node) || check(node, node.source),
      ExportNamedDeclaration: (node) => isTypeOnly(node) || check(node, node.source),
      ExportAllDeclaration: (node) => isTypeOnly(node) || check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    }
  },
}
