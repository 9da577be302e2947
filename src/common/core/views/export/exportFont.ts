// The Inter face that PNG exports embed. An SVG drawn as an image fetches nothing, so the face
// travels inside the drawing as a woff data address. The page gives the font text at start (it
// reads the woff with its other resources); where nothing gives it, the same file of the bundled
// font package is read once, on the first export that needs it.

/** Gives the Inter woff file as base64 text, or "" while it is not (yet) at hand. */
export type ExportFont = () => string;

let provider: ExportFont | null = null;
let bundled: string | null = null;
let loading: Promise<string> | null = null;

/** Set by the page at start; null forgets it. */
export function setExportFont(font: ExportFont | null): void {
  provider = font;
}

/** The font text at hand now, or null when it must be loaded first. */
export function exportFontNow(): string | null {
  const given = provider?.();
  if (typeof given === 'string' && given !== '') return given;
  return bundled;
}

/**
 * The font text, loading the bundled file when nothing gave it. A file that cannot be read gives
 * "" (the export then goes on without the face, and text falls back to the system's fonts); it
 * is tried again on the next export.
 */
export function exportFont(): Promise<string> {
  const now = exportFontNow();
  if (now !== null) return Promise.resolve(now);
  loading ??= readBundledFont().then(
    (text) => {
      bundled = text;
      return text;
    },
    () => {
      loading = null;
      return '';
    },
  );
  return loading;
}

async function readBundledFont(): Promise<string> {
  // Loaded on demand: the engine's module surface must load in Node, which has no asset imports.
  const { default: address } =
    await import('@fontsource/inter/files/inter-latin-400-normal.woff?url&no-inline');
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The Inter font could not be read (status ${response.status}).`);
  return base64Of(await response.blob());
}

/** The base64 text of a file's bytes, through the browser's own encoder. */
function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The font could not be read.'));
    reader.readAsDataURL(file);
  });
}
