// The allow-lists of markup, in a page without a content policy: what they keep draws as before,
// and nothing they let through runs script or reaches a server (a real one on 127.0.0.1 counts).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { Grape, Spirel } from '../index';
import { SVG_NS, XHTML_NS } from '../element/dom';
import { mountSvg, reported, unmount } from '../pageFixture';

/**
 * Puts hostile and harmless markup into a live page and checks three things: which nodes and
 * attributes remain, which requests reached a local server, and whether `window.hit` was set by a
 * script. One server runs for the whole file and its request log keeps growing, so a test notes
 * the log's length before it adds markup and later looks only at what came after. The host drawing
 * and the `hit` flag are renewed for each test.
 */
let port: number;
let base: string;
let host: Grape;

beforeAll(async () => {
  port = await commands.startStatusServer();
  base = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  await commands.stopStatusServer(port);
});

beforeEach(async () => {
  host = await mountSvg();
  // Scripts in the markup below set this to 1, so a value left by one test would fail the next.
  (window as { hit?: number }).hit = undefined;
});

afterEach(() => unmount(host));

/** Lets the page load whatever it would load, then gives the requests the server saw since `from`. */
async function requestsSince(from: number): Promise<string[]> {
  // Loads start asynchronously, and a request that never comes can only be shown by waiting a
  // while.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // With `from` 3 and five logged requests, the last two addresses are returned.
  return (await commands.statusServerRequests(port)).slice(from).map((r) => r.url);
}

const seenSoFar = async (): Promise<number> => (await commands.statusServerRequests(port)).length;
/**
 * The wrapper makes SVG the default namespace and declares the prefixes `xlink` and `h`; the
 * bodies use them, and undeclared prefixes would make the XML unreadable.
 */
const svg = (body: string): string =>
  `<g xmlns="${SVG_NS}" xmlns:xlink="http://www.w3.org/1999/xlink" xmlns:h="${XHTML_NS}">${body}</g>`;

describe('addChild keeps drawings and drops what runs or fetches', () => {
  // Each row holds a name, the body of the drawing and a selector list of which no element may
  // remain. Type selectors compare local names, so `button` also finds `h:button`.
  it.each<[string, string, string]>([
    [
      'a button with a script action inside foreignObject',
      `<foreignObject width="50" height="20"><h:form action="/f"><h:button formaction="javascript:window.hit=1">go</h:button></h:form></foreignObject>`,
      'button, form',
    ],
    [
      'a stylesheet link',
      `<foreignObject><h:link rel="stylesheet" href="/link.css"/></foreignObject>`,
      'link',
    ],
    ['a style with @import', `<style>@import url(/import.css); rect { fill: red }</style>`, 'style'],
    [
      'set targeting href',
      `<a href="#x"><set attributeName="href" to="javascript:window.hit=1"/><text>t</text></a>`,
      'set',
    ],
    [
      'animate targeting href',
      `<a href="#x"><animate attributeName="href" values="javascript:window.hit=1"/></a>`,
      'animate',
    ],
    ['a script', `<script>window.hit = 1</script>`, 'script'],
    [
      'an iframe and an image in HTML',
      `<foreignObject><h:iframe src="/frame"/><h:img src="/img.png"/></foreignObject>`,
      'iframe, img',
    ],
    [
      'a cursor and a feImage',
      `<cursor href="/cursor.png"/><filter><feImage href="/fe.png"/></filter>`,
      'cursor, feImage',
    ],
  ])('drops %s', async (_name, body, gone) => {
    const from = await seenSoFar();
    host.addChild(svg(body));
    await reported();
    // The wrapping `g` must itself survive; were it dropped, the next line would throw on null
    // rather than pass.
    const root = (host.seed as Element).firstElementChild as Element;
    expect(root.querySelector(gone)).toBeNull();
    expect(await requestsSince(from)).toEqual([]);
    expect((window as { hit?: number }).hit).toBeUndefined();
  });

  it('drops addresses that are not local, image data or links, and paints that fetch', async () => {
    const from = await seenSoFar();
    host.addChild(
      svg(
        `<defs><linearGradient id="sg"><stop offset="0" stop-color="red"/></linearGradient></defs>` +
          `<use id="u1" href="data:image/svg+xml,%3Csvg xmlns='${SVG_NS}'/%3E"/>` +
          `<use id="u2" xlink:href="${base}/use.svg#a"/><use id="u3" href="#sg"/>` +
          `<image id="i1" href="${base}/image.png" width="4" height="4"/>` +
          `<image id="i2" href="data:image/png;base64,iVBORw0KGgo=" width="4" height="4"/>` +
          `<a id="a1" href="javascript:window.hit=1"><text>x</text></a><a id="a2" href="https://example.org/">y</a>` +
          `<rect id="r1" fill="url(${base}/paint.svg#p)" style="stroke: url(${base}/stroke.svg#s); opacity: 0.5" width="5" height="5"/>` +
          `<rect id="r2" fill="url(#sg)" filter="url('#none')" class="c" transform="translate(1 2)" data-k="v" onclick="window.hit=1" width="5" height="5"/>`,
      ),
    );
    await reported();
    // The elements have to stay even where their address goes: a missing one makes the helpers
    // below throw.
    const el = (id: string): Element => (host.seed as Element).querySelector(`#${id}`)!;
    // `getAttribute('href')` does not see an attribute written as `xlink:href`, so the namespaced
    // form is read as well.
    const href = (id: string): string | null =>
      el(id).getAttribute('href') ?? el(id).getAttributeNS('http://www.w3.org/1999/xlink', 'href');
    // Image data is accepted on `image` but not on `use`, which keeps local references only.
    expect([href('u1'), href('u2'), href('u3')]).toEqual([null, null, '#sg']);
    expect([href('i1'), href('i2')]).toEqual([null, 'data:image/png;base64,iVBORw0KGgo=']);
    expect([href('a1'), href('a2')]).toEqual([null, 'https://example.org/']);
    expect(el('r1').hasAttribute('fill')).toBe(false);
    // The stroke goes and the other declaration is written anew, which adds the closing semicolon.
    expect(el('r1').getAttribute('style')).toBe('opacity: 0.5;');
    // Cleaning only removes attributes, so the rest keep their source order; `onclick`, between
    // `data-k` and `width`, is the one missing. `url('#none')` stays because it is local, though
    // nothing has that id.
    expect(Array.from(el('r2').attributes, (a) => a.name)).toEqual([
      'id',
      'fill',
      'filter',
      'class',
      'transform',
      'data-k',
      'width',
      'height',
    ]);
    expect(await requestsSince(from)).toEqual([]);
  });

  it('keeps label formatting inside foreignObject', () => {
    host.addChild(
      svg(
        `<foreignObject width="80" height="20"><h:div><h:b style="color: red">bold</h:b> and <h:i>it</h:i></h:div></foreignObject>`,
      ),
    );
    const div = (host.seed as Element).querySelector('foreignObject > div') as HTMLElement;
    // The `h:` prefix must yield a real HTML element, not merely a node of the same name.
    expect(div).toBeInstanceOf(HTMLDivElement);
    expect(div.querySelector('b')?.style.color).toBe('red');
    expect(div.textContent).toBe('bold and it');
  });
});

