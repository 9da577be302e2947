import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// The host process, bundled for Node; its packages stay external and load from node_modules.
export default defineConfig({
  build: {
    ssr: fileURLToPath(new URL('./src/background/main.ts', import.meta.url)),
    outDir: fileURLToPath(new URL('./dist/background', import.meta.url)),
    emptyOutDir: true,
    target: 'node20',
    sourcemap: true,
  },
});
