declare module 'virtual:embed-library' {
  import type { LibraryManifest } from './libraryPlugin';
  /** The scripts of the "vistranejs" folder built with the page, with their integrity hashes. */
  const manifest: LibraryManifest;
  export default manifest;
}
