import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Three test projects: screens and core on the headless kit (node), a few template
// bindings (happy-dom), and the demo shop API through Fastify's inject.
export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts'], exclude: ['src/**/*.dom.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.dom.test.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: { name: 'api', environment: 'node', include: ['server/**/*.test.ts'] },
      },
    ],
  },
});
