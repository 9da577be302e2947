// The wrapper, its caches and the document observer, in a real page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Grape, GrapeGroup, Spirel, by, main } from '../index';
import { SVG_NS, XLINK_NS } from './dom';
import { mirrorEach, mirrorList } from './mirror';
import { pageStartup } from './startup';
import { mountSvg, reported, unmount } from '../pageFixture';

/**
 * Replaced before each test, so nodes put below it by one test are not seen through it by the
 * next.
 */
let host: Grape;

beforeEach(async () => {
  host = await mountSvg();
});

afterEach(() => unmount(host));

/**
 * A plain cast: the caller must know that the wrapper holds an element and not, say, a text node.
 */
const el = (g: Grape): Element => g.seed as Element;

describe('making wrappers', () => {
  // Columns after the maker: tag, namespace, `_isInDOM`, `isShape`. Only the type 'html' sets
  // `_isInDOM` on a node that was never inserted, so that flag means "writes go straight to the
  // node" rather than "is in the document". HTML tags read in capitals, SVG tags as written.
  it.each<[string, () => Grape, string, string | null, boolean, boolean]>([
    ['no arguments', () => new Grape(), 'g', SVG_NS, false, false],
    ['null', () => new Grape(null), 'g', SVG_NS, false, false],
    ['a shape', () => new Grape('rect'), 'rect', SVG_NS, false, true],
    ['text is a shape', () => new Grape('text'), 'text', SVG_NS, false, true],
    ['div without a type', () => new Grape('div'), 'DIV', 'http://www.w3.org/1999/xhtml', false, false],
    ['img with type svg', () => new Grape('img', 'svg'), 'IMG', 'http://www.w3.org/1999/xhtml', false, false],
    [
      'div with type html',
      () => new Grape('div', 'html'),
      'DIV',
      'http://www.w3.org/1999/xhtml',
      true,
      false,
    ],
    [
      'span with another type',
      () => new Grape('span', 'xhtml'),
      'SPAN',
      'http://www.w3.org/1999/xhtml',
      false,
      false,
    ],
  ])('%s', (_label, make, tag, ns, inDom, isShape) => {
    const g = make();
    expect(el(g).tagName).toBe(tag);
    expect(el(g).namespaceURI).toBe(ns);
    expect(g._isInDOM).toBe(inDom);
    expect(g.isShape).toBe(isShape);
    // The node points back to its wrapper, which is how a later lookup finds the same one.
    expect(g.seed._grape).toBe(g);
  });

  it('gives the drawing state its initial values', () => {
    const g = new Grape();
    expect([
      g.current_fill_color,
      g.current_fill_alpha,
      g.current_stroke_thickness,
      g.current_stroke_caps,
    ]).toEqual(['none', 1, 0, 'butt']);
    expect([g.current_stroke_joints, g.current_stroke_miterLimit, g.current_stroke_dasharray]).toEqual([
      'miter',
      4,
      '1',
    ]);
    expect([g.current_stroke_alignment, g.currentX, g.currentY, g.current_path, g._prev_display]).toEqual([
      0.5,
      0,
      0,
      '',
      null,
    ]);
    expect(g._animations).toEqual([]);
    expect(g._events).toEqual([]);
    // Lists are per wrapper.
    g._animations.push(1);
    // With one list shared through the prototype, the 1 pushed above would show up here.
    expect(new Grape()._animations).toEqual([]);
    expect(g._animations).toEqual([1]);
  });

  it('keeps one wrapper per node', () => {
    const node = document.createElementNS(SVG_NS, 'circle');
    node.setAttribute('r', '4');
    node.setAttribute('fill', 'red');
    // The attributes must be on the node before this line, since wrapping is when they are copied
    // into the cache.
    const a = new Grape(node);
    const b = new Grape(node);
    // The second `new` hands back the existing object, so two pieces of code that wrap one node
    // share its caches and flags.
    expect(b).toBe(a);
    expect(new Grape(a)).toBe(a);
    // The circle was never inserted, yet wrapping a node that already exists sets the flag.
    expect(a._isInDOM).toBe(true);
    expect(a.isShape).toBe(true);
    // The cache starts with the node's own attributes, in their order and as texts.
    expect(Object.entries(a._spirel_attributes)).toEqual([
      ['r', '4'],
      ['fill', 'red'],
    ]);
    a.attr('stroke', 'blue');
    expect(b.attr('stroke')).toBe('blue');
    // The existing node's wrapper writes through at once, even detached.
    expect(node.getAttribute('stroke')).toBe('blue');
  });

  it('puts the svg defaults in the caches until the element is reported', async () => {
    const svg = new Grape('svg');
    expect(el(svg).hasAttribute('viewBox')).toBe(false);
    // The defaults sit in the cache while the node itself still lacks them, as the line before
    // shows for viewBox.
    expect(Object.keys(svg._spirel_attributes)).toEqual(['viewBox', 'version', 'xmlns', 'xmlns:xlink']);
    // Goes into the body and not below the host, so the test has to remove it itself at the end.
    document.body.appendChild(svg.seed);
    await reported();
    expect(el(svg).getAttribute('viewBox')).toBe('0 0 500 500');
    expect(el(svg).getAttribute('version')).toBe('1.1');
    expect(el(svg).getAttribute('xmlns')).toBe(SVG_NS);
    expect(el(svg).getAttribute('xmlns:xlink')).toBe(XLINK_NS);
    expect((svg.seed as SVGElement).style.overflow).toBe('hidden');
    (svg.seed as Element).remove();
  });
});

