// Exports of a drawing built by hand with the scene library, with the fields a view gives them.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Grape, Spirel } from '../../spirel';
import { ChartExportError, getPNGFileContents, getSVGFileContents, setExportFont } from './index';
import { FONT_DEFS_ID, imageSource, rasterise } from './pngFile';
import { cleanedMarkup, plainMarkup } from './svgFile';
import type { ExportableView } from './exportDrawing';

/**
 * The same text as ZOOM_PANEL_CLASS in exportDrawing.ts, written out here instead of imported, so
 * that a change of the class there makes the panel tests fail.
 */
const PANEL = 'zoompanel_kestrum_vistrane_ui';
/**
 * Red, green and blue of the background that `scene` fills; the two must change together, since a
 * pixel equal to this is how a test tells that nothing else was drawn there.
 */
const SKY = [136, 204, 255];

/**
 * Narrows `_target` from the nullable wrapper of ExportableView to a real Grape, so that a test
 * can go on drawing in the scene and reach the parts it checks on screen.
 */
interface Scene extends ExportableView {
  _target: Grape;
  panel: Grape;
  container: HTMLDivElement;
}

/**
 * A drawing as a view leaves it: in a container of the page, a background, marks, a label and,
 * on request, the zoom panel of a zoomable frame at (10, 10).
 */
function scene(options: { width?: number; height?: number; font?: string; label?: string } = {}): Scene {
  const width = options.width ?? 800;
  const height = options.height ?? 600;
  const container = document.createElement('div');
  // The container stays at 800 by 600 whatever size is asked for the drawing; the test of a forced
  // height needs the two to differ.
  container.style.width = '800px';
  container.style.height = '600px';
  document.body.appendChild(container);
  const drawing = new Grape('svg');
  container.appendChild(drawing.seed);
  Spirel._applyAttributesandStyle(drawing.seed);
  drawing.style('display', 'block');
  drawing.viewbox(0, 0, width, height).width(width).height(height);
  // Set only on request: without it the inline style has no font family, which is the case
  // `needsDefaultFont` looks for.
  if (options.font) drawing.style('font-family', options.font);
  drawing.beginFill('rgb(136,204,255)').rect(0, 0, width, height);
  const marks = new Grape().addTo(drawing);
  // This mark sits at the centre of an 800 by 600 drawing, so a stretched export must show red at
  // the centre of its image too.
  marks.beginFill('red').circle(400, 300, 20);
  marks.beginFill('red').circle(600, 300, 20).opacity(0.1);
  // The pixel comparisons look at the box from (120, 200), 340 wide and 50 high, so this label
  // cannot move or change size without them.
  drawing.addChild(Spirel.label(options.label ?? 'Sales by region', 120, 200, 'black', 40));
  // Added last, so it is painted over the background: white from (10, 10) to (40, 70). The image
  // test reads its middle, (25, 40), and finds the background only if the panel was left out.
  const panel = new Grape().addTo(drawing);
  panel.addClass(PANEL).x(10).y(10);
  panel.lineStyle(1, 'rgb(230,230,230)').beginFill('white').rect(0, 0, 30, 60);
  // Writes what was set since the first call, so that a test starts from a drawing with nothing
  // pending and sees only what the export itself does.
  Spirel._applyAttributesandStyle(drawing.seed);
  return { _target: drawing, _width: width, _height: height, panel, container };
}

const svgOf = (scene: Scene) => scene._target.seed as SVGSVGElement;

function parse(text: string): SVGSVGElement {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  // DOMParser does not throw on malformed XML: it returns a document holding a `parsererror`
  // element. Without this check a broken export would only show up later as a puzzling mismatch.
  expect(doc.querySelector('parsererror')).toBe(null);
  return doc.documentElement as unknown as SVGSVGElement;
}

function png(base64: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // The natural size is known only once the image has loaded, so callers get the image from here
    // and not straight after `src` is set.
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('not a PNG'));
    image.src = `data:image/png;base64,${base64}`;
  });
}

