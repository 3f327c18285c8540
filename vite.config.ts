import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// The module is what hosts embed: `module.html` and its assets in dist/.
export default defineConfig({
  plugins: [preact()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: { input: { module: 'module.html' } },
  },
});