describe('attributes', () => {
  it.each<[string, string, unknown]>([
    ['x of a fresh rect', 'x', 0],
    ['fill', 'fill', 'rgb(0,0,0)'],
    ['stroke is black, not none', 'stroke', 'rgb(0,0,0)'],
    ['stroke-miterlimit', 'stroke-miterlimit', 4],
    ['stop-color', 'stop-color', 'rgb(0,0,0)'],
    ['an attribute outside the table', 'data-x', ''],
    ['no inherited names', 'constructor', ''],
  ])('reads the default for %s', (_label, name, expected) => {
    // A fresh rect has nothing cached, so each reading comes from the table of defaults, or is the
    // empty text for a name the table lacks.
    expect(new Grape('rect').attr(name)).toBe(expected);
  });

  it('stores values unchanged and in first-set order', () => {
    // Assigning a text to `__proto__` on an ordinary object is silently ignored, so this name
    // shows that the cache treats it as a plain entry.
    const g = new Grape('rect').attr('width', 10).attr('class', 'a').attr('width', 12).attr('__proto__', 'p');
    expect(g.attr('width')).toBe(12);
    // The second write of width changed the value but kept its first place.
    expect(Object.keys(g._spirel_attributes)).toEqual(['width', 'class', '__proto__']);
    expect(g.hasAttr('width')).toBe(true);
    expect(g.hasAttr('height')).toBe(false);
    expect(g.hasAttr(5)).toBe(false);
  });

  it('ignores NaN, non-text names and non-elements', () => {
    const g = new Grape('rect').attr('width', 3);
    // A computation that went wrong must not overwrite a good value: 3 stays.
    g.attr('width', NaN);
    expect(g.attr('width')).toBe(3);
    // The cast gets past the declared parameter types; a name that is not a text makes the call do
    // nothing and return the wrapper.
    expect((g.attr as (...a: unknown[]) => unknown)(5, 1)).toBe(g);
    const text = new Grape(document.createTextNode('t'));
    // On a text node even a read returns the wrapper, so the result cannot be taken for a value.
    expect(text.attr('x')).toBe(text);
    expect(text.attr('x', 1)).toBe(text);
  });

  it('removes on null and the empty text, only what the cache holds', async () => {
    const g = new Grape('rect').attr('width', 3).attr('height', 4);
    host.seed.appendChild(g.seed);
    // The node must hold both attributes before the removal, or the check that they are gone from
    // it would prove nothing.
    await reported();
    g.attr('width', null).attr('height', '');
    expect(g.hasAttr('width') || g.hasAttr('height')).toBe(false);
    expect(el(g).hasAttribute('width') || el(g).hasAttribute('height')).toBe(false);
    // Set behind the wrapper's back: neither read nor removed.
    el(g).setAttribute('rx', '2');
    // The cache decides what is read: it has no rx, so the default 0 comes back although the node
    // says 2.
    expect(g.attr('rx')).toBe(0);
    g.removeAttr('rx');
    // Removal goes by the cache as well, so an attribute it does not know stays on the node.
    expect(el(g).getAttribute('rx')).toBe('2');
  });

  it('routes cx and cy of circles and ellipses to the translation', () => {
    const c = new Grape('circle').attr('cx', 5).attr('cy', 7);
    // The value 5 went into the translation and was not stored as cx, so reading cx gives its
    // default.
    expect(c.attr('cx')).toBe(0);
    expect(c.x()).toBe(5);
    // The blank at the end belongs to the written text, and comparisons must include it.
    expect(c.attr('transform')).toBe('translate(5 7) ');
    const r = new Grape('rect').attr('cx', 5);
    // A rect has no such routing and keeps cx like any other attribute.
    expect(r.attr('cx')).toBe(5);
  });

  it('writes an id at once, so the id query finds it right after insertion', () => {
    const g = new Grape('rect').attr('id', 'scene-id-now').attr('fill', 'red');
    expect(el(g).getAttribute('id')).toBe('scene-id-now');
    host.seed.appendChild(g.seed);
    // There is no wait before this query: `getElementById` finds the node because the id is
    // already on it at insertion.
    expect(by('id:scene-id-now')).toBe(g);
    // fill is still only cached, which shows that the id is the exception.
    expect(el(g).hasAttribute('fill')).toBe(false);
  });

  it('writes the cache when the observer reports the insertion', async () => {
    const g = new Grape('rect').attr('fill', 'red').attr('width', 10).style('stroke', 'blue');
    host.seed.appendChild(g.seed);
    // Not even a style attribute is there yet, although a style was set.
    expect(el(g).attributes.length).toBe(0);
    expect(g._isInDOM).toBe(false);
    // Mutation observers are called after the running script gives up control, so the flag and the
    // attributes change only after this wait.
    await reported();
    expect(g._isInDOM).toBe(true);
    expect(el(g).getAttribute('fill')).toBe('red');
    expect(el(g).getAttribute('width')).toBe('10');
    expect((g.seed as SVGElement).style.stroke).toBe('blue');
    // Now writes go through at once.
    g.attr('height', 5);
    expect(el(g).getAttribute('height')).toBe('5');
  });

  it('puts href of image, filter and textPath in the XLink namespace', async () => {
    const image = new Grape('image').attr('href', 'a.png');
    const use = new Grape('use').attr('href', '#b');
    host.seed.appendChild(image.seed);
    host.seed.appendChild(use.seed);
    await reported();
    expect(el(image).getAttributeNS(XLINK_NS, 'href')).toBe('a.png');
    // For `use` the plain attribute is written; the namespace depends on the tag.
    expect(el(use).getAttribute('href')).toBe('#b');
    image.attr('href', 'c.png');
    expect(el(image).getAttributeNS(XLINK_NS, 'href')).toBe('c.png');
    image.removeAttr('href');
    // Removal has to use the same namespace as the write, or the attribute would stay.
    expect(el(image).hasAttributeNS(XLINK_NS, 'href')).toBe(false);
  });

  it('logs and skips an attribute the document refuses at write-back; a direct write fails', async () => {
    // Silences the expected message and lets the test count it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A blank is not allowed in an attribute name, but that surfaces only when the node is
    // written; until then the cache accepts it.
    const g = new Grape('rect').attr('bad name', 1).attr('width', 2);
    host.seed.appendChild(g.seed);
    await reported();
    expect(log).toHaveBeenCalledTimes(1);
    // width was set after the refused name, so one failure does not stop the attributes that
    // follow.
    expect(el(g).getAttribute('width')).toBe('2');
    log.mockRestore();
    // The element is now in the document, so the refusal reaches the caller instead of the log.
    expect(() => g.attr('also bad', 3)).toThrow();
    // The value is in the cache despite the exception: cache and node differ from here on.
    expect(g.attr('also bad')).toBe(3);
  });
});