function pixels(image: HTMLImageElement): ImageData {
  const canvas = document.createElement('canvas');
  // The canvas takes the natural size, so one canvas pixel is one image pixel and nothing is
  // smoothed by scaling.
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

function rgbAt(data: ImageData, x: number, y: number): number[] {
  // Four bytes per pixel, row after row: in an image 800 wide, (25, 40) starts at (40 × 800 + 25)
  // × 4 = 128100. The fourth byte, alpha, is left out of the result.
  const i = (y * data.width + x) * 4;
  return [data.data[i], data.data[i + 1], data.data[i + 2]];
}

/** How many pixels of a box differ between two images of one size. */
function differing(a: ImageData, b: ImageData, box: { x: number; y: number; w: number; h: number }): number {
  let n = 0;
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) {
      const i = (y * a.width + x) * 4;
      // Red and green are enough here: black text on the background differs by 136 + 204 = 340.
      // The threshold of 30 keeps slight differences in edge smoothing from counting.
      if (Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) > 30) n++;
    }
  }
  return n;
}

/** Counts the object addresses made and given back while `run` goes. */
async function countingAddresses(run: () => Promise<unknown>): Promise<{ made: number; revoked: number }> {
  // A spy without an implementation of its own still calls the real method, so the export under
  // test works as usual while it is counted.
  const made = vi.spyOn(URL, 'createObjectURL');
  const revoked = vi.spyOn(URL, 'revokeObjectURL');
  try {
    // A failed run must be counted as well, so its error is dropped here; a test that wants the
    // error catches it inside `run`.
    await run().catch(() => {});
    // The result is built before the `finally` block runs, so the counts are read while the spies
    // still hold their calls.
    return { made: made.mock.calls.length, revoked: revoked.mock.calls.length };
  } finally {
    made.mockRestore();
    revoked.mockRestore();
  }
}

afterEach(() => {
  document.body.replaceChildren();
  // The font source outlives the test that set it; without this reset, later tests would embed
  // that face instead of the bundled one.
  setExportFont(null);
});

