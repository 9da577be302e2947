// Reading a map text: the scene library's XML reader (which refuses entity declarations and text
// that is not well-formed; document type declarations are refused here first), then the shapes of
// the first group of the first svg element. Only each shape's codes and path data are kept, the
// path data checked by the linear scanner of ./pathData.ts. A text is read once per page.
import { Grape, XmlParseError } from '../spirel';
import { MAX_MAP_TOKENS, checkPathData, type TokenBudget } from './pathData';

export interface MapShape {
  /** "data-iso_a3_eh": the code on country maps; null when the shape has none. */
  iso: string | null;
  /** `id`: the code on state maps. */
  id: string | null;
  d: string;
}

export type MapReading = { shapes: readonly MapShape[] } | { error: string };

/** A text whose markup holds no svg element with a group of shapes. */
export class MapTextError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'MapTextError';
  }
}

const DOCTYPE = /<!doctype/i;

/** The first element of `tag` in document order, the element itself included. */
function firstOf(root: Element, tag: string): Element | null {
  if (root.localName === tag) return root;
  return root.getElementsByTagNameNS('*', tag)[0] ?? null;
}

function readShapes(text: string): MapShape[] {
  if (DOCTYPE.test(text)) throw new XmlParseError('document type declarations are not accepted');
  const holder = new Grape();
  holder.addChild(text);
  const parsed = holder.seed.firstChild;
  const svg = parsed && parsed.nodeType === 1 ? firstOf(parsed as Element, 'svg') : null;
  const layer = svg ? svg.getElementsByTagNameNS('*', 'g')[0] : undefined;
  if (!layer) throw new MapTextError('it holds no svg element with a group of shapes');
  const budget: TokenBudget = { left: MAX_MAP_TOKENS };
  const shapes: MapShape[] = [];
  for (let child = layer.firstElementChild; child !== null; child = child.nextElementSibling) {
    const d = child.getAttribute('d') ?? '';
    if (d === '') continue;
    const check = checkPathData(d, budget);
    if (check === 'over') throw new MapTextError(`it holds more than ${MAX_MAP_TOKENS} path tokens`);
    if (check === 'invalid') continue;
    shapes.push({ iso: child.getAttribute('data-iso_a3_eh'), id: child.getAttribute('id'), d });
  }
  return shapes;
}

const readings = new Map<string, MapReading>();

/**
 * The shapes of a map text, read on first ask. A text that cannot be read gives its reason, logged
 * once (one console line per text and page).
 */
export function readMapText(text: string): MapReading {
  let reading = readings.get(text);
  if (reading === undefined) {
    try {
      reading = { shapes: readShapes(text) };
    } catch (error) {
      const reason = error instanceof XmlParseError ? error.reason : (error as Error).message;
      reading = { error: reason };
      console.log(`The map could not be read: ${reason}. It stays empty.`);
    }
    readings.set(text, reading);
  }
  return reading;
}

/** Forgets every text read: the next ask reads again (for measuring the first reading). */
export function forgetMapTexts(): void {
  readings.clear();
}
