/*
 * Renders icons in a live page to check what their markup alone cannot show: drawn bounds,
 * mirrored end marks and laid-out widths. Each test gets its elements through `place`, which
 * parses the markup, attaches it in a sized box and records that box in the shared `shown` list.
 * The hook after each test empties the list and removes the boxes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { iconset } from './iconset';

const shown: Element[] = [];
afterEach(() => {
  for (const element of shown.splice(0)) element.remove();
});

/** The icon parsed as SVG and placed in a box of `size` pixels. */
function place(key: string, size = 26): SVGSVGElement {
  // A key the set lacks reaches the parser as the text "undefined", which is not XML, so the next
  // check fails.
  const parsed = new DOMParser().parseFromString(iconset[key]!, 'image/svg+xml');
  expect(parsed.querySelector('parsererror')).toBeNull();
  const box = document.createElement('div');
  box.style.cssText = `width:${size}px;height:${size}px;position:absolute;left:100px;top:100px`;
  const svg = document.importNode(parsed.documentElement, true) as unknown as SVGSVGElement;
  box.append(svg);
  document.body.append(box);
  shown.push(box);
  return svg;
}

describe('iconset in the page', () => {
  it('every icon parses as SVG and draws something inside its grid', () => {
    for (const key of Object.keys(iconset)) {
      const svg = place(key);
      expect([key, svg.namespaceURI]).toEqual([key, 'http://www.w3.org/2000/svg']);
      const grid = svg.viewBox.baseVal;
      // `getBBox` leaves out stroke width, and a straight horizontal or vertical line has one zero
      // side, so one positive side is enough.
      const drawn = svg.getBBox();
      expect([key, drawn.width > 0 || drawn.height > 0]).toEqual([key, true]);
      expect([key, drawn.x >= -1, drawn.y >= -1]).toEqual([key, true, true]);
      expect([
        key,
        drawn.x + drawn.width <= grid.width + 1,
        drawn.y + drawn.height <= grid.height + 1,
      ]).toEqual([key, true, true]);
    }
  });

  it('an end mark points the other way from its start mark on screen', () => {
    for (const ending of ['filled_disk', 'disk', 'arrow', 'arrow_filled_disk', 'arrow_disk']) {
      // The mark's own shapes are the ones after the line; their middle is left or right of the centre.
      const middle = (key: string) => {
        const svg = place(key, 100);
        const box = svg.getBoundingClientRect();
        const marks = [...svg.querySelectorAll('circle, path[fill]:not([fill="none"])')];
        const rects = marks.map((m) => m.getBoundingClientRect());
        // Averages the shapes' centres; the next line turns that into a fraction of the icon's
        // width, so the box's offset of 100 pixels cancels out.
        const x = rects.reduce((sum, r) => sum + r.x + r.width / 2, 0) / rects.length;
        return (x - box.x) / box.width;
      };
      const start = middle(`start_mark_${ending}`);
      const end = middle(`end_mark_${ending}`);
      expect([ending, start < 0.5, end > 0.5]).toEqual([ending, true, true]);
      // Mirroring about the centre turns a fraction of 0.2 into 0.8, so each pair adds up to 1.
      expect(start + end).toBeCloseTo(1, 5);
    }
  });

  it('the fixed sizes hold in a larger box, and the column types take the size the page gives them', () => {
    expect(place('arrow_right', 60).getBoundingClientRect().width).toBe(28);
    expect(place('edge_curved', 60).getBoundingClientRect().width).toBe(20);
    expect(place('AXIS_X', 60).getBoundingClientRect().width).toBe(60);
    const string = place('string', 60);
    string.style.width = '20px';
    string.style.height = '20px';
    expect(string.getBoundingClientRect().width).toBe(20);
  });
});