describe('styles', () => {
  it('reads a detached element from its cache and the defaults', () => {
    const g = new Grape('rect');
    // opacity is the one style with a default in the table, the number 1; fill has none and reads
    // as the empty text.
    expect(g.style('opacity')).toBe(1);
    expect(g.style('fill')).toBe('');
    g.style('opacity', 0.5);
    // Styles are cached as text, so 0.5 comes back as '0.5', unlike attributes, which keep
    // numbers.
    expect(g.style('opacity')).toBe('0.5');
    expect((g.seed as SVGElement).style.opacity).toBe('');
  });

  it('reads an element in the document from the node', async () => {
    const g = new Grape('rect');
    host.seed.appendChild(g.seed);
    await reported();
    // Once in the document the reading is the text '1' from the computed style, where a detached
    // wrapper gives the number 1. Code that compares readings must allow for both.
    expect(g.style('opacity')).toBe('1');
    g.style('opacity', 0.25);
    expect(g.style('opacity')).toBe('0.25');
    expect(g.style('no-such-property')).toBe('');
    // A detached element made as HTML writes through but has no computed style.
    const div = new Grape('div', 'html');
    expect(div.style('opacity')).toBe('');
    div.style('opacity', 0.5);
    expect((div.seed as HTMLElement).style.opacity).toBe('0.5');
    expect(div.style('opacity')).toBe('0.5');
  });

  it('distinguishes absent and null: a null value removes the property', async () => {
    const g = new Grape('rect').style('opacity', 0.5).style('fill', 'red');
    g.style('opacity', null);
    expect(g.style('opacity')).toBe(1);
    // The entry is deleted and not set to null, so the default applies again.
    expect('opacity' in g._spirel_styles).toBe(false);
    host.seed.appendChild(g.seed);
    await reported();
    // Write-back must not bring the removed property back; fill, which is still cached, is what
    // the style attribute holds.
    expect(el(g).getAttribute('style')).not.toContain('opacity');
    g.style('opacity', 0.5);
    // Read from the page and not through the wrapper, to show that the node itself changed.
    expect(getComputedStyle(el(g)).opacity).toBe('0.5');
    g.style('opacity', null);
    expect(getComputedStyle(el(g)).opacity).toBe('1');
    expect((el(g) as SVGElement).style.fill).toBe('red');
    g.style('opacity', 0.5);
    expect(g.style()).toBeInstanceOf(CSSStyleDeclaration);
    // style(null) removes the style attribute only when the attribute cache holds it.
    expect(g.style(null)).toBe(g);
    // opacity was set through `style`, so the attribute cache has no 'style' entry and
    // `style(null)` leaves the node alone.
    expect(el(g).getAttribute('style')).toContain('opacity');
    // This puts 'style' into the attribute cache, which lets the next call remove it.
    g.attr('style', 'opacity: 0.3');
    g.style(null);
    expect(el(g).hasAttribute('style')).toBe(false);
    // The style cache still holds 0.5 after the attribute is gone: the two caches are not kept in
    // step.
    expect(g._spirel_styles.opacity).toBe('0.5');
  });

  it('clears a property on the node with the empty text', async () => {
    const g = new Grape('rect');
    host.seed.appendChild(g.seed);
    await reported();
    g.style('stroke', 'red').style('stroke', '');
    expect((g.seed as SVGElement).style.stroke).toBe('');
  });
});

