import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'dev-server/**/*.test.ts'],
      environment: 'node',
      // Components and pages opt in with a `// @vitest-environment happy-dom` first line.
      restoreMocks: true,
      testTimeout: 20000,
      // Vant's style imports must go through Vite, not Node's loader.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
