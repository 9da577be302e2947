// The exports of rendered views (the real marks layer draws the marks), each called in the
// task of the render, before the document has reported the new drawing.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Grape } from '../../spirel';
import { View, setInsideApplication } from '../view/View';
import { setFrameTypeLayout } from '../frame/frameTypeLayout';
import {
  BARS,
  categories,
  container,
  installViewStandIns,
  onChartSettings,
  tableOf,
} from '../testing/viewFixture';
import { applySettings } from '../settings';
import { ChartExportError } from './index';

const PANEL = '.zoompanel_kestrum_vistrane_ui';

/**
 * DOMParser does not throw on malformed XML; it returns a document holding a `parsererror`
 * element. Looking for that element is what makes a badly formed export fail the test.
 */
const parse = (text: string) => {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  expect(doc.querySelector('parsererror')).toBe(null);
  return doc.documentElement;
};

/**
 * Gives the image's natural width and height, which are the pixels the PNG was encoded with, so
 * the pixel ratio shows in them. The prefix is added here because the export returns the base64
 * text alone.
 */
const size = (base64: string) =>
  new Promise<number[]>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
    image.onerror = () => reject(new Error('not a PNG'));
    image.src = `data:image/png;base64,${base64}`;
  });

beforeAll(() => {
  installViewStandIns();
  setInsideApplication(true);
});

// The settings hook and the frame layout outlive a test, so both are taken back here, or the next
// chart would be drawn with them.
afterEach(() => {
  onChartSettings(undefined);
  setFrameTypeLayout(undefined);
  document.body.replaceChildren();
});

describe('View exports', () => {
  it('a map exports without its zoom panel, which stays on screen after SVG and after PNG', async () => {
    setFrameTypeLayout((frame) => {
      if (frame._frame_type === '0x0') frame._map = { root: new Grape() };
    });
    const view = new View(container(400, 300), tableOf(categories(3)), { general: {}, grammar: [] });
    const svg = view._target.seed as SVGSVGElement;
    const root = parse(view.getSVGFileContents());
    // The drawing as the render left it, its pending attributes written.
    expect(root.querySelector('.vistrane_clipandelements')).not.toBe(null);
    expect(root.querySelectorAll('clipPath rect').length).toBeGreaterThan(0);
    expect(root.querySelector(PANEL)).toBe(null);
    const panel = svg.querySelector(PANEL)!;
    expect(panel.isConnected && getComputedStyle(panel).display !== 'none').toBe(true);
    // The container is 400 by 300 and `true` gives the ratio 2, hence 800 by 600.
    expect(await size(await view.getPNGFileContents(true))).toEqual([800, 600]);
    // `toBe` compares identity: the panel must still be the same node, not a copy put in its
    // place.
    expect(svg.querySelector(PANEL)).toBe(panel);
    expect(getComputedStyle(panel).display).not.toBe('none');
    expect(svg.style.fontFamily).toBe('');
  });

  it('a chart font family stays in both exports; without one both are in "Inter", not left on screen', async () => {
    onChartSettings((view) => applySettings(view));
    // The font cannot be read from PNG pixels. The PNG way writes its copy through XMLSerializer,
    // so the spy, which still calls the real method, gives the SVG text the image was made from.
    const serialise = vi.spyOn(XMLSerializer.prototype, 'serializeToString');
    const rootFontOfPNG = async (view: View) => {
      // Clearing first makes the first recorded result the one of this export. It is read only
      // after the await, because the copy is written later when the font has to be loaded first.
      serialise.mockClear();
      await view.getPNGFileContents();
      return parse(serialise.mock.results[0].value as string).style.fontFamily;
    };
    const georgia = new View(container(400, 300), tableOf(categories(3)), {
      ...BARS,
      general: { font_family: 'Georgia' },
    });
    expect(parse(georgia.getSVGFileContents()).style.fontFamily).toBe('Georgia');
    expect(await rootFontOfPNG(georgia)).toBe('Georgia');
    const plain = new View(container(400, 300), tableOf(categories(3)), BARS);
    const svg = plain._target.seed as SVGSVGElement;
    expect(parse(plain.getSVGFileContents()).style.fontFamily).toBe('Inter');
    expect(svg.style.fontFamily).toBe('');
    expect(await rootFontOfPNG(plain)).toBe('Inter');
    expect(svg.style.fontFamily).toBe('');
    serialise.mockRestore();
  });

  it('a drawing forced taller by its frame exports at the forced height', async () => {
    const view = new View(container(600, 764), tableOf(categories(40)), BARS);
    expect(view._height_forced_to).toBe(1072);
    expect(parse(view.getSVGFileContents()).getAttribute('height')).toBe('1072');
    // Both exports are started before either ends. Each has its own copy and canvas, so the ratios
    // 1 and 2 must not mix: 600 by 1072 and 1200 by 2144.
    const [normal, high] = await Promise.all([view.getPNGFileContents(false), view.getPNGFileContents(true)]);
    expect(await size(normal)).toEqual([600, 1072]);
    expect(await size(high)).toEqual([1200, 2144]);
  });

  it('data labels and the title carry no script out of the drawing', () => {
    // Three ways for a script to travel: a script element, a handler attribute and a script
    // address. The text holds no comma, so it stays a single cell in the table below, and it
    // serves as the chart title too.
    const payload = '<script>alert(1)</script><img src=x onerror=alert(2)><a href=javascript:alert(3)>x</a>';
    onChartSettings((view) => (view.frame!._title = payload));
    const table = tableOf(`cat,value\n${payload},1\nplain,2`);
    const view = new View(container(500, 400), table, { ...BARS, general: { label_config: '[cat]' } });
    const root = parse(view.getSVGFileContents());
    expect(root.querySelectorAll('script, img').length).toBe(0);
    // `querySelectorAll('*')` leaves out the element it is called on, so the root is added by
    // hand.
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      for (const a of Array.from(el.attributes)) {
        expect(a.name.toLowerCase().startsWith('on')).toBe(false);
        expect(a.value.toLowerCase()).not.toContain('javascript:');
      }
    }
    // An export that simply dropped its text would pass the checks above; the title and the
    // harmless label show that there was something to clean.
    expect(view._indexes['chart title']?.length).toBe(1);
    expect(root.textContent).toContain('plain');
  });

  it('an empty table exports its "no data" drawing; a view whose drawing went fails clearly', async () => {
    const view = new View(container(400, 300), tableOf('cat,value'), BARS);
    expect(parse(view.getSVGFileContents()).textContent).toBe('no data');
    expect(await size(await view.getPNGFileContents())).toEqual([400, 300]);
    // Without a target the SVG export throws at the call, while the PNG export turns the same
    // error into a rejection, so its callers have one path for failures.
    (view as { _target: unknown })._target = undefined;
    expect(() => view.getSVGFileContents()).toThrow(ChartExportError);
    await expect(view.getPNGFileContents()).rejects.toBeInstanceOf(ChartExportError);
  });
});