describe('getSVGFileContents', () => {
  test('a drawing without a font exports in Inter and has no font of its own afterwards', () => {
    const s = scene();
    const text = getSVGFileContents(s);
    const root = parse(text);
    expect(root.style.fontFamily).toBe('Inter');
    expect(svgOf(s).style.getPropertyValue('font-family')).toBe('');
    // The raw attribute is checked as well as the property, so that a declaration left behind in
    // any form would be noticed.
    expect(svgOf(s).getAttribute('style')).not.toContain('font-family');
    // The text names the font and does not carry it.
    expect(text).not.toContain('@font-face');
    expect(root.getElementById(FONT_DEFS_ID)).toBe(null);
  });

  test('a drawing with a font family keeps it', () => {
    const s = scene({ font: 'Georgia' });
    expect(parse(getSVGFileContents(s)).style.fontFamily).toBe('Georgia');
    expect(svgOf(s).style.fontFamily).toBe('Georgia');
  });

  test('the copy is the drawing as on screen: a standalone SVG document, faded marks and all', () => {
    const s = scene();
    const root = parse(getSVGFileContents(s));
    expect(root.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(root.getAttribute('version')).toBe('1.1');
    expect(root.getAttribute('width')).toBe('800');
    expect(root.getAttribute('viewBox')).toBe('0 0 800 600');
    const circles = root.querySelectorAll('circle');
    expect(circles.length).toBe(2);
    expect(circles[1].style.opacity).toBe('0.1');
    expect(root.textContent).toContain('Sales by region');
  });

  test('leaves the zoom panel out of the copy and in place on screen', () => {
    const s = scene();
    expect(parse(getSVGFileContents(s)).getElementsByClassName(PANEL).length).toBe(0);
    const panel = s.panel.seed as SVGGElement;
    // Taking the panel out of the page and hiding it are two ways of disturbing the screen, and
    // each has its own check.
    expect(panel.isConnected).toBe(true);
    expect(getComputedStyle(panel).display).not.toBe('none');
  });

  test('the size given only sizes the temporary container', () => {
    const s = scene();
    // The texts must be identical, so the size may not reach the file at all. The PNG export
    // differs: there the given size becomes the size of the image.
    expect(getSVGFileContents(s, 300, 200)).toBe(getSVGFileContents(s));
  });

  test('labels with non-breaking spaces and control characters still give a readable file', () => {
    // XML 1.0 allows none of these three control characters, not even escaped, so one left in the
    // file would make `parse` fail. Non-breaking spaces are allowed and must survive.
    const s = scene({ label: '1\u00a0234\u00a0567 \u0001\u001fend\u000b' });
    const root = parse(getSVGFileContents(s));
    // Control characters are dropped, not replaced by blanks: the space before them is the only
    // one left between "567" and "end".
    expect(root.textContent).toContain('1\u00a0234\u00a0567 end');
  });

  test('holds no script, handler or script address, whatever the data put in labels and titles', () => {
    const payload = `<img src=x onerror="alert(1)"><script>alert(2)</script>javascript:alert(3)`;
    const s = scene({ label: payload });
    const drawing = s._target;
    const title = new Grape('title');
    title.seed.textContent = payload;
    drawing.addChild(new Grape().addChild(title));
    // Whatever way active content may have reached the drawing, none of it leaves.
    const svg = svgOf(s);
    const ns = 'http://www.w3.org/2000/svg';
    // (An empty script: one with content would run in the test page itself.)
    svg.appendChild(document.createElementNS(ns, 'script'));
    const link = svg.appendChild(document.createElementNS(ns, 'a'));
    // `isScriptAddress` finds the colon at index 12, strips the leading space and the tab from
    // what precedes it, and compares the lower-cased rest with "javascript".
    link.setAttribute('href', ' JaVa\tScRiPt:alert(5)');
    link.setAttribute('onclick', 'alert(6)');
    link.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', 'javascript:alert(7)');
    const set = link.appendChild(document.createElementNS(ns, 'set'));
    set.setAttribute('attributeName', 'href');
    // The value alone would pass `isScriptAddress`, since "#a;javascript" stands before its colon.
    // The element has to go because its `attributeName` is a link.
    set.setAttribute('to', '#a;javascript:alert(8)');
    const kept = svg.appendChild(document.createElementNS(ns, 'a'));
    // The colon at index 5 comes too early for "javascript", so this link has to stay.
    kept.setAttribute('href', 'https://example.org/');
    // A handler on the root itself, which a cleaning that looked only at descendants would miss.
    svg.setAttribute('onload', 'alert(9)');

    const root = parse(getSVGFileContents(s));
    // `querySelectorAll` does not return the element it is called on, so the root is added by
    // hand.
    const all = [root, ...Array.from(root.querySelectorAll('*'))];
    expect(root.querySelectorAll('script, set, img').length).toBe(0);
    for (const el of all) {
      for (const a of Array.from(el.attributes)) {
        expect(a.name.toLowerCase().startsWith('on')).toBe(false);
        // Blanks are removed before the search, as a browser ignores tabs and line breaks inside
        // an address; a split "java script:" would otherwise slip past the check.
        expect(a.value.replace(/\s/g, '').toLowerCase()).not.toContain('javascript:');
      }
    }
    // The texts stay as texts, an ordinary link stays, and the drawing itself is left alone.
    expect(root.querySelector('title')!.textContent).toBe(payload);
    const links = root.querySelectorAll('a');
    expect(links[0].hasAttribute('href')).toBe(false);
    expect(links[1].getAttribute('href')).toBe('https://example.org/');
    expect(svg.getAttribute('onload')).toBe('alert(9)');
  });

  test('a plain drawing is written straight from the page, to the same document as the careful way', () => {
    const s = scene({ label: 'a\u00a0b & <c>' });
    const svg = svgOf(s);
    // The panel deep inside a clipped group, between marks, a text and a comment.
    const clip = new Grape().addTo(s._target).addClass('vistrane_clipandelements');
    // This rectangle and the circle below are the two children expected at the end: `children`
    // counts elements only, not the text or the comment, and the panel between them must be gone.
    clip.beginFill('blue').rect(0, 0, 5, 5);
    clip.seed.appendChild(document.createTextNode('1\u00a0& 2'));
    clip.addChild(s.panel);
    clip.seed.appendChild(document.createComment(' kept '));
    clip.beginFill('green').circle(1, 1, 1);
    // `plainMarkup` and `cleanedMarkup` are called directly here, without `drawingOf`, which would
    // have written the pending changes first.
    Spirel._applyAttributesandStyle(svg);
    const plain = plainMarkup(svg);
    expect(plain).not.toBe(null);
    // Parsing and writing again evens out spellings of one document, such as a non-breaking space
    // given as a character or as a reference, so the two ways are compared by content.
    const same = (text: string) => new XMLSerializer().serializeToString(parse(text));
    expect(same(plain!)).toBe(same(cleanedMarkup(svg, { width: 800, height: 600 })));
    expect(parse(plain!).querySelector('.vistrane_clipandelements')!.children.length).toBe(2);
    // A text that only looks like a handler, or any active content, takes the careful way.
    const text = Spirel.label('x onclick="y"', 0, 0).addTo(s._target);
    expect(plainMarkup(svg)).toBe(null);
    // Removed so that the next null can only come from the foreign object.
    text.remove();
    svg.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'foreignObject'));
    expect(plainMarkup(svg)).toBe(null);
  });

  test('a view without a drawing fails with the export error', () => {
    const view: ExportableView = { _target: undefined, _width: 10, _height: 10 };
    // With no wrapper, `drawingOf` sees undefined, which is not an SVG element, and throws. The
    // error comes at once, hence the function around the call; the PNG export rejects its promise
    // instead.
    expect(() => getSVGFileContents(view)).toThrow(ChartExportError);
  });
});