describe('the document observer', () => {
  it('flags only the removed node; a new insertion writes the whole subtree back', async () => {
    const group = new Grape('g');
    const child = new Grape('rect').attr('width', 1);
    group.seed.appendChild(child.seed);
    host.seed.appendChild(group.seed);
    await reported();
    expect([group._isInDOM, child._isInDOM]).toEqual([true, true]);
    (group.seed as Element).remove();
    await reported();
    // Taking out the group leaves the child's flag true, although the child is no longer in the
    // document either.
    expect([group._isInDOM, child._isInDOM]).toEqual([false, true]);
    group.attr('fill', 'red');
    child.attr('width', 2);
    // The group's flag is false, so its red fill waits in the cache until the next insertion.
    expect(el(group).hasAttribute('fill')).toBe(false);
    // The child still counts as in the document, so its write reaches the detached node at once.
    expect(el(child).getAttribute('width')).toBe('2');
    host.seed.appendChild(group.seed);
    await reported();
    expect(group._isInDOM).toBe(true);
    expect(el(group).getAttribute('fill')).toBe('red');
  });

  it('marks a node moved in one step as in the document', async () => {
    const g = new Grape('rect').attr('width', 3);
    host.seed.appendChild(g.seed);
    const other = new Grape('g');
    host.seed.appendChild(other.seed);
    // Appending a node that already has a parent removes it first, so the observer gets a removal
    // and an insertion for it. The insertion must win, or later writes would stay in the cache.
    other.seed.appendChild(g.seed);
    await reported();
    expect(g._isInDOM).toBe(true);
    expect(el(g).getAttribute('width')).toBe('3');
  });

  it('keeps a written subtree moved in one step, with what changed while it was out', async () => {
    const group = new Grape('g').attr('fill', 'red');
    const child = new Grape('rect').attr('width', 1);
    group.seed.appendChild(child.seed);
    host.seed.appendChild(group.seed);
    await reported();
    (group.seed as Element).remove();
    // The group is out of the document here, but with no wait since the removal the observer has
    // not yet been called.
    group.attr('opacity', 0.5);
    child.attr('width', 2);
    // Removal and reinsertion arrive in one report, which must leave both flags true and lose
    // neither the old fill nor the values changed in between.
    host.seed.insertBefore(group.seed, host.seed.firstChild);
    await reported();
    expect([group._isInDOM, child._isInDOM]).toEqual([true, true]);
    expect([el(group).getAttribute('fill'), el(group).getAttribute('opacity')]).toEqual(['red', '0.5']);
    expect(el(child).getAttribute('width')).toBe('2');
    group.attr('fill', 'blue');
    expect(el(group).getAttribute('fill')).toBe('blue');
  });

  it('gives a canvas its styles but none of its attributes', async () => {
    const canvas = new Grape('canvas', 'HTML').attr('width', 300).style('border', '1px solid red');
    // The type 'HTML' in capitals does not act like 'html': the flag stays false and writes wait.
    expect(canvas._isInDOM).toBe(false);
    document.body.appendChild(canvas.seed);
    await reported();
    // width stays in the cache alone, so code that sizes a canvas cannot rely on `attr` before
    // insertion.
    expect(el(canvas).hasAttribute('width')).toBe(false);
    expect((canvas.seed as HTMLElement).style.border).toBe('1px solid red');
    (canvas.seed as Element).remove();
  });

  it('leaves the nodes it did not make alone: no wrapper, nothing written', async () => {
    const text = document.createTextNode('hello');
    host.seed.appendChild(text);
    const holder = new Grape('g');
    host.seed.appendChild(holder.seed);
    // The parser makes this rect, so it has no wrapper when the observer meets it.
    (holder.seed as Element).innerHTML = '<rect class="made" width="3"/>';
    const plain = document.createElementNS('http://www.w3.org/2000/svg', 'circle');
    plain.setAttribute('r', '2');
    host.seed.appendChild(plain);
    await reported();
    const rect = (holder.seed as Element).firstElementChild as Element;
    // Making a wrapper for each inserted node would be costly on large subtrees and would copy
    // attributes nobody asked for.
    expect([text._grape, rect._grape, plain._grape]).toEqual([undefined, undefined, undefined]);
    plain.remove();
    await reported();
    // A removal must not create a wrapper just to clear its flag.
    expect(plain._grape).toBeUndefined();
    // Wrapped later, a node reads its own attributes and writes through.
    const wrapped = new Grape(rect);
    // width is the text '3' here, as it comes from the markup and not from a number passed to
    // `attr`.
    expect([wrapped.attr('width'), wrapped._isInDOM]).toEqual(['3', true]);
    wrapped.attr('height', 4);
    expect(rect.getAttribute('height')).toBe('4');
  });

  it('writes what waits below nodes it did not make, and a node that left before the report when it comes back', async () => {
    const div = document.createElement('div');
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    const rect = new Grape('rect').attr('width', 5);
    svg.appendChild(rect.seed);
    div.appendChild(svg);
    // The browser reports only the div as added, so the waiting rect is found only by walking down
    // through nodes that have no wrapper.
    document.body.appendChild(div);
    const passing = new Grape('rect').attr('width', 6);
    host.seed.appendChild(passing.seed);
    // Leaves before the observer runs, so at report time it is not in the document and its width
    // must go on waiting.
    (passing.seed as Element).remove();
    await reported();
    expect([rect._isInDOM, el(rect).getAttribute('width')]).toEqual([true, '5']);
    expect([passing._isInDOM, el(passing).hasAttribute('width')]).toEqual([false, false]);
    const later = new Grape('g');
    later.seed.appendChild(passing.seed);
    host.seed.appendChild(later.seed);
    // The node returns as a child of another inserted node and gets its width all the same.
    await reported();
    expect([passing._isInDOM, el(passing).getAttribute('width')]).toEqual([true, '6']);
    div.remove();
  });

  it('writes back explicitly, before any report', () => {
    const g = new Grape('g').attr('fill', 'red');
    const child = new Grape('rect').attr('width', 4).style('opacity', 0.5);
    g.seed.appendChild(child.seed);
    // The tree is detached and nothing is awaited: the call itself writes the values and sets the
    // flags of the element and its descendant.
    Spirel._applyAttributesandStyle(g.seed);
    expect([g._isInDOM, child._isInDOM]).toEqual([true, true]);
    expect(el(child).getAttribute('width')).toBe('4');
    expect((child.seed as SVGElement).style.opacity).toBe('0.5');
    // Passes as long as a node without attributes does not make the call throw.
    Spirel._applyAttributesandStyle(document.createTextNode('x'));
  });
});

