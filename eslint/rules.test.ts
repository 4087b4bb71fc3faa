// The project's own lint rules, run through the project's lint configuration on planted code:
// each planted fault must be reported, and the same code written the allowed way must not be.
import { ESLint } from 'eslint'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '..')
const eslint = new ESLint({ cwd: root })

/** The rule ids reported for a text linted as if it were the given file of the project. */
async function reported(file: string, text: string): Promise<string[]> {
  // The type-aware rules need a file the TypeScript project knows; these texts stand in for
  // files that exist, so the project's own settings apply to them.
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) })
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message)
}

describe('lint', { timeout: 60_000 }, () => {
  it.each([
    [
      'a service importing a component',
      'src/services/counters.ts',
      "import TabBar from '../components/tab-bar.vue'\nexport const bar = TabBar\n",
      'velmori/layers',
    ],
    [
      'a request module importing a service',
      'src/api/search.ts',
      "import { useSession } from '../services/session'\nexport const session = useSession\n",
      'velmori/layers',
    ],
    [
      'a component importing a route',
      'src/components/tab-bar.vue',
      '<script setup lang="ts">\nimport landing from \'../routes/index\'\nvoid landing\n</script>\n<template><div /></template>\n',
      'velmori/layers',
    ],
    [
      "a component writing a service's state",
      'src/components/tab-bar.vue',
      '<script setup lang="ts">\nimport { useAppManager } from \'../services/app-manager\'\nconst appManager = useAppManager()\nappManager.activeTagCloud = null\n</script>\n<template><div /></template>\n',
      'velmori/no-service-write',
    ],
    [
      "a service writing another service's state deep inside",
      'src/services/counters.ts',
      "import { useSession } from './session'\nexport function f(): void {\n  delete useSession().data.profile\n}\n",
      'velmori/no-service-write',
    ],
    [
      "a template writing a service's state",
      'src/components/tab-bar.vue',
      '<script setup lang="ts">\nimport { useUserData } from \'../services/user-data\'\nconst userData = useUserData()\n</script>\n<template><button @click="userData.userEven = true" /></template>\n',
      'velmori/no-service-write',
    ],
    [
      'learner text rendered as markup',
      'src/components/tab-bar.vue',
      '<script setup lang="ts">\ndefineProps<{ name: string }>()\n</script>\n<template><span v-html="name" /></template>\n',
      'vue/no-v-html',
    ],
  ])('reports %s', async (_name, file, text, rule) => {
    expect(await reported(file, text)).toContain(rule)
  })

  it.each([
    [
      'a type-only import from a higher layer',
      'src/services/counters.ts',
      "import type { RouteDefinition } from '../routes/app-screen'\nexport type R = RouteDefinition\n",
    ],
    [
      "a service's state read and changed through its operation",
      'src/components/tab-bar.vue',
      '<script setup lang="ts">\nimport { useAppManager } from \'../services/app-manager\'\nconst appManager = useAppManager()\nif (!appManager.activeTagCloud) appManager.clearActiveTagCloud({})\n</script>\n<template><span>{{ appManager.activeTagCloud }}</span></template>\n',
    ],
  ])('allows %s', async (_name, file, text) => {
    const rules = await reported(file, text)
    expect(rules.filter((rule) => rule.startsWith('velmori/') || rule === 'vue/no-v-html')).toEqual([])
  })
})
