// Long lists of a form (categories of a whole table, colours of thousands of categories) open at
// once: the list keeps a track as tall as every row, and only the rows in its scroll box, with a
// few around, exist in the page; rows leaving the box are dropped and built again on return.
import { el } from '../dom';

/** Lists longer than this draw only the rows in view; shorter ones are drawn whole. */
export const WINDOWED_FROM = 200;
/** The list's own scroll box (its largest height) when it has no height yet. */
const VIEW_PX = 240;
const OVERSCAN = 4;

/**
 * Fills `wrapper` with `count` rows of `rowPx`, built by `build(i)` while in view. The caller keeps
 * each row's state, so a row built again shows what was last chosen.
 */
export function windowedRows(
  wrapper: HTMLElement,
  count: number,
  rowPx: number,
  build: (i: number) => HTMLElement,
): void {
  const track = el(wrapper.ownerDocument, 'div', 'configwindowtrack');
  track.style.position = 'relative';
  track.style.height = `${count * rowPx}px`;
  wrapper.append(track);
  const drawn = new Map<number, HTMLElement>();
  const render = () => {
    const height = wrapper.clientHeight > 0 ? wrapper.clientHeight : VIEW_PX;
    const first = Math.max(0, Math.floor(wrapper.scrollTop / rowPx) - OVERSCAN);
    const last = Math.min(count, Math.ceil((wrapper.scrollTop + height) / rowPx) + OVERSCAN);
    for (const [i, row] of drawn) {
      // A row holding the focus (an open colour field) stays until it is left.
      if ((i < first || i >= last) && !row.contains(wrapper.ownerDocument.activeElement)) {
        row.remove();
        drawn.delete(i);
      }
    }
    for (let i = first; i < last; i++) {
      if (drawn.has(i)) continue;
      const row = build(i);
      row.style.position = 'absolute';
      row.style.left = '0';
      row.style.right = '0';
      row.style.top = `${i * rowPx}px`;
      row.style.height = `${rowPx}px`;
      track.append(row);
      drawn.set(i, row);
    }
  };
  wrapper.addEventListener('scroll', render, { passive: true });
  render();
}