describe('queries', () => {
  let scene: Grape;
  let items: Grape[];

  // Runs after the outer hook, so `host` is ready. The tree is a, then b holding c and d; `items`
  // follows document order, and the tables below name items by their index in it.
  beforeEach(async () => {
    scene = new Grape('g').attr('class', 'scene');
    const a = new Grape('rect').attr('class', 'mark big').attr('data-k', ' Yes ');
    const b = new Grape('g').attr('class', 'mark');
    const c = new Grape('rect').attr('class', 'marker').attr('data-k', 'no');
    const d = new Grape('rect').attr('class', 'mark').attr('data-k', 'yes');
    scene.seed.appendChild(a.seed);
    scene.seed.appendChild(b.seed);
    b.seed.appendChild(c.seed);
    b.seed.appendChild(d.seed);
    host.seed.appendChild(scene.seed);
    items = [a, b, c, d];
    await reported();
  });

  // Item 2 has the class 'marker', which contains 'mark' but is a different class, so it is absent
  // from the class row. Item 0 stores ' Yes ', which is trimmed and put in lower case before
  // comparison; the query's value is not, hence no match for 'Yes'.
  it.each<[string, unknown, number[] | 'empty' | null]>([
    ['a tag in document order', 'rect', [0, 2, 3]],
    ['a class, exactly', 'class:mark', [0, 1, 3]],
    ['a class among several', 'class:big', [0]],
    ['an attribute value, cleaned on the node side', 'data-k:yes', [0, 3]],
    ['a capital letter in the query never matches', 'data-k:Yes', []],
    ['two colons', 'a:b:c', 'empty'],
    ['not a text', 5, 'empty'],
    ['a missing id', 'id:scene-missing', null],
  ])('below an element: %s', (_label, query, expected) => {
    const found = scene.by(query);
    // An id that is not found gives null, while the other failures give an empty group, so callers
    // need a null check only for id queries.
    if (expected === null) expect(found).toBeNull();
    else {
      expect(found).toBeInstanceOf(GrapeGroup);
      const group = found as GrapeGroup;
      expect(group._items).toEqual(expected === 'empty' ? [] : expected.map((i) => items[i]));
      // The same wrappers, never copies.
      group._items.forEach((g, i) => expect(g).toBe(items[(expected as number[])[i]]));
    }
  });

  it('never includes the element itself, and finds an id anywhere', () => {
    const g = new Grape('g').attr('id', 'scene-outside');
    host.seed.appendChild(g.seed);
    const b = items[1];
    // b is itself a g but holds only rects, so a search that included its starting point would
    // give 1.
    expect((b.by('g') as GrapeGroup).length).toBe(0);
    expect(b.by('id:scene-outside')).toBe(g);
    // The part before the colon is trimmed and put in lower case; the id after it is used as
    // written.
    expect(by(' ID :scene-outside')).toBe(g);
  });

  it('queries the document from its root', () => {
    const all = by('class:mark') as GrapeGroup;
    // The order is that of the document, with the nested item 3 after its parent, item 1.
    expect(all._items).toEqual([items[0], items[1], items[3]]);
    expect(by(5)).toBeInstanceOf(GrapeGroup);
    expect((by(5) as GrapeGroup).length).toBe(0);
    expect(Spirel.by).toBe(by);
  });

  // Unlike the search below an element, a group cleans the tag and the attribute name, so 'RECT'
  // and 'DATA-K' match here. It tests its items alone, and so item 1 can match by class.
  it.each<[string, unknown, number[] | null]>([
    ['a tag, any case, items only', 'RECT', [0, 2, 3]],
    ['a tag that only descendants have', 'circle', []],
    ['a class', 'class:mark', [0, 1, 3]],
    ['an attribute with a cleaned name', 'DATA-K:yes', [0, 3]],
    ['three parts', 'a:b:c', []],
    ['an id searches the document', 'id:scene-missing', null],
  ])('filtering a group: %s', (_label, query, expected) => {
    const group = new GrapeGroup();
    for (const g of items) group.push(g);
    const found = group.by(query);
    if (expected === null) expect(found).toBeNull();
    else expect((found as GrapeGroup)._items).toEqual(expected.map((i) => items[i]));
  });

  it('wraps only the matches of a class or attribute query, reading plain nodes as attr would', () => {
    const root = document.createElementNS(SVG_NS, 'g');
    for (let i = 0; i < 50; i++) {
      const r = document.createElementNS(SVG_NS, 'rect');
      // True for 0, 10, 20, 30 and 40: five hits, and the wrapped child added below makes six.
      if (i % 10 === 0) r.setAttribute('class', 'hit other');
      // True for 0 and 25; node 0 also has the class, node 25 does not.
      if (i % 25 === 0) r.setAttribute('fill', 'red');
      root.appendChild(r);
    }
    // A wrapped child whose cached values are not written yet counts by its cache.
    const pending = new Grape('rect').attr('class', 'hit').attr('fill', 'red');
    root.appendChild(pending.seed);
    const holder = new Grape(root);
    expect(holder.by('class:hit').length).toBe(6);
    const wrapped = (): number => Array.from(root.children).filter((c) => c._grape !== undefined).length;
    // Five new wrappers plus the child that already had one; the other 45 nodes stay plain.
    expect(wrapped()).toBe(6);
    expect(holder.by('fill:red').length).toBe(3);
    // Of the three red nodes only number 25 had no wrapper yet, so the count rises by one.
    expect(wrapped()).toBe(7);
    // A missing attribute reads as its default, as through attr.
    expect(holder.by('fill:rgb(0,0,0)').length).toBe(48);
    const fresh = document.createElementNS(SVG_NS, 'g');
    for (let i = 0; i < 20; i++) fresh.appendChild(document.createElementNS(SVG_NS, 'circle'));
    new Grape(fresh).by('class:none');
    expect(Array.from(fresh.children).some((c) => c._grape !== undefined)).toBe(false);
  });

  it('finds classes given to detached wrappers, in order, with parts split at blanks only', () => {
    const root = new Grape('g');
    const a = new Grape('rect').attr('class', 'hit').addTo(root);
    const b = new Grape('g').addClass('hit').addTo(root);
    // Extra blanks leave empty parts: split at single blanks, this text gives '', 'hit', '',
    // 'other' and ''. 'hit' is still found.
    const c = new Grape('rect').attr('class', ' hit  other ').addTo(b);
    const tabbed = document.createElementNS(SVG_NS, 'rect');
    // The browser's class search splits at a tab, but the check that follows splits at blanks
    // alone and sees one part, 'hit\tother', so this node is not a match.
    tabbed.setAttribute('class', 'hit\tother');
    root.seed.appendChild(tabbed);
    const removed = new Grape('rect').attr('class', 'hit').addTo(root);
    removed.removeClass('hit');
    const renamed = new Grape('rect').attr('class', 'hit').addTo(root);
    // Whether the browser's class search ignores case depends on the document's mode; the check on
    // each find keeps 'hit' and 'HIT' apart in any case.
    renamed.attr('class', 'HIT');
    expect(root.by('class:hit')._items).toEqual([a, b, c]);
    expect(root.by('class:HIT')._items).toEqual([renamed]);
    // No part of a text split at blanks can contain a blank, so this query cannot match.
    expect(root.by('class:hit other')._items).toEqual([]);
    // The empty name matches elements whose class has an empty part, as before.
    expect(root.by('class:')._items).toEqual([b, c, removed]);
  });

  it('gives an empty group from an empty group, even for an id', () => {
    // The test for an empty group comes before the query is parsed, so the answer is a group where
    // a missing id would otherwise give null.
    expect(new GrapeGroup().by('id:anything')).toBeInstanceOf(GrapeGroup);
  });
});

