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
            // text, pictures, the libraries they use) travel as one script and one style sheet
            // rather than a score of small ones: on a phone's link each file costs a round trip
            // (a browser asks for six at a time from one host), and a screen's first drawing waits
            // for all of its. The shared style sheet comes before each screen's own, as the small
            // ones did.
            {
              name: 'screens-common',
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
