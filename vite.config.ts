import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';

// A compile hint: Chromium compiles every function of a file as it arrives (off the main thread,
// and a screen's code while idle) instead of at its first call, in the middle of a route push.
// It counts only as the file's first line, so it goes in last, above what the build itself puts first.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}

// The module is what hosts embed: `module.html` and its assets in dist/.
export default defineConfig({
  plugins: [preact(), compileHint()],
  // Relative asset paths: hosts open the build from a file URL or any folder.
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The conformance page ships beside the module, for native teams to check their hosts.
    rollupOptions: {
      input: { module: 'module.html', conformance: 'conformance.html' },
    },
  },
});