describe('groups', () => {
  // Returns the group together with a separate array of its items, so tests can still compare with
  // the original order after the group is rearranged.
  const group = (n: number): [GrapeGroup, Grape[]] => {
    const g = new GrapeGroup();
    const items = Array.from({ length: n }, () => new Grape('rect'));
    for (const item of items) g.push(item);
    return [g, items];
  };

  it('reads items by index', () => {
    const [g, items] = group(3);
    expect(new GrapeGroup().item()).toBeNull();
    expect(g.item()).toBe(items[2]);
    // Negative indexes do not count from the end.
    expect(g.item(-1)).toBeNull();
    expect(g.item(3)).toBeNull();
    expect(g.firstItem()).toBe(items[0]);
    expect(g.lastItem()).toBe(items[2]);
    expect(g.length).toBe(3);
  });

  it('pushes wrappers and flattens groups', () => {
    const [a, items] = group(2);
    // Adds item 1, then the two items of a, then nothing twice: three entries, with item 1 in
    // there twice.
    const b = new GrapeGroup().push(items[1]).push(a).push().push(null);
    expect(b._items).toEqual([items[1], items[0], items[1]]);
    // A group may be pushed onto itself: the count is read once before the loop, so 3 items become
    // 6. A loop that looked at the growing length would not end.
    b.push(b);
    expect(b.length).toBe(6);
  });

  it('moves one item to the front and sorts stably', () => {
    const [g, items] = group(4);
    // The first call gives the order 2, 0, 1, 3; the indexes 9 and -1 are out of range and change
    // nothing.
    g.putFirst(2).putFirst(9).putFirst(-1);
    expect(g._items).toEqual([items[2], items[0], items[1], items[3]]);
    items.forEach((item, i) => item.attr('k', i % 2));
    // The keys in the present order are 0, 0, 1, 1, so a stable sort moves nothing; an unstable
    // one could put item 0 before item 2.
    g.sort((p, q) => p.attr('k') - q.attr('k'));
    expect(g._items).toEqual([items[2], items[0], items[1], items[3]]);
  });

  // Three items in each row. With the list 5, 6 the third item is left alone and reads its default
  // 0.
  it.each<[string, unknown[], number[]]>([
    ['a shorter list changes only the first items', [[5, 6]], [5, 6, 0]],
    ['a longer list has its extras ignored', [[5, 6, 7, 8]], [5, 6, 7]],
    ['one value goes to every item', [4], [4, 4, 4]],
  ])('attr name-value form: %s', (_label, values, widths) => {
    const [g] = group(3);
    expect((g.attr as (...a: unknown[]) => unknown)('width', ...values)).toBe(g);
    expect(g.attr('width')).toEqual(widths);
  });

  it('attr and style without a value, and null', () => {
    const [g, items] = group(2);
    expect(g.attr()).toBe(g);
    // null counts as a value and is passed to every item, where it removes the attribute; only an
    // absent value makes a reading.
    g.attr('width', 3).attr('width', null);
    expect(items.map((i) => i.hasAttr('width'))).toEqual([false, false]);
    g.style('opacity', [0.1, 0.2]);
    expect(g.style('opacity')).toEqual(['0.1', '0.2']);
    g.style('opacity', null);
    // Back to the number 1 from the defaults, after the texts read two lines earlier.
    expect(g.style('opacity')).toEqual([1, 1]);
    items[0].attr('style', 'fill: red');
    expect(g.style(null)).toBe(g);
    expect(items[0].hasAttr('style')).toBe(false);
    expect(g.style()).toHaveLength(2);
  });

  it('each, eachValue and the list form', () => {
    const [g, items] = group(3);
    g.each('attr', ['height', 2]);
    expect(items.map((i) => i.attr('height'))).toEqual([2, 2, 2]);
    // The operation can also be a function; it is called with the item as `this` and with the name
    // before the value. Two values for three items leave the last rx at 0.
    g.eachValue(Grape.prototype.attr, [1, 2], 'rx');
    expect(g.attr('rx')).toEqual([1, 2, 0]);
    // The tenth belongs to a fourth item that does not exist, and is ignored.
    g.eachValue('x', [7, 8, 9, 10]);
    expect(g.x()).toEqual([7, 8, 9]);
    expect(g._applyFunction('y', [])).toEqual([0, 0, 0]);
    // A list of one value reaches item 0 alone, so the y of item 1 is still 0 in its written
    // transform.
    expect(g._applyFunction('y', [[1]])).toBe(g);
    // 3 is not a list, so both arguments go to every item; true postpones writing the attribute.
    expect(g._applyFunction('y', [3, true])).toBe(g);
    // Reading y uses the record, which already has the 3 although the attribute text does not.
    expect(g.y()).toEqual([3, 3, 3]);
    // The deferred y is not written yet.
    expect(items[1].attr('transform')).toBe('translate(8 0) ');
  });

  it('calls animation operations on each animation', () => {
    const [g, items] = group(1);
    const calls: unknown[] = [];
    const animation = {
      stop(this: unknown, ...args: unknown[]) {
        // Records `this` too, since an operation called without its animation as receiver would
        // fail in real use.
        calls.push([this, ...args]);
      },
    };
    items[0]._animations.push(animation);
    g._animations.push(animation);
    expect(items[0].eachAnimation('stop', [1])).toBe(items[0]);
    expect(g.eachAnimation('stop')).toBe(g);
    // One call from the wrapper and one from the group: the group's list is its own and does not
    // include those of its items.
    expect(calls).toEqual([[animation, 1], [animation]]);
    expect(new Grape().eachAnimation('stop')).toBeInstanceOf(Grape);
  });
});

