// Chart export of a 1000 by 800 drawing with 5,000 marks and their labels: the PNG export (default
// font, embedded Inter face, zoom panel left out, a canvas of its own) against the bare path that
// writes, loads, draws and encodes the same drawing without the face; the SVG export (copy
// without the zoom panel and active content, written as XML) against the drawing's `outerHTML`.
import interWoff from '@fontsource/inter/files/inter-latin-400-normal.woff?url';
import { Grape, Spirel } from '../src/common/core/spirel/index';
import { getPNGFileContents, getSVGFileContents, setExportFont } from '../src/common/core/views/export/index';
import { inTurns, nextTurn, type BenchRow } from './types';

const WIDTH = 1000;
const HEIGHT = 800;
const MARKS = 5000;

function chart(): { _target: Grape; _width: number; _height: number } {
  const container = document.createElement('div');
  container.style.width = `${WIDTH}px`;
  container.style.height = `${HEIGHT}px`;
  document.body.appendChild(container);
  const drawing = new Grape('svg');
  container.appendChild(drawing.seed);
  Spirel._applyAttributesandStyle(drawing.seed);
  drawing.viewbox(0, 0, WIDTH, HEIGHT).width(WIDTH).height(HEIGHT);
  drawing.beginFill('white').rect(0, 0, WIDTH, HEIGHT);
  const marks = new Grape();
  for (let i = 0; i < MARKS; i++) {
    const x = 20 + ((i * 37) % (WIDTH - 40));
    const y = 20 + ((i * 53) % (HEIGHT - 40));
    marks
      .beginFill(`rgb(${i % 255},100,200)`)
      .circle(x, y, 4)
      .attr('data-classify', 'element');
    if (i % 10 === 0) marks.addChild(Spirel.label(`row ${i}`, x + 6, y, 'black', 10));
  }
  drawing.addChild(marks);
  const panel = new Grape().addTo(drawing);
  panel.addClass('zoompanel_kestrum_vistrane_ui').x(10).y(10);
  panel.lineStyle(1, 'rgb(230,230,230)').beginFill('white').rect(0, 0, 30, 60);
  Spirel._applyAttributesandStyle(drawing.seed);
  return { _target: drawing, _width: WIDTH, _height: HEIGHT };
}

async function fontText(): Promise<string> {
  const bytes = new Uint8Array(await (await fetch(interWoff)).arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function barePng(svg: Element): Promise<string> {
  const address = URL.createObjectURL(
    new Blob([new XMLSerializer().serializeToString(svg)], { type: 'image/svg+xml;charset=utf-8' }),
  );
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = WIDTH;
      canvas.height = HEIGHT;
      canvas.getContext('2d')!.drawImage(image, 0, 0, WIDTH, HEIGHT);
      URL.revokeObjectURL(address);
      resolve(canvas.toDataURL('image/png').split(',')[1]);
    };
    image.onerror = () => reject(new Error('The image did not load.'));
    image.src = address;
  });
}

export async function rows(): Promise<BenchRow[]> {
  const font = await fontText();
  setExportFont(() => font);
  const view = chart();
  await nextTurn();
  const svg = view._target.seed as Element;
  const png = await inTurns(
    () => getPNGFileContents(view, false),
    () => barePng(svg),
    9,
  );
  const text = await inTurns(
    () => getSVGFileContents(view),
    () => svg.outerHTML,
    21,
  );
  (svg.parentNode as Element).remove();
  setExportFont(null);
  return [
    {
      name: `export: PNG of a ${WIDTH}x${HEIGHT} chart with ${MARKS} marks (Inter face embedded)`,
      value: png.ours,
      unit: 'ms',
      baseline: 'serialise, load, draw and encode the same drawing without the face',
      baselineValue: png.baseline,
    },
    {
      name: `export: SVG text of the same chart (copy, zoom panel and active content out, XML)`,
      value: text.ours,
      unit: 'ms',
      baseline: "the drawing's outerHTML",
      baselineValue: text.baseline,
    },
  ];
}
