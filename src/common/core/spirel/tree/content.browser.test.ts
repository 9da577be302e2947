// Content, classes, visibility, sizes, form controls and scroll offsets in a real page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Grape, GrapeGroup } from '../index';
import { mountSvg, reported, unmount } from '../pageFixture';

/**
 * Replaced before each test by a freshly mounted drawing, so attached elements do not carry over
 * from one test to the next.
 */
let host: Grape;

beforeEach(async () => {
  host = await mountSvg();
});

afterEach(() => unmount(host));

/** An HTML element from markup, in the page. */
const html = (markup: string): Grape => {
  // The parsed document is inert, and the first element of the markup is the one used; siblings
  // after it would be lost.
  const el = new DOMParser().parseFromString(markup, 'text/html').body.firstElementChild as Element;
  // Computed styles and scroll offsets need an element that is laid out, hence the move into the
  // page. It lands in the body and not in the host, so the tests that call this remove their
  // element themselves.
  document.body.appendChild(el);
  return new Grape(el);
};

describe('text', () => {
  it('reads text nodes and element children in order, leaving CDATA and comments out', () => {
    // Parsed as XML because the HTML parser would not produce a CDATA node inside such an element.
    const doc = new DOMParser().parseFromString(
      '<t>a<![CDATA[cdata]]><u>b<v>c</v></u><!--x-->d</t>',
      'application/xml',
    );
    expect(new Grape(doc.documentElement).text()).toBe('abcd');
    const label = new Grape('text').addTo(host);
    label.seed.appendChild(document.createTextNode('one '));
    new Grape('tspan').addTo(label).seed.appendChild(document.createTextNode('two'));
    expect(label.text()).toBe('one two');
  });

  it('writes by emptying the direct text nodes and appending one, elements untouched', () => {
    const g = html('<p>old<span>kept</span></p>');
    const node = g.seed as HTMLElement;
    // The old text node stays as an empty one, and the new text goes after the span. Code that
    // holds a reference to the span keeps a valid node.
    g.text('new');
    expect(Array.from(node.childNodes, (n) => [n.nodeName, n.textContent])).toEqual([
      ['#text', ''],
      ['SPAN', 'kept'],
      ['#text', 'new'],
    ]);
    // Empty text clears both text nodes and appends nothing, so the count stays at 3 and the
    // span's text is what remains.
    g.text('');
    expect(node.childNodes.length).toBe(3);
    expect(g.text()).toBe('kept');
    const five = new Grape('text').text(5);
    expect(five.text()).toBe('5');
    expect(five.seed.childNodes.length).toBe(1);
    node.remove();
  });

  it('textContent reads all text and writing replaces the children', () => {
    const g = html('<p>a<b>b</b></p>');
    expect(g.textContent()).toBe('ab');
    // Markup is taken literally here, so it reads back escaped. innerHTML is the method that
    // parses it.
    g.textContent('<i>x</i>');
    expect((g.seed as Element).innerHTML).toBe('&lt;i&gt;x&lt;/i&gt;');
    (g.seed as Element).remove();
  });

  it('innerHTML parses inertly and drops scripts and handlers, in HTML and in SVG', () => {
    const g = html('<div></div>');
    // The script and the onerror handler would both set window.hit, which the end of the test
    // expects to be undefined.
    g.innerHTML(
      '<b style="color: red">bold</b> &amp; <img src="x" onerror="window.hit=1"><script>window.hit=1</script>',
    );
    const node = g.seed as HTMLElement;
    expect(node.querySelector('b')?.style.color).toBe('red');
    expect(node.querySelector('script')).toBeNull();
    expect(node.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(g.text()).toBe('bold & ');
    expect(g.innerHTML()).toContain('<b style="color: red;">bold</b>');
    node.remove();
    const label = new Grape('text').addTo(host);
    label.innerHTML('<tspan dy="4" onclick="x()">t</tspan>');
    const tspan = label.seed.firstChild as Element;
    // The class matters: a tspan created as an HTML element would have the right name but would
    // not be drawn inside an SVG text.
    expect(tspan).toBeInstanceOf(SVGTSpanElement);
    expect(tspan.getAttribute('dy')).toBe('4');
    expect(tspan.hasAttribute('onclick')).toBe(false);
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it('search trims and ignores case unless asked, and a broken pattern gives false', () => {
    const g = new Grape('text').text('  Total Sales 2024 ');
    expect(g.search('SALES')).toBe(true);
    // The anchors match only because the blanks around the text are trimmed as well as those
    // around the pattern.
    expect(g.search('  ^total sales 2024$ ')).toBe(true);
    expect(g.search('SALES', true)).toBe(false);
    expect(g.search('Sales', true)).toBe(true);
    // Escapes keep their meaning: \D is a non-digit, not a digit.
    expect(new Grape('text').text('123').search('\\D')).toBe(false);
    expect(g.search('(unclosed')).toBe(false);
    expect(g.search('[')).toBe(false);
    expect(g.search(5)).toBe(false);
    const group = new GrapeGroup()
      .push(g)
      .push(new Grape('text').text('other'))
      .push(new Grape('text').text('sales'));
    // A group search returns a group of the matching items in their order, here the first and the
    // third. A broken pattern matches none and gives an empty group instead of throwing.
    expect(group.search('sales')._items).toEqual([g, group.item(2)]);
    expect(group.search('(').length).toBe(0);
  });

  it('group list forms give one reading per item or item by item', () => {
    const a = new Grape('text').text('a');
    const b = new Grape('text').text('b');
    const group = new GrapeGroup().push(a).push(b);
    expect(group.text()).toEqual(['a', 'b']);
    // A list is dealt out by position, one value per item, while the single value 'z' below goes
    // to both items.
    group.text(['x', 'y']);
    expect(group.text()).toEqual(['x', 'y']);
    group.textContent('z');
    expect(group.textContent()).toEqual(['z', 'z']);
  });
});

describe('classes and identity', () => {
  it('adds with a leading blank, removes every occurrence, finds exact parts', () => {
    const g = new Grape('rect');
    g.addClass('a');
    expect(g.attr('class')).toBe(' a');
    g.addClass('a').addClass(null).addClass();
    expect(g.attr('class')).toBe(' a');
    expect(g.containsClass('a')).toBe(true);
    // The value ' a' splits into '' and 'a', so the empty name is found as a part.
    expect(g.containsClass('')).toBe(true);
    expect(g.containsClass()).toBe(false);
    const twice = new Grape('rect').attr('class', 'x y x');
    // 'x y x' loses both x parts, and the remaining y is written back with a blank in front.
    twice.removeClass('x');
    expect(twice.attr('class')).toBe(' y');
    expect(twice.containsClass('x')).toBe(false);
    twice.removeClass('absent');
    expect(twice.attr('class')).toBe(' y');
    twice.removeClass();
    expect(twice.hasAttr('class')).toBe(false);
    const group = new GrapeGroup().push(g).push(twice);
    expect(group.containsClass('a')).toBe(true);
    // The second item has lost its attribute, so its class reads as empty and the result is ' q'.
    group.addClass(['p', 'q']);
    expect(group.attr('class')).toEqual([' a p', ' q']);
    // The empty part before the first blank is kept as a part of its own.
    group.removeClass('p');
    expect(group.attr('class')).toEqual(['  a', ' q']);
  });

  it('id goes to the node at once; tag names keep the document case', () => {
    const g = new Grape('clipPath').id('clip-1');
    expect(g.id()).toBe('clip-1');
    // Read from the node without awaiting a report, which is what shows that the id does not wait
    // in the cache.
    expect((g.seed as Element).id).toBe('clip-1');
    expect(g.tagName()).toBe('clipPath');
    expect(new Grape('div').tagName()).toBe('DIV');
    expect(new Grape('canvas', 'html').tagName()).toBe('canvas');
  });
});

describe('visibility and sizes', () => {
  it('two hides and a show restore the display in force before the first hide', () => {
    const g = html('<p style="display: flex">x</p>');
    // The second hide must not record "none" as the display to restore, or show would leave the
    // element hidden.
    g.hide().hide();
    expect((g.seed as HTMLElement).style.display).toBe('none');
    g.show();
    expect(getComputedStyle(g.seed as Element).display).toBe('flex');
    // A further show without a hide in between must leave flex alone and not fall back to
    // "inline".
    g.show();
    expect(getComputedStyle(g.seed as Element).display).toBe('flex');
    (g.seed as Element).remove();
    // Hidden by other means and never through hide: show sets "inline".
    const other = html('<span style="display: none">y</span>');
    other.show();
    expect((other.seed as HTMLElement).style.display).toBe('inline');
    (other.seed as Element).remove();
  });

  it('hides a detached element through its cache and shows it again', async () => {
    const r = new Grape('rect').hide();
    expect(r.style('display')).toBe('none');
    r.addTo(host);
    // The hide was made while the element was detached, so the test waits for the report before
    // asking the browser for the computed style. The later show and hide are checked without
    // waiting.
    await reported();
    expect(getComputedStyle(r.seed as Element).display).toBe('none');
    r.show();
    expect(getComputedStyle(r.seed as Element).display).not.toBe('none');
    const group = new GrapeGroup().push(r);
    group.hide();
    expect(getComputedStyle(r.seed as Element).display).toBe('none');
  });

  it('clamps opacity, writes fill inline at once, keeps sizes at or above 0', () => {
    const g = new Grape('rect');
    // Without a value the answer is the number 1; once written, opacity reads back as text. Null
    // counts as 0.
    expect(g.opacity()).toBe(1);
    expect(g.opacity(1.5).style('opacity')).toBe('1');
    expect(g.opacity(-1).style('opacity')).toBe('0');
    g.opacity(null);
    expect(g.opacity()).toBe('0');
    g.fill('red');
    expect((g.seed as SVGElement).style.fill).toBe('red');
    // Fill bypasses the style cache, so no entry may be left there for it.
    expect(g._spirel_styles.fill).toBeUndefined();
    expect(g.width()).toBe(0);
    expect(g.width(-3).width()).toBe(0);
    // A percentage is kept as text, whereas the number -3 above is raised to 0.
    expect(g.height('50%').height()).toBe('50%');
    const group = new GrapeGroup().push(g).push(new Grape('rect'));
    group.width([4, 5]);
    expect(group.width()).toEqual([4, 5]);
    group.opacity(0.25);
    expect(group.opacity()).toEqual(['0.25', '0.25']);
  });
});

describe('form controls and scrolling', () => {
  it('reads and fills selection lists', () => {
    const select = html(
      '<select><option value="a">Alpha</option><option value="b" selected>Beta</option></select>',
    );
    expect([select.selectedIndex(), select.selectedValue(), select.selectedText()]).toEqual([1, 'b', 'Beta']);
    select.clearOptions();
    expect([select.selectedIndex(), select.selectedValue(), select.selectedText()]).toEqual([-1, '', '']);
    // The text comes first and the value second. Nothing is returned, so calls cannot be chained.
    expect(select.pushOption('Gamma', 'g')).toBeUndefined();
    select.pushOption('Delta');
    // The browser selects the first option added to an empty drop-down list, and adding Delta does
    // not change that. Delta was given no value, so its text serves as one.
    expect(select.value()).toBe('g');
    expect(select.value('Delta')).toBe(select);
    expect(select.selectedText()).toBe('Delta');
    (select.seed as Element).remove();
  });

  it('switches the disabled flag, reads check boxes and values', () => {
    const input = html('<input type="checkbox" checked>');
    expect(input.checked()).toBe(true);
    expect(input.disable().disabled()).toBe(true);
    expect(input.enabled()).toBe(false);
    expect(input.enable().enabled()).toBe(true);
    (input.seed as Element).remove();
    const text = html('<textarea>t</textarea>');
    expect(text.value()).toBe('t');
    // The number reaches the control as the text '12'.
    text.value(12);
    expect((text.seed as HTMLTextAreaElement).value).toBe('12');
    (text.seed as Element).remove();
  });

  it('topOffset reads and sets the place below the container top; scrollTop the own offset', () => {
    // The zero margin keeps the paragraph exactly 300 below the top of the content. The filler
    // after it leaves enough room to scroll for the offsets used here.
    const box = html(
      '<div style="position: relative; height: 100px; overflow: auto"><div style="height: 300px"></div><p style="margin: 0; height: 20px">x</p><div style="height: 300px"></div></div>',
    );
    const item = new Grape((box.seed as Element).children[1]);
    expect(item.topOffset()).toBe(300);
    // Placing the item 10 below the top scrolls the box to 300 - 10 = 290. Scrolling the box to 50
    // then puts the item at 300 - 50 = 250.
    expect(item.topOffset(10)).toBeUndefined();
    expect(box.scrollTop()).toBe(290);
    expect(item.topOffset()).toBe(10);
    expect(box.scrollTop(50)).toBe(box);
    expect(item.topOffset()).toBe(250);
    expect(new GrapeGroup().push(box).scrollTop()).toEqual([50]);
    (box.seed as Element).remove();
  });
});