describe('mirroring a wrapper operation on groups', () => {
  it('each form and list form', () => {
    // The probes go on the real prototype because group forms look an operation up on the item by
    // its name.
    const proto = Grape.prototype as unknown as Record<string, unknown>;
    proto.probeMark = function (this: Grape, ...args: unknown[]) {
      // Storing the number of arguments shows whether a null at the end was passed on or dropped.
      return this.attr('data-probe', args.length);
    };
    proto.probeValue = function (this: Grape, value?: unknown) {
      return value === undefined ? this.attr('data-v') : this.attr('data-v', value as number);
    };
    // The cast is needed because the probe names are not declared on the two interfaces.
    mirrorEach(['probeMark' as never]);
    mirrorList(['probeValue' as never]);
    const group = new GrapeGroup().push(new Grape()).push(new Grape()) as unknown as Record<
      string,
      (...a: unknown[]) => unknown
    > &
      GrapeGroup;
    expect(group.probeMark(1, null)).toBe(group);
    expect(group.attr('data-probe')).toEqual([2, 2]);
    expect(group.probeValue()).toEqual(['', '']);
    expect(group.probeValue([4])).toBe(group);
    // The one-element list wrote to the first item and left the second without a value.
    expect(group.probeValue()).toEqual([4, '']);
    // Only an absent first argument makes a reading; null is handed to each item as a write and
    // removes the attribute.
    expect(group.probeValue(null)).toBe(group);
    expect(group.item(0)?.hasAttr('data-v')).toBe(false);
    // The prototype is shared by the whole file, so the probes are taken off again.
    delete proto.probeMark;
    delete proto.probeValue;
  });
});

