/*
 * Times a whole SVG export and a set of single operations on one drawing of 5,000 circles and 500
 * labels. The drawing is built and attached first, then outerHTML is timed once, and that figure
 * is the baseline of every row. The search rows scan a string taken beforehand, while the others
 * work on the live element, so an operation that changes it has to put it back.
 */
import { Grape, Spirel } from '../src/common/core/spirel/index';
import { medianTime, nextTurn, type BenchRow } from './types';
import { plainMarkup } from '../src/common/core/views/export/svgFile';
import { getSVGFileContents } from '../src/common/core/views/export/index';

export async function rows(): Promise<BenchRow[]> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const drawing = new Grape('svg');
  container.appendChild(drawing.seed);
  Spirel._applyAttributesandStyle(drawing.seed);
  const marks = new Grape();
  for (let i = 0; i < 5000; i++) {
    marks.beginFill(`rgb(${i % 255},100,200)`).circle(i % 1000, i % 800, 4).attr('data-classify', 'element');
    if (i % 10 === 0) marks.addChild(Spirel.label(`row ${i}`, 6, 7, 'black', 10));
  }
  drawing.addChild(marks);
  Spirel._applyAttributesandStyle(drawing.seed);
  await nextTurn();
  const svg = drawing.seed as SVGSVGElement;
  const out: BenchRow[] = [];
  const row = (name: string, v: number, b: number) => out.push({ name, value: v, unit: 'ms', baseline: 'outerHTML', baselineValue: b });
  const html = svg.outerHTML;
  const R = 15;
  const outer = await medianTime(() => svg.outerHTML, R);
  row('full', await medianTime(() => getSVGFileContents({ _target: drawing, _width: 1, _height: 1 }), R), outer);
  row('plain', await medianTime(() => plainMarkup(svg), R), outer);
  // The selector [*|href] matches href in any namespace, so xlink:href counts as well as the plain
  // attribute.
  row('qsa', await medianTime(() => svg.querySelectorAll('script, iframe, frame, frameset, object, embed, applet, meta, set, animate, foreignObject, [*|href]'), R), outer);
  row('regex i', await medianTime(() => / on[^\s=/>"']*="/i.test(html), R), outer);
  row('regex \\s i', await medianTime(() => /\son[^\s=/>"']*="/i.test(html), R), outer);
  row('regex', await medianTime(() => / on[^\s=/>"']*="/.test(html), R), outer);
  row('includes', await medianTime(() => html.includes('&nbsp;'), R), outer);
  row('notxml', await medianTime(() => /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/.test(html), R), outer);
  // The font family is set and then removed again, so the later rows meet the drawing without it.
  row('font', await medianTime(() => { svg.style.setProperty('font-family', 'Inter'); const t = svg.outerHTML; svg.style.removeProperty('font-family'); return t; }, R), outer);
  row('flush', await medianTime(() => Spirel._applyAttributesandStyle(svg), R), outer);
  row('walk read', await medianTime(() => {
    const w = document.createTreeWalker(svg, NodeFilter.SHOW_ELEMENT);
    let n = 0;
    // nextNode never returns the walker's root, so the loop starts at svg itself. The strict
    // comparison with false passes over elements that have no _grape.
    for (let e: Node | null = svg; e; e = w.nextNode()) if ((e as any)._grape?._isInDOM === false) n++;
    return n;
  }, R), outer);
  return out;
}
