import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// The module is what hosts embed: `module.html` and its assets in dist/.
export default defineConfig({
  plugins: [preact()],
  // Relative asset paths: hosts open the build from a file URL or any folder.
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The conformance page ships beside the module, for native teams to check their hosts.
    rollupOptions: {
      input: { module: 'module.html', conformance: 'conformance.html' },
      // A compile hint: Chromium compiles every function of a file as it arrives (off the main thread,
      // and a screen's code while idle) instead of at its first call, in the middle of a route push.
      output: { postBanner: '//# allFunctionsCalledOnLoad' },
    },
  },
});
