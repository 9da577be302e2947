import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { pageResources } from './src/app/pageResourcesPlugin.ts';
import { embedLibrary } from './src/common/ui/shell/export/library/libraryPlugin.ts';
import packageJson from './package.json' with { type: 'json' };

// The page: src/app/index.html and everything it imports, the layout worker included
// (bundled from its own entry through `new Worker(new URL(...))`), and beside it the folder
// "vistranejs" of the chart library that embed codes load.
export default defineConfig({
  root: fileURLToPath(new URL('./src/app', import.meta.url)),
  base: './',
  publicDir: fileURLToPath(new URL('./common', import.meta.url)),
  plugins: [
    pageResources(fileURLToPath(new URL('./common', import.meta.url))),
    embedLibrary(fileURLToPath(new URL('.', import.meta.url)), packageJson.version),
  ],
  build: {
    outDir: fileURLToPath(new URL('./dist/app', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    // Inline assets would need data: script/style sources, which the page's policy forbids.
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  worker: { format: 'es' },
});
