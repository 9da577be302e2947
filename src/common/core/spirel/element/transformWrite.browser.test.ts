// A detached element's transform text is built once for many accessor writes; whatever reads it
// (the cache, the write-back, a copy) sees exactly what writing it at every change would give.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Grape, Spirel } from '../index';
import { mountSvg, reported, unmount } from '../pageFixture';

let host: Grape;

beforeEach(async () => {
  host = await mountSvg();
});

afterEach(() => unmount(host));

const el = (g: Grape): Element => g.seed as Element;

describe('transform text of detached elements', () => {
  it('reads, writes back and keeps its place among the attributes as if written at every change', async () => {
    // The first `cx` write reserves the key `transform` between `fill` and `r`; `cy` later changes
    // the text but not that place.
    const c = new Grape('circle').attr('fill', 'red').attr('cx', 5).attr('r', 2).attr('cy', 7);
    expect(c.attr('transform')).toBe('translate(5 7) ');
    expect(Object.keys(c._spirel_attributes)).toEqual(['fill', 'transform', 'r']);
    c.attr('cx', 6);
    host.seed.appendChild(c.seed);
    // Mutation records are delivered after the running script, so the node can be checked only
    // after this wait.
    await reported();
    expect(el(c).getAttribute('transform')).toBe('translate(6 7) ');
    expect(Array.from(el(c).attributes, (a) => a.name)).toEqual(['fill', 'transform', 'r']);
  });

  it('a deferred change waits for its own write; a direct text stands until the next accessor write', () => {
    const g = new Grape('rect').x(1).y(2);
    // The deferred write first flushes the lagging text. Without that, the next read would build
    // the text from a record that already holds scalex 3.
    g.scalex(3, true);
    expect(g.attr('transform')).toBe('translate(1 2) ');
    g.scaley(3);
    expect(g.attr('transform')).toBe('translate(1 2) scale(3) ');
    // The direct text replaces the cached one but is not parsed into the record, so `y(5)` below
    // rebuilds from x 4 and scale 3 and the rotation disappears.
    g.x(4).attr('transform', 'rotate(9 0 0) ');
    expect(g.attr('transform')).toBe('rotate(9 0 0) ');
    Spirel._applyAttributesandStyle(g.seed);
    expect(el(g).getAttribute('transform')).toBe('rotate(9 0 0) ');
    g.y(5);
    expect(g.attr('transform')).toBe('translate(4 5) scale(3) ');
  });

  it('back to all defaults removes the attribute, and a later write puts it last', () => {
    const g = new Grape('circle').attr('cx', 3).attr('fill', 'blue');
    // With x back at 0 the key leaves the cache, so the `cy` write adds it anew behind `fill`.
    g.attr('cx', 0);
    expect(g.hasAttr('transform')).toBe(false);
    g.attr('cy', 1);
    expect(Object.keys(g._spirel_attributes)).toEqual(['fill', 'transform']);
    Spirel._applyAttributesandStyle(g.seed);
    expect(el(g).getAttribute('transform')).toBe('translate(0 1) ');
    expect(el(g).cloneNode().isEqualNode(el(g))).toBe(true);
  });
});
