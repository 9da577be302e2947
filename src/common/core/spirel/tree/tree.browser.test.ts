// The element tree in a real page: appending every kind of child, detaching, replacing, copies,
// z-order moves, walking, clips.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Grape, GrapeGroup, Spirel, XmlParseError } from '../index';
import { SVG_NS } from '../element/dom';
import { mountSvg, reported, unmount } from '../pageFixture';

/**
 * Each test gets its own host, which matters because many tests compare the complete child list
 * and expect it to start empty.
 */
let host: Grape;

beforeEach(async () => {
  host = await mountSvg();
});

afterEach(() => unmount(host));

const el = (g: Grape): Element => g.seed as Element;
/**
 * Gives each element child by its id, or by its tag name when it has none. Text and comment nodes
 * are skipped. It reads the nodes, not the wrappers' caches, so it relies on ids being on the
 * element without waiting for the observer.
 */
const tags = (g: Grape): string[] => Array.from(el(g).children, (c) => c.getAttribute('id') ?? c.tagName);

describe('addChild', () => {
  it('takes a wrapper (moving it), a group in order, and returns the parent', () => {
    const a = new Grape('rect').attr('id', 'a');
    const b = new Grape('circle').attr('id', 'b');
    const c = new Grape('path').attr('id', 'c');
    // The rect gets a parent first, so adding it to the host must move it: appendChild takes a
    // node out of its old parent, which leaves this one with no children.
    const other = new Grape('g').addChild(a);
    // A group is appended by calling addChild once per item, so the order of pushing becomes the
    // order in the document.
    const group = new GrapeGroup().push(b).push(c);
    expect(host.addChild(a)).toBe(host);
    expect(el(other).childElementCount).toBe(0);
    host.addChild(group);
    expect(tags(host)).toEqual(['a', 'b', 'c']);
  });

  it('parses XML text as application/xml and appends its root element, svg overflow hidden', async () => {
    // The string goes through the parser and comes back as a root element. Only a root whose tag
    // name is svg gets the overflow style, set just before it is appended.
    host.addChild(`<svg xmlns="${SVG_NS}" width="20"><rect id="from-text" width="3"/></svg>`);
    const svg = el(host).lastElementChild as SVGSVGElement;
    expect(svg.namespaceURI).toBe(SVG_NS);
    expect(svg).toBeInstanceOf(SVGSVGElement);
    expect(svg.style.overflow).toBe('hidden');
    expect(svg.querySelector('rect')?.getAttribute('width')).toBe('3');
    // Wrapping happens in the document observer, which runs after the current work. Without this
    // wait the lookup by id below could run too early.
    await reported();
    // The observer wrapped what entered.
    expect(Spirel.by('id:from-text')?.attr('width')).toBe('3');
  });

  it('takes markup with a plain document type declaration', () => {
    host.addChild(
      `<?xml version="1.0"?><!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd"><svg xmlns="${SVG_NS}"/>`,
    );
    expect(el(host).lastElementChild?.tagName).toBe('svg');
  });

  it('takes a document (its root element) and an element node', () => {
    const doc = new DOMParser().parseFromString(`<g xmlns="${SVG_NS}" id="doc-root"/>`, 'application/xml');
    // A document has node type 9 and is swapped for its root element. The root then leaves that
    // document, since appendChild moves it into this one.
    host.addChild(doc);
    const node = document.createElementNS(SVG_NS, 'svg');
    host.addChild(node);
    expect(tags(host)).toEqual(['doc-root', 'svg']);
    expect(node.style.overflow).toBe('hidden');
  });

  // The number and null fail the object check, the record has no numeric nodeType, and the text
  // node is not an element. The script text yields no root element. In all five cases addChild
  // returns before it touches the host.
  it.each<[string, unknown]>([
    ['a number', 5],
    ['null', null],
    ['a plain record', { seed: 1 }],
    ['a text node', document.createTextNode('t')],
    ['a script root', `<script xmlns="${SVG_NS}">window.ran = 1</script>`],
  ])('appends nothing for %s', (_label, value) => {
    expect(host.addChild(value)).toBe(host);
    expect(el(host).childNodes.length).toBe(0);
  });

  // The reason is the browser's own parser message, whose wording differs between its versions.
  it.each<[string, string, RegExp]>([
    ['markup that does not parse', '<g><unclosed></g>', /Unexpected closing tag|tag mismatch/],
    ['a text without elements', 'just words', /error on line 1/],
    [
      'an unclosed graph file',
      '<graphml><graph><node id="a"/>',
      /still inside the root element|Premature end/,
    ],
    ['markup declaring entities', `<!DOCTYPE g [<!ENTITY a "aaaa">]><g xmlns="${SVG_NS}">&a;</g>`, /entity/],
  ])('lets the caller know that %s could not be read, appending nothing', (_label, text, reason) => {
    // Stays undefined when nothing is thrown, so the instance check below fails in that case too.
    // Keeping the error allows separate checks of its type, message and reason.
    let thrown: unknown;
    try {
      host.addChild(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(XmlParseError);
    expect((thrown as XmlParseError).message).toContain('could not be read as XML');
    expect((thrown as XmlParseError).reason).toMatch(reason);
    // The text is parsed completely before appendChild is reached, so a parse error leaves the
    // parent as it was.
    expect(el(host).childNodes.length).toBe(0);
  });

  it('keeps XML data of other namespaces as it is, for the readers, and reads deep text', () => {
    const g = new Grape();
    g.addChild(
      '<graphml xmlns="http://graphml.graphdrawing.org/xmlns"><key id="d0" for="node" attr.name="label"/>' +
        '<graph><node id="a" onclick="x()"><data key="d0">Alpha</data></node></graph></graphml>',
    );
    expect(g.by('node').item(0)?.attr('id')).toBe('a');
    // Dropping event handlers applies to foreign namespaces as well, while harmless names such as
    // attr.name, with its dot, come through unchanged.
    expect(g.by('node').item(0)?.hasAttr('onclick')).toBe(false);
    expect(g.by('key').item(0)?.attr('attr.name')).toBe('label');
    expect(g.by('data').item(0)?.text()).toBe('Alpha');
    // Deep XML (the parser's own limit is 5,000 levels): the walks are loops, not recursions.
    const depth = 4_990;
    const deep = '<a>'.repeat(depth) + 'x' + '</a>'.repeat(depth);
    const d = new Grape().addChild(deep);
    expect(d.text()).toBe('x');
    // The parsed root is itself a child of the wrapper's node, so all 4,990 elements are
    // descendants and the count equals the depth exactly.
    expect(d.by('a').length).toBe(depth);
  });

  it('keeps scripts and event handlers of XML text out of the page', () => {
    host.addChild(
      `<g xmlns="${SVG_NS}" xmlns:xlink="http://www.w3.org/1999/xlink" onload="x()">` +
        `<script>window.ran = 1</script><a xlink:href="javascript:x()" href=" javascript:x()"><rect onclick="x()" width="2"/></a></g>`,
    );
    const g = el(host).firstElementChild as Element;
    expect(g.hasAttribute('onload')).toBe(false);
    expect(g.querySelector('script')).toBeNull();
    const a = g.querySelector('a') as Element;
    // Both link forms must go, including the one with a leading space, because browsers strip such
    // spaces before they read the scheme. The xlink declaration sits on the outer g, so it does
    // not count here.
    expect(a.attributes.length).toBe(0);
    expect(Array.from((g.querySelector('rect') as Element).attributes, (x) => x.name)).toEqual(['width']);
  });

  it('Spirel.addChild appends at the document root and addTo returns the child', () => {
    const g = new Grape('div', 'html');
    expect(Spirel.addChild(g)).toBe(new Grape(document.documentElement));
    expect(document.documentElement.lastElementChild).toBe(g.seed);
    // The div hangs from the document root and not from the host, so the test takes it out itself.
    g.remove();
    const child = new Grape('rect');
    expect(child.addTo(host)).toBe(child);
    expect(child.seed.parentNode).toBe(host.seed);
    const group = new GrapeGroup().push(new Grape('circle')).push(new Grape('line'));
    expect(group.addTo(host)).toBe(group);
    expect(tags(host)).toEqual(['rect', 'circle', 'line']);
  });
});

describe('detaching and replacing', () => {
  it('removeChild takes direct child wrappers only; remove keeps the wrapper usable', async () => {
    const g = new Grape('g').addTo(host);
    const r = new Grape('rect').attr('fill', 'red').addTo(g);
    // The rect is a grandchild of the host, so the parent check skips it. The DOM's own
    // removeChild would throw here.
    host.removeChild(r);
    expect(r.seed.parentNode).toBe(g.seed);
    // A bare node is ignored even by the right method, since only wrappers are accepted.
    host.removeChild(r.seed);
    g.removeChild(r);
    expect(r.seed.parentNode).toBeNull();
    r.addTo(g);
    // Lets the observer see the rect inside the document before it is taken out again. The second
    // wait below is for the removal, after which _isInDOM must be false.
    await reported();
    r.remove();
    expect(r.seed.parentNode).toBeNull();
    // Removing a node that has no parent is a no-op, so calling it twice is fine.
    expect(r.remove()).toBe(r);
    await reported();
    expect(r._isInDOM).toBe(false);
    r.attr('fill', 'blue').addTo(host);
    await reported();
    expect(el(r).getAttribute('fill')).toBe('blue');
  });

  it('replace puts the other node in place and returns it', () => {
    const a = new Grape('rect').attr('id', 'ra').addTo(host);
    new Grape('circle').attr('id', 'rb').addTo(host);
    const c = new Grape('line').attr('id', 'rc');
    expect(a.replace(c)).toBe(c);
    expect(tags(host)).toEqual(['rc', 'rb']);
    expect(a.seed.parentNode).toBeNull();
    // Without a parent nothing moves; a non-wrapper changes nothing.
    const loose = new Grape('path');
    expect(a.replace(loose)).toBe(loose);
    expect(loose.seed.parentNode).toBeNull();
    expect(c.replace(5)).toBe(c);
  });

  it('clear removes element children, text and comments', () => {
    const g = new Grape('g').addTo(host);
    g.addChild(new Grape('rect'));
    g.seed.appendChild(document.createTextNode('t'));
    g.seed.appendChild(document.createComment('c'));
    expect(g.clear()).toBe(g);
    expect(g.seed.childNodes.length).toBe(0);
  });
});

describe('copies', () => {
  it('clone carries cached attributes and styles not yet written, detached, with a new wrapper', () => {
    const g = new Grape('g').attr('class', 'layer').style('opacity', 0.5);
    const r = new Grape('rect').attr('width', 7).attr('fill', 'red').style('stroke', 'blue').addTo(g);
    // The width is still only in the wrapper's cache, because the group never entered the
    // document. A plain cloneNode would miss it, so clone writes the pending values of the subtree
    // first.
    expect(el(r).hasAttribute('width')).toBe(false);
    const copy = g.clone();
    expect(copy).not.toBe(g);
    expect(copy.seed).not.toBe(g.seed);
    expect(copy.seed.parentNode).toBeNull();
    expect(copy.attr('class')).toBe('layer');
    expect((copy.seed as SVGElement).style.opacity).toBe('0.5');
    const rect = el(copy).firstElementChild as SVGRectElement;
    expect(rect.getAttribute('width')).toBe('7');
    expect(rect.getAttribute('fill')).toBe('red');
    expect(rect.style.stroke).toBe('blue');
    // A wrapper made for the copied node reads from that node, so the number 7 comes back as the
    // string '7'.
    expect(new Grape(rect).attr('width')).toBe('7');
  });

  it('cloneWithTransform accumulates translations and scales up to the svg', () => {
    const group = new Grape('g').move(5, 5).scale(3).addTo(host);
    const e = new Grape('rect').move(10, 20).scale(2).rotation(30).addTo(group);
    const copy = e.cloneWithTransform();
    // Folding runs from the element outwards, as x = x * scale + own x. The rect gives 10, 20 and
    // scale 2; the group then gives 10 * 3 + 5 = 35, 20 * 3 + 5 = 65 and 2 * 3 = 6. Rotation is
    // not accumulated: 30 is simply what the clone carried over.
    expect([copy.x(), copy.y(), copy.scalex(), copy.scaley()]).toEqual([35, 65, 6, 6]);
    expect(copy.rotation()).toBe(30);
    // The svg itself is the last element folded in.
    host.move(100, 0);
    // The svg has scale 1, so its shift is just added: 35 * 1 + 100 = 135. The walk stops after it
    // because getParent returns null for an svg.
    expect(e.cloneWithTransform().x()).toBe(135);
    host.move(0, 0);
  });

  it('getClip makes a detached clipPath that this element already refers to', () => {
    const r = new Grape('rect').addTo(host);
    const clip = r.getClip(new Grape('circle').attr('r', 4));
    expect(clip.tagName()).toBe('clipPath');
    expect(clip.seed.parentNode).toBeNull();
    const id = clip.attr('id') as string;
    expect(id).toHaveLength(36);
    // Read from the node: the id is already there while the clipPath is detached, so the reference
    // works as soon as the caller appends the clip.
    expect(el(clip).getAttribute('id')).toBe(id);
    expect(r.attr('clip-path')).toBe(`url(#${id})`);
    expect(el(clip).firstElementChild?.tagName).toBe('circle');
  });
});

describe('walking', () => {
  it('counts element children only and never climbs past an svg', () => {
    const g = new Grape('g').addTo(host);
    g.seed.appendChild(document.createTextNode(' '));
    const a = new Grape('rect').addTo(g);
    g.seed.appendChild(document.createComment('c'));
    const b = new Grape('circle').addTo(g);
    expect(g.getChildren()._items).toEqual([a, b]);
    expect([g.first(), g.firstChild(), g.last(), g.lastChild()]).toEqual([a, a, b, b]);
    expect(new Grape('g').first()).toBeNull();
    expect(a.getParent()).toBe(g);
    expect(g.getParent()).toBe(host);
    expect(host.getParent()).toBeNull();
    const nested = new Grape('svg').addTo(g);
    // The nested svg does have a parent node, yet getParent answers null by tag name. Walks such
    // as cloneWithTransform therefore end at the nearest svg.
    expect(nested.getParent()).toBeNull();
    expect(new Grape('rect').getParent()).toBeNull();
    expect(new Grape(document.createTextNode('x')).getParent()).toBeNull();
    expect(a.isChildOf(host)).toBe(true);
    // Containment includes the element itself.
    expect(a.isChildOf(a)).toBe(true);
    expect(host.isChildOf(a)).toBe(false);
    expect(a.isChildOf(null)).toBe(false);
  });

  it('group forms: children of all items, parents, first and last', () => {
    const g1 = new Grape('g').addTo(host);
    const g2 = new Grape('g').addTo(host);
    const a = new Grape('rect').addTo(g1);
    const b = new Grape('rect').addTo(g1);
    const c = new Grape('rect').addTo(g2);
    const group = new GrapeGroup().push(g1).push(g2);
    expect(group.getChildren()._items).toEqual([a, b, c]);
    expect(new GrapeGroup().push(a).push(c).getParents()._items).toEqual([g1, g2]);
    // These look one level down: the first child of the first item and the last child of the last
    // item, not the items themselves.
    expect([group.first(), group.last()]).toEqual([a, c]);
    expect([new GrapeGroup().first(), new GrapeGroup().lastChild()]).toEqual([null, null]);
    const copies = group.clone();
    expect(copies.length).toBe(2);
    expect(copies.item(0)?.seed.childNodes.length).toBe(2);
  });
});

describe('z-order', () => {
  let items: Grape[];
  // Runs after the outer hook, so the host is already mounted. The items stand in document order,
  // and the table below picks them by index 0 to 3.
  beforeEach(() => {
    items = ['a', 'b', 'c', 'd'].map((id) => new Grape('rect').attr('id', id).addTo(host));
  });

  // The node is taken out before the index is looked up, so the index is its final position among
  // the elements. Moving a to 2 leaves b, c, d; the child at 2 is d, and a goes before it: b, c,
  // a, d. Moving d to 1 leaves a, b, c and puts it before b.
  it.each<[string, (g: Grape) => Grape, number, string[]]>([
    ['toFront', (g) => g.toFront(), 1, ['a', 'c', 'd', 'b']],
    ['toBack', (g) => g.toBack(), 2, ['c', 'a', 'b', 'd']],
    ['index 0 is toBack', (g) => g.toIndexPosition(0), 3, ['d', 'a', 'b', 'c']],
    ['an index in the middle', (g) => g.toIndexPosition(2), 0, ['b', 'c', 'a', 'd']],
    ['moving down', (g) => g.toIndexPosition(1), 3, ['a', 'd', 'b', 'c']],
    ['the count is toFront', (g) => g.toIndexPosition(4), 0, ['b', 'c', 'd', 'a']],
    ['past the count is toFront', (g) => g.toIndexPosition(9), 1, ['a', 'c', 'd', 'b']],
    ['a negative index goes last', (g) => g.toIndexPosition(-1), 0, ['b', 'c', 'd', 'a']],
    ['null does nothing', (g) => g.toIndexPosition(null), 0, ['a', 'b', 'c', 'd']],
    ['absent does nothing', (g) => g.toIndexPosition(), 0, ['a', 'b', 'c', 'd']],
  ])('%s', (_label, move, which, order) => {
    expect(move(items[which])).toBe(items[which]);
    expect(tags(host)).toEqual(order);
  });

  it('counts text nodes for toBack but not for positions', () => {
    host.seed.insertBefore(document.createTextNode(' '), host.seed.firstChild);
    items[2].toIndexPosition(1);
    expect(tags(host)).toEqual(['a', 'c', 'b', 'd']);
    // toBack inserts before the first child node of any kind, so d lands ahead of the whitespace
    // text as well.
    items[3].toBack();
    expect(host.seed.firstChild).toBe(items[3].seed);
  });

  it('toBack of an only child node and moves of an svg change nothing', () => {
    const g = new Grape('g').addTo(host);
    const only = new Grape('rect').addTo(g);
    only.toBack();
    expect(g.seed.firstChild).toBe(only.seed);
    const nested = new Grape('svg').addTo(host);
    // Every move asks getParent first and gets null for an svg, so all three calls return early.
    // Other elements can still be moved past it, as the next step shows.
    nested.toBack().toIndexPosition(0).toIndexPosition(1);
    expect(host.seed.lastChild).toBe(nested.seed);
    items[0].toFront();
    expect(host.seed.lastChild).toBe(items[0].seed);
    nested.toFront();
    expect(host.seed.lastChild).toBe(items[0].seed);
  });

  it('isBeforeOf is true when the other element precedes this one', () => {
    const [a, b] = items;
    // compareDocumentPosition sets the PRECEDING bit when its argument comes earlier in the
    // document, which is the case for a seen from b.
    expect(b.isBeforeOf(a)).toBe(true);
    expect(a.isBeforeOf(b)).toBe(false);
    expect(a.isBeforeOf(a)).toBe(false);
    expect(a.isBeforeOf(null)).toBe(false);
    // Elements without a common parent are turned away before the comparison, because for
    // disconnected nodes the browser picks an arbitrary order.
    expect(b.isBeforeOf(new Grape('rect'))).toBe(false);
  });

  it('group forms move every item, or item by item from a list', () => {
    const group = new GrapeGroup().push(items[0]).push(items[1]);
    // Items move one after the other, so their relative order survives: first b, c, d, a and then
    // c, d, a, b.
    group.toFront();
    expect(tags(host)).toEqual(['c', 'd', 'a', 'b']);
    // Each item takes the list entry at its own position, applied in turn: a to 0 gives a, c, d,
    // b, then b to 1 gives a, b, c, d.
    group.toIndexPosition([0, 1]);
    expect(tags(host)).toEqual(['a', 'b', 'c', 'd']);
    group.remove();
    expect(tags(host)).toEqual(['c', 'd']);
  });
});
