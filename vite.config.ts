/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the entry loads stays in the entry's own files.
            { name: 'start', tags: ['$initial'], priority: 2 },
            // The pieces that most screens share (the top bar, the tab bar, load errors, fitted
            // text, pictures) travel as one file rather than a score of small ones: on a phone's
            // link each file costs a round trip, and a screen's first drawing waits for all of its.
            // Their styles stay where they were, so that the style sheets keep their order.
            {
              name: 'screens-common',
              test: (id) => /[\\/]src[\\/]/.test(id) && !/\.css$|[?&]type=style/.test(id),
              minShareCount: 4,
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts'],
    restoreMocks: true,
  },
})
