// Test support for the marks layer's browser tests: tables loaded from text, views drawn by the
// real marks layer into sized boxes of the page, their layers and drawn marks, and the page and
// mocks cleared after each test. Only browser tests import this module.
import { afterEach, vi } from 'vitest';
import { Dataset } from '../../src/common/core/dataset';
import { View } from '../../src/common/core/views';
import type { Elements } from '../../src/common/core/marks/Elements';
import type { DrawnMark } from '../../src/common/core/marks/markFields';

/** Chart settings as a test writes them: the general block, the grammar and any other key. */
export type Settings = { general?: Record<string, unknown>; grammar?: unknown[]; [key: string]: unknown };

/**
 * After each test of the file: runs `resets` (module hooks a test may have set), restores the
 * mocks and empties the page.
 */
export function clearPageAfterEach(...resets: (() => void)[]): void {
  afterEach(() => {
    for (const reset of resets) reset();
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });
}

/** The table a text loads into, synchronously. */
export function tableOf(text: string, datatypes: Record<string, string> = {}): Dataset {
  let table: Dataset | undefined;
  new Dataset({ data: text, datatypes }).done((loaded) => (table = loaded));
  if (!table) throw new Error('The table did not load.');
  return table;
}

/** A box of that size at the end of the page. */
export function box(width = 600, height = 400): HTMLDivElement {
  const div = document.createElement('div');
  div.style.width = width + 'px';
  div.style.height = height + 'px';
  document.body.appendChild(div);
  return div;
}

/** A view of the table in `target`: the settings over an empty general block and `grammar`. */
export const plainView = (
  table: Dataset,
  settings: Settings,
  target: HTMLElement = box(),
  grammar: unknown[] = [],
): View => new View(target, table, { general: {}, grammar, ...settings });

/** A view of the table in `target` whose general block defaults to drawing `shape`. */
export const shapeView = (
  shape: string,
  table: Dataset,
  settings: Settings,
  target: HTMLElement = box(),
): View =>
  new View(target, table, {
    ...settings,
    general: { default_shape: shape, ...settings.general },
    grammar: settings.grammar ?? [],
  });

/** The view's marks layer `k`. */
export const layerOf = (view: View, k = 0) => view.elements[k] as unknown as Elements;

/** The marks layer `k` drew. */
export const marksOf = (view: View, k = 0) => layerOf(view, k).grgroup._items as DrawnMark[];