describe('innerHTML takes the formatting of labels only', () => {
  it('drops styles, forms, inputs, links and SVG images, keeping the text; images load nothing', async () => {
    const from = await seenSoFar();
    const div = new Grape('div', 'html');
    // The element is in the page before the markup is written, so whatever could load would do so.
    document.body.appendChild(div.seed);
    div.innerHTML(
      `<b style="color: red; background: url(${base}/bg.png)">bold</b><img src="${base}/img.png" onerror="window.hit=1">` +
        `<img src="//127.0.0.1:${port}/rel.png"><img src="\\\\127.0.0.1:${port}/back.png"><img class="own" src="own.png" alt="own">` +
        `<style>@import url(${base}/s.css);</style><form action="${base}/f"><input value="v" formaction="javascript:1">in form</form>` +
        `<svg><image href="${base}/svg.png"/></svg><span style="color: url(${base}/c); font-size: large">big</span>` +
        `<a href="${base}/link">link</a><video src="${base}/v.mp4"></video>` +
        `<button class="entry" type="submit" formaction="javascript:window.hit=1">go</button>`,
    );
    const node = div.seed as HTMLElement;
    // Form, input, link and video are unwrapped, leaving their text, while style and svg go with
    // their content.
    expect(node.querySelectorAll('style, form, input, svg, image, a, video')).toHaveLength(0);
    expect(node.querySelector('b')?.getAttribute('style')).toBe('color: red;');
    expect(node.querySelector('span')?.getAttribute('style')).toBe('font-size: large;');
    const images = Array.from(node.querySelectorAll('img'), (img) => img.getAttribute('src'));
    // The images stay but three lose their source: an absolute address, a `//` address and its
    // backslash form. The relative one is kept.
    expect(images).toEqual([null, null, null, 'own.png']);
    expect(node.querySelector('img.own')?.getAttribute('alt')).toBe('own');
    const button = node.querySelector('button.entry') as HTMLButtonElement;
    // `type` is kept only with the value `button`, so `submit` goes along with `formaction`.
    expect(Array.from(button.attributes, (a) => a.name)).toEqual(['class']);
    button.click();
    // The pieces are "bold", "in form", "big", "link" and "go"; the text of the style element is
    // not among them.
    expect(div.text()).toBe('boldin formbiglinkgo');
    expect(await requestsSince(from)).toEqual([]);
    expect((window as { hit?: number }).hit).toBeUndefined();
    // This element hangs on the body, outside `host`, so `afterEach` does not remove it.
    node.remove();
  });

  it('keeps text runs in SVG text and drops the rest', () => {
    const label = new Grape('text').addTo(host);
    label.innerHTML(
      `<tspan dy="4" fill="url(${base}/p#a)" style="font-weight: bold">t</tspan><image href="${base}/i.png"/>`,
    );
    const tspan = label.seed.firstChild as Element;
    // Markup for an SVG context is parsed inside an `svg` wrapper; parsed as plain HTML, `tspan`
    // would not become an SVG element.
    expect(tspan).toBeInstanceOf(SVGTSpanElement);
    expect(tspan.getAttribute('dy')).toBe('4');
    expect(tspan.hasAttribute('fill')).toBe(false);
    expect(label.seed.childNodes).toHaveLength(1);
  });
});

describe('label colours', () => {
  it('take colour values only: a paint address is not fetched and the label stays black', async () => {
    const from = await seenSoFar();
    const bad = Spirel.label('x', 5, 5, `url(${base}/paint.svg#p)`).addTo(host);
    const good = Spirel.label('y', 5, 25, 'rgb(10, 20, 30)').addTo(host);
    const named = Spirel.label('z', 5, 45, 'tomato').addTo(host);
    await reported();
    // Black is the initial value of `fill`, which applies when no colour is set. The two labels
    // after it show that real colours do arrive, `tomato` being computed as 255, 99, 71.
    expect(getComputedStyle(bad.seed as Element).fill).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(good.seed as Element).fill).toBe('rgb(10, 20, 30)');
    expect(getComputedStyle(named.seed as Element).fill).toBe('rgb(255, 99, 71)');
    expect(await requestsSince(from)).toEqual([]);
  });
});