describe('getPNGFileContents', () => {
  // Only the boolean true doubles the size. The text "true" and the number 1 are truthy but count
  // as false, so a loose test of the flag would break these rows.
  test.each([
    [false, 800, 600],
    [true, 1600, 1200],
    ['true', 800, 600],
    [1, 800, 600],
    [undefined, 800, 600],
  ])('high resolution %s gives %d by %d pixels', async (flag, width, height) => {
    const image = await png(await getPNGFileContents(scene(), flag));
    expect([image.naturalWidth, image.naturalHeight]).toEqual([width, height]);
  });

  test('a drawing forced taller than its container exports at the forced height', async () => {
    const s = scene({ height: 900 });
    // Guards the premise: if the container grew with the drawing, the test could not tell which of
    // the two heights was used.
    expect(s.container.clientHeight).toBe(600);
    const image = await png(await getPNGFileContents(s, true));
    // 1800 is twice the forced 900; reading the container would give 1200. Row 1790 of the image
    // is row 895 of the drawing, well below the container's 600.
    expect([image.naturalWidth, image.naturalHeight]).toEqual([1600, 1800]);
    // The bottom of the forced height is drawn, not left empty.
    expect(rgbAt(pixels(image), 800, 1790)).toEqual(SKY);
  });

  test('a normal and a high-resolution export started together each keep their size', async () => {
    const s = scene();
    // None is awaited before the next starts, so the exports overlap on one drawing; a size or
    // scale kept in shared state would leak from one into another.
    const [normal, high, normal2] = await Promise.all([
      getPNGFileContents(s, false),
      getPNGFileContents(s, true),
      getPNGFileContents(s, false, 400, 300),
    ]);
    const sizes = await Promise.all([normal, high, normal2].map(png));
    // `Promise.all` keeps the order of its input, whichever export ends first, so each size can be
    // matched by position.
    expect(sizes.map((i) => [i.naturalWidth, i.naturalHeight])).toEqual([
      [800, 600],
      [1600, 1200],
      [400, 300],
    ]);
    // The stretched drawing fills each image: the mark at the centre is in the centre.
    expect(rgbAt(pixels(sizes[1]), 800, 600)).toEqual([255, 0, 0]);
    // At half size the mark drawn at (400, 300) lands on (200, 150).
    expect(rgbAt(pixels(sizes[2]), 200, 150)).toEqual([255, 0, 0]);
  });

  test('the zoom panel is left out of the image and stays on screen as it was', async () => {
    const s = scene();
    const panel = s.panel.seed as SVGGElement;
    // An inline value with a priority is easily lost by hiding and restoring, so both the value
    // and the priority are checked below.
    panel.style.setProperty('display', 'inline', 'important');
    // Not awaited yet: the checks that follow see the page while the export is still under way.
    const result = getPNGFileContents(s);
    // Nothing of the export shows on screen, not even while the image loads.
    expect(panel.style.getPropertyValue('display')).toBe('inline');
    expect(panel.style.getPropertyPriority('display')).toBe('important');
    expect(svgOf(s).querySelector(`#${FONT_DEFS_ID}`)).toBe(null);
    const data = pixels(await png(await result));
    expect(rgbAt(data, 25, 40)).toEqual(SKY);
    // The second round starts without an inline display, and the export must not leave one behind.
    // The attribute itself may be absent, hence the fallback to an empty text.
    panel.style.removeProperty('display');
    await getPNGFileContents(s);
    expect(panel.getAttribute('style') ?? '').not.toContain('display');
  });

  test('under a policy that admits only style sheets of its own files, nothing is refused and the drawing is only read', async () => {
    const frame = document.body.appendChild(document.createElement('iframe'));
    frame.srcdoc =
      '<!doctype html><meta http-equiv="Content-Security-Policy" ' +
      `content="style-src-elem 'self'; style-src-attr 'unsafe-inline'"><body></body>`;
    // Before the load event the frame still shows its initial blank document, which has no policy,
    // so `contentDocument` is read only afterwards.
    await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    const page = frame.contentDocument!;
    const refused: string[] = [];
    page.addEventListener('securitypolicyviolation', (event) => refused.push(event.violatedDirective));
    const s = scene();
    // Adopting moves the container out of the test page; from here on the drawing belongs to the
    // frame's document and is under its policy.
    page.body.appendChild(page.adoptNode(s.container));
    // The scene library writes the moved drawing when the page reports its arrival.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(svgOf(s), { subtree: true, childList: true, attributes: true, characterData: true });
    const withFace = pixels(await png(await getPNGFileContents(s)));
    await getPNGFileContents(s, true);
    // Records reach the callback in a later microtask, and `disconnect` discards those still
    // queued, so they are collected first.
    changes.push(...watch.takeRecords());
    watch.disconnect();
    // Violations are reported in a task of their own.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(refused).toEqual([]);
    // Mapped to short texts so that a failure names the kind of change and the attribute instead
    // of printing bare records.
    expect(changes.map((c) => `${c.type} ${c.attributeName ?? ''}`)).toEqual([]);
    // The face still reaches the image: the label differs from one drawn without it.
    const bare = pixels(await png(await rasterise(document, imageSource(svgOf(s), ''), 800, 600)));
    expect(differing(withFace, bare, { x: 120, y: 200, w: 340, h: 50 })).toBeGreaterThan(100);
  });

  test('text without a font is drawn in the embedded Inter face; a font of the chart stays', async () => {
    const s = scene();
    const withFace = pixels(await png(await getPNGFileContents(s)));
    expect(svgOf(s).style.getPropertyValue('font-family')).toBe('');
    // The same drawing without the face: "Inter" is then some fallback font of the system.
    const bare = pixels(await png(await rasterise(document, imageSource(svgOf(s), ''), 800, 600)));
    const labelBox = { x: 120, y: 200, w: 340, h: 50 };
    // The box holds 340 × 50 = 17000 pixels; more than 100 must differ, which needs other letter
    // shapes and not just a few stray edges.
    expect(differing(withFace, bare, labelBox)).toBeGreaterThan(100);

    const georgia = scene({ font: 'Georgia' });
    const source = imageSource(svgOf(georgia), 'd09GRg==');
    const root = parse(source);
    // The chart's own font and the embedded face go together: the face is still carried in the
    // definitions, but the root does not switch to it.
    expect(root.style.fontFamily).toBe('Georgia');
    expect(root.getElementById(FONT_DEFS_ID)!.textContent).toContain('url("data:font/woff;base64,d09GRg==")');
    expect(svgOf(georgia).style.fontFamily).toBe('Georgia');
    // PNG files open with a fixed signature, which gives their base64 text this beginning.
    await expect(getPNGFileContents(georgia)).resolves.toMatch(/^iVBOR/);
  });

  test('the face comes from the page when it gives one, else from the bundled woff file', async () => {
    setExportFont(() => 'QUJD');
    expect(imageSource(svgOf(scene()), 'QUJD')).toContain('base64,QUJD');
    const sources: string[] = [];
    // `getPNGFileContents` returns only the finished image, so the SVG source is caught as it is
    // serialised. Results 0 and 1 belong to the two exports only as long as each serialises
    // exactly once.
    const serialise = vi.spyOn(XMLSerializer.prototype, 'serializeToString');
    try {
      await getPNGFileContents(scene());
      sources.push(serialise.mock.results[0].value as string);
      setExportFont(() => '');
      await getPNGFileContents(scene());
      sources.push(serialise.mock.results[1].value as string);
    } finally {
      serialise.mockRestore();
    }
    // The closing quote is part of the expected text: it shows that the page's face is the whole
    // of the data, with nothing after it.
    expect(sources[0]).toContain('data:font/woff;base64,QUJD"');
    // "wOFF", the woff signature.
    expect(sources[1]).toContain('data:font/woff;base64,d09GR');
  });

  test('a label with control characters still gives an image', async () => {
    // The image's source is XML as well, so a control character left in it would keep the image
    // from loading.
    const image = await png(await getPNGFileContents(scene({ label: 'a\u0001b\u001f' })));
    expect(image.naturalWidth).toBe(800);
  });

  describe('failures reject, never hang, and give the object address back', () => {
    test('an image that does not load', async () => {
      let error: unknown;
      const counts = await countingAddresses(() =>
        rasterise(document, '<svg xmlns="http://www.w3.org/2000/svg"', 10, 10).catch((e) => (error = e)),
      );
      expect(error).toBeInstanceOf(ChartExportError);
      expect((error as ChartExportError).reason).toBe('image');
      expect(counts).toEqual({ made: 1, revoked: 1 });
    });

    test('a canvas the page may not read back', async () => {
      const s = scene();
      // HTML embedded this way is expected to taint the canvas: the image loads and is drawn, and
      // the failure comes only when the pixels are read back.
      const object = document.createElementNS('http://www.w3.org/2000/svg', 'foreignObject');
      object.setAttribute('width', '100');
      object.setAttribute('height', '20');
      object.appendChild(document.createElement('div')).textContent = 'rich text';
      svgOf(s).appendChild(object);
      let error: unknown;
      const counts = await countingAddresses(() => getPNGFileContents(s).catch((e) => (error = e)));
      expect((error as ChartExportError).reason).toBe('tainted');
      expect(counts).toEqual({ made: 1, revoked: 1 });
    });

    test('an outside background image is not fetched by the image: the export completes without it', async () => {
      const s = scene();
      // A browser loads no outside resources for an SVG shown as an image, so this one stays
      // blank. The pixel read below, (700, 500), is clear of the marks, the label and the panel.
      const image = new Grape('image').attr('href', 'https://example.invalid/background.png');
      image.attr('width', 800).attr('height', 600).addTo(s._target);
      Spirel._applyAttributesandStyle(svgOf(s));
      const data = pixels(await png(await getPNGFileContents(s)));
      expect(rgbAt(data, 700, 500)).toEqual(SKY);
      // The SVG file keeps the address.
      expect(getSVGFileContents(s)).toContain('https://example.invalid/background.png');
    });

    test('a drawing larger than the browser can draw at twice its size', async () => {
      // Doubled, this is 24000 by 24000, or 576 million pixels, against 144 million at its own
      // size. An address has already been made when the size fails, hence the count of one.
      const s = scene({ width: 12000, height: 12000 });
      let error: unknown;
      const counts = await countingAddresses(() => getPNGFileContents(s, true).catch((e) => (error = e)));
      expect((error as ChartExportError).reason).toBe('size');
      expect(counts).toEqual({ made: 1, revoked: 1 });
      // The same drawing at its own size is within bounds.
      await expect(getPNGFileContents(s, false)).resolves.toMatch(/^iVBOR/);
    });

    test('a view without a drawing', async () => {
      const view: ExportableView = { _target: null, _width: 10, _height: 10 };
      // The missing drawing must arrive as a rejection: an error thrown straight from the call
      // would never reach `rejects`.
      await expect(getPNGFileContents(view)).rejects.toBeInstanceOf(ChartExportError);
    });

    test('a successful export gives its address back too', async () => {
      expect(await countingAddresses(() => getPNGFileContents(scene()))).toEqual({ made: 1, revoked: 1 });
    });
  });
});
