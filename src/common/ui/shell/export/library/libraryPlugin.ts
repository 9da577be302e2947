// Build step of the page: the chart library for embed codes, built from its own entry into the
// folder "vistranejs" beside the page, with the scripts of the CSV reader, the expression
// evaluator and the layered layout copied from the packages we ship. The module
// "virtual:embed-library" gives the page each file's name and integrity hash, so an embed code
// names exactly the files built with it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

const MODULE_ID = 'virtual:embed-library';
const RESOLVED_ID = '\0' + MODULE_ID;
export const LIBRARY_FOLDER = 'vistranejs';

export interface LibraryFile {
  file: string;
  integrity: string;
}

/** What the page knows of the folder: the version and every script with its hash. */
export interface LibraryManifest {
  version: string;
  reader: LibraryFile;
  evaluator: LibraryFile;
  layered: LibraryFile;
  library: LibraryFile;
}

const ENTRY = fileURLToPath(new URL('./vistraneLibrary.ts', import.meta.url));

/** The package scripts, each a browser build that names its global (Papa, Mexp, dagre). */
const PACKAGE_SCRIPTS = {
  reader: { module: 'papaparse/papaparse.min.js', file: 'papaparse.min.js' },
  evaluator: {
    module: 'math-expression-evaluator/dist/browser/math-expression-evaluator.min.js',
    file: 'math-expression-evaluator.min.js',
  },
  layered: { module: '@dagrejs/dagre/dist/dagre.min.js', file: 'dagre.min.js' },
} as const;

export function integrityOf(code: string | Uint8Array): string {
  return `sha384-${createHash('sha384').update(code).digest('base64')}`;
}

async function libraryCode(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      chunkSizeWarningLimit: 4096,
      sourcemap: false,
      emptyOutDir: false,
      lib: { entry: ENTRY, formats: ['iife'], name: 'vistraneLibrary', fileName: () => 'library.js' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    for (const chunk of output.output) if (chunk.type === 'chunk' && chunk.isEntry) return chunk.code;
  }
  throw new Error('The chart library was not built.');
}

export function embedLibrary(root: string, version: string): Plugin {
  let files: { name: string; source: string | Uint8Array }[] = [];
  let manifest: LibraryManifest | null = null;
  let building: Promise<void> | null = null;
  let serving = false;
  const make = async () => {
    const code = await libraryCode();
    const entries: Partial<LibraryManifest> = { version };
    files = [];
    for (const [key, script] of Object.entries(PACKAGE_SCRIPTS)) {
      const source = readFileSync(join(root, 'node_modules', script.module));
      files.push({ name: script.file, source });
      entries[key as keyof typeof PACKAGE_SCRIPTS] = { file: script.file, integrity: integrityOf(source) };
    }
    const library = `vistrane.${version}.js`;
    files.push({ name: library, source: code });
    entries.library = { file: library, integrity: integrityOf(code) };
    manifest = entries as LibraryManifest;
  };
  return {
    name: 'vistrane-embed-library',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    buildStart() {
      // The development server serves no folder: its embed codes name the files without hashes.
      if (serving) {
        const unbuilt = (file: string): LibraryFile => ({ file, integrity: '' });
        manifest = {
          version,
          reader: unbuilt(PACKAGE_SCRIPTS.reader.file),
          evaluator: unbuilt(PACKAGE_SCRIPTS.evaluator.file),
          layered: unbuilt(PACKAGE_SCRIPTS.layered.file),
          library: unbuilt(`vistrane.${version}.js`),
        };
        return;
      }
      building ??= make();
      return building;
    },
    resolveId: (source) => (source === MODULE_ID ? RESOLVED_ID : null),
    async load(id) {
      if (id !== RESOLVED_ID) return null;
      await building;
      return `export default ${JSON.stringify(manifest)};`;
    },
    generateBundle() {
      for (const file of files)
        this.emitFile({ type: 'asset', fileName: `${LIBRARY_FOLDER}/${file.name}`, source: file.source });
    },
  };
}
