import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    projects: [
      'app/vite.config.ts',
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/src/**/*.test.ts'],
        },
      },
    ],
  },
})