describe('transforms on elements', () => {
  it('reads the record once from the transform attribute', () => {
    const node = document.createElementNS(SVG_NS, 'g');
    node.setAttribute('transform', 'translate(10,20) scale(2)');
    const g = new Grape(node);
    // One number in `scale(2)` sets both axes.
    expect([g.x(), g.y(), g.scalex(), g.scaley(), g.scale(), g.rotation()]).toEqual([10, 20, 2, 2, 2, 0]);
    // Written directly afterwards: not read back, replaced by the next transform write.
    g.attr('transform', 'translate(1 1)');
    // The record was parsed at the first reading, so x is still 10 after the attribute was
    // overwritten by hand.
    expect(g.x()).toBe(10);
    g.rotation(5);
    // The whole text is rebuilt from the record, which discards 'translate(1 1)'. Equal scales are
    // written as one number, and the rotation carries its centre, 0 0.
    expect(node.getAttribute('transform')).toBe('translate(10 20) scale(2) rotate(5 0 0) ');
  });

  it('writes the fixed-order text and removes the attribute at all defaults', () => {
    const g = new Grape('rect');
    document.body.appendChild(g.seed);
    // Writes the element at once, so the checks below can look at the node without waiting for a
    // report.
    Spirel._applyAttributesandStyle(g.seed);
    g.x(5);
    expect(el(g).getAttribute('transform')).toBe('translate(5 0) ');
    g.x(0);
    // An all-default transform leaves no attribute behind, neither on the node nor in the cache.
    expect(el(g).hasAttribute('transform')).toBe(false);
    expect(g.hasAttr('transform')).toBe(false);
    g.x(1.123456789);
    // The coordinate is rounded to five decimals: 1.123456789 becomes 1.12346.
    expect(g.x()).toBe(1.12346);
    g.x('3.5px');
    // A text is read by the number it starts with; the unit is dropped.
    expect(g.x()).toBe(3.5);
    (g.seed as Element).remove();
  });

  it('scale, move and the deferral flag', () => {
    const g = new Grape('rect');
    g.scale(2).scaley(3);
    // `scale(2)` set both axes and `scaley(3)` then changed one, so the text needs two numbers.
    expect(g.attr('transform')).toBe('scale(2 3) ');
    expect(g.scale()).toBe(3);
    expect(g.move(1, 2)).toBe(g);
    expect(g.attr('transform')).toBe('translate(1 2) scale(2 3) ');
    // A move needs both coordinates; with the second absent, or undefined as below, the position
    // stays at 1, 2.
    g.move(9);
    g.move(9, undefined);
    expect([g.x(), g.y()]).toEqual([1, 2]);
    g.skewx(4, true);
    // With true as second argument the skew is recorded but the text stays as it was.
    expect(g.attr('transform')).toBe('translate(1 2) scale(2 3) ');
    g.skewy(5);
    // The next write without the flag brings out the postponed skew as well.
    expect(g.attr('transform')).toBe('translate(1 2) scale(2 3) skewX(4) skewY(5) ');
  });

  it('group forms: a list of values for move changes nothing', () => {
    const group = new GrapeGroup().push(new Grape('rect')).push(new Grape('rect'));
    // The list is not dealt out item by item, as the unchanged x readings show; `scale` below does
    // deal its list out.
    group.move([1, 2]);
    expect(group.x()).toEqual([0, 0]);
    group.move(3, 4);
    expect(group.y()).toEqual([4, 4]);
    group.scale([2, 3]);
    expect(group.scale()).toEqual([2, 3]);
  });

  it('gives other nodes a CSS transform that Chromium applies as the SVG text would', async () => {
    const cases: [string, (g: Grape) => unknown][] = [
      ['translation', (g) => g.move(10, 20)],
      ['scale', (g) => g.x(4).scale(2)],
      ['two scales', (g) => g.scalex(2).scaley(0.5)],
      ['rotation', (g) => g.x(4).rotation(90)],
      ['rotation about a centre', (g) => g.move(3, 7).rotation(30).rotationcx(5).rotationcy(-2)],
      ['skews', (g) => g.scale(1.5).skewx(15).skewy(-10)],
    ];
    for (const [name, set] of cases) {
      const div = new Grape('div', 'html');
      const g = new Grape('g');
      set(div);
      // The same setter runs on the HTML node and on the SVG node, so any difference comes from
      // how each is written.
      set(g);
      // An HTML node takes its transform as a style, so the attribute stays empty.
      expect(div.attr('transform'), name).toBe('');
      document.body.appendChild(div.seed);
      host.seed.appendChild(g.seed);
      await reported();
      const css = new DOMMatrix(getComputedStyle(div.seed as Element).transform);
      // `consolidate` multiplies the list into one matrix and gives null for an empty list; each
      // case sets something other than the defaults, so the `!` holds.
      const svg = (g.seed as SVGGraphicsElement).transform.baseVal.consolidate()!.matrix;
      for (const k of ['a', 'b', 'c', 'd', 'e', 'f'] as const)
        expect(css[k], `${name} ${k}`).toBeCloseTo(svg[k], 4);
      // CSS turns and scales HTML boxes about their centre by default, SVG about the origin.
      // Without this origin the matrices would agree but the picture would not.
      expect(getComputedStyle(div.seed as Element).transformOrigin, name).toBe('0px 0px');
      div.remove();
      g.remove();
    }
  });

  it('moves an HTML node on the page by its translation, and clears the style with the record', async () => {
    const div = new Grape('div', 'html')
      .style('position', 'absolute')
      .style('left', '0px')
      .style('top', '0px');
    div.style('width', '10px').style('height', '10px');
    document.body.appendChild(div.seed);
    await reported();
    const before = (div.seed as Element).getBoundingClientRect();
    div.move(30, 40);
    const after = (div.seed as Element).getBoundingClientRect();
    // Differences are compared, so the test does not depend on where the page puts the box at
    // first.
    expect([after.left - before.left, after.top - before.top]).toEqual([30, 40]);
    div.move(0, 0);
    // Moving back to 0, 0 makes the record all defaults, which clears the style just as it removes
    // the attribute on SVG nodes.
    expect(getComputedStyle(div.seed as Element).transform).toBe('none');
    div.remove();
  });
});

describe('start-up in the page', () => {
  it('has run: the observer works, svg elements got overflow hidden, frames are found', async () => {
    // Loading the modules is enough to bring start-up to its last state; no test calls it.
    expect(pageStartup.state).toBe('after');
    expect(typeof Spirel._requestAnimationFrame).toBe('function');
    let ran = false;
    // Registered after start-up has finished, so this callback is not run, even after the wait
    // that follows.
    main(() => {
      ran = true;
    });
    await reported();
    expect(ran).toBe(false);
  });

  it('binds the page-wide names and supplies getTransformToElement', async () => {
    const scope = globalThis as Record<string, unknown>;
    expect([scope.Spirel, scope.Grape, scope.GrapeGroup, scope.by, scope.main]).toEqual([
      Spirel,
      Grape,
      GrapeGroup,
      by,
      main,
    ]);
    const g = new Grape('g').move(10, 20);
    const r = new Grape('rect');
    g.seed.appendChild(r.seed);
    host.seed.appendChild(g.seed);
    await reported();
    // The rect has no transform of its own and sits in a group moved by 10, 20, which is what the
    // matrix must show. Any scaling or offset of the host is part of both screen transforms and
    // cancels out.
    const m = (r.seed as SVGGraphicsElement).getTransformToElement(host.seed as SVGGraphicsElement);
    // Compared with a tolerance because the matrix comes from an inversion and a product in
    // floating point.
    expect(m?.e).toBeCloseTo(10, 6);
    expect(m?.f).toBeCloseTo(20, 6);
  });

  it('reads the root element size', () => {
    expect(Spirel.window.width()).toBe(document.documentElement.clientWidth);
    expect(Spirel.window.height()).toBeGreaterThan(0);
  });
});
