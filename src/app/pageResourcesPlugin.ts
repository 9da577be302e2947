// Build step of the page: the module "virtual:page-resources" lists the resource files the build
// ships (the files of common/, copied beside the page), so the page asks only for files that are
// there and a missing one is reported in the log instead of as a failed request.
import { readdirSync } from 'node:fs';
import type { Plugin } from 'vite';

const MODULE_ID = 'virtual:page-resources';
const RESOLVED_ID = '\0' + MODULE_ID;

function shippedFiles(folder: string): string[] {
  try {
    return readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isFile() && !entry.name.startsWith('.'))
      .map((entry) => entry.name)
      .sort();
  } catch {
    return [];
  }
}

export function pageResources(folder: string): Plugin {
  return {
    name: 'vistrane-page-resources',
    resolveId: (source) => (source === MODULE_ID ? RESOLVED_ID : null),
    load: (id) => (id === RESOLVED_ID ? `export default ${JSON.stringify(shippedFiles(folder))};` : null),
  };
}
