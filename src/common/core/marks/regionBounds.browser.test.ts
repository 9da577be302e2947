// The box read from path data against the box Chromium gives the same path, and the data it
// leaves to the page.
import { afterEach, describe, expect, it } from 'vitest';
import mercatorText from '../../../../common/world_country_mercator.svg?raw';
import { pathDataBox } from './regionBounds';

afterEach(() => document.body.replaceChildren());

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The boxes the page gives paths of these data, from one layout. */
function pageBoxes(data: readonly string[]): DOMRect[] {
  const svg = document.createElementNS(SVG_NS, 'svg');
  document.body.appendChild(svg);
  const paths = data.map((d) => {
    const path = document.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    return svg.appendChild(path);
  });
  return paths.map((path) => path.getBBox());
}

function expectPageBox(data: readonly string[]): void {
  const page = pageBoxes(data);
  data.forEach((d, i) => {
    const box = pathDataBox(d);
    expect(box, d.slice(0, 60)).not.toBeNull();
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(box![key]).toBeCloseTo(page[i][key], 3);
  });
}

describe('the box of a region from its path data', () => {
  it('is the page’s box for moves, lines and closes, absolute and relative', () => {
    expectPageBox([
      'M 10,20 L 30,20 30,45 Z',
      'M10 20L30 20L30 45Z',
      'M 10,20 30,-5 12.5,7e1 z',
      'm 10,20 5,0 0,5 z m 50,50 l 1,1 -2,3 z',
      // A relative move after a close starts from the ring's first point, not its last.
      'm 0,0 l 100,0 0,100 z m 10,10 l 5,5 z',
      'M -1.5e-1,+2 l .5,.5 -.25,3.75 Z M 200,200 L 201,199',
      '',
    ]);
  });

  it('is the page’s box for every region of the shipped country map', () => {
    const data = [...mercatorText.matchAll(/ d="([^"]*)"/g)].map((m) => m[1]);
    expect(data.length).toBeGreaterThan(200);
    expectPageBox(data);
  });

  it.each([
    ['a curve', 'M 0,0 C 1,1 2,2 3,3'],
    ['a horizontal line', 'M 0,0 H 10 V 10 Z'],
    ['an arc', 'M 0,0 a 5,5 0 0 1 10,0'],
    ['a lone move', 'M 5,5'],
    ['a move without a line before the next', 'M 5,5 M 6,6 L 7,7'],
    ['an odd count of coordinates', 'M 0,0 L 10'],
    ['numbers after a close', 'M 0,0 L 1,1 Z 5,5'],
    ['a line before any move', 'L 5,5'],
    ['a close after a close', 'M 0,0 L 1,1 Z Z'],
    ['a number that does not read', 'M 0,0 L 1,x'],
    ['a number too large to draw', 'M 0,0 L 1e400,1'],
  ])('is left to the page for %s', (_name, d) => {
    expect(pathDataBox(d)).toBeNull();
  });
});
