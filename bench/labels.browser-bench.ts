// Wrapped labels: 1,000 texts wrapped to three lines by `Spirel.paragraph` and laid out, against
// the same texts drawn as plain text elements; the wrapping itself against laying out every
// candidate in one reused text element (the page's own layout, no wrapper), left-aligned plain
// texts and centred rich texts. Long texts (1,000 and 3,000 words) against laying out each line
// of their result once.
import { Spirel } from '../src/common/core/spirel/index';
import { labelOptions } from '../src/common/core/spirel/labels/labelMaker';
import { MeasuringDrawing } from '../src/common/core/spirel/labels/measuringDrawing';
import { wrapMarkup } from '../src/common/core/spirel/labels/paragraph';
import { planRichLabel } from '../src/common/core/spirel/labels/richLabel';
import { collectBeforeRun, nextTurn, race, rowOf, timing, type BenchRow } from './types';

const N = 1000;
const SIZE = 12;
const WIDTH = 150;
const RUNS = 5;
const SVG_NS = 'http://www.w3.org/2000/svg';

const WORDS = (
  'sales revenue region quarter growth total share market north south east west units price cost ' +
  'margin year month average median budget forecast actual target product category segment'
).split(' ');

/** Texts of twelve words, which wrap to three lines at the bench width; seeded, so every run draws the same. */
function texts(): string[] {
  let seed = 12345;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const out: string[] = [];
  for (let i = 0; i < N; i++) {
    const words: string[] = [];
    for (let k = 0; k < 12; k++) words.push(WORDS[Math.floor(next() * WORDS.length)]);
    out.push(words.join(' '));
  }
  return out;
}

/** Our call against the baseline's, raced in turns after a warm-up run of each. */
async function inTurns(baseline: () => void, ours: () => void) {
  return race(ours, baseline, { runs: RUNS });
}

function svgHost(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', '800');
  svg.setAttribute('height', '800');
  document.body.appendChild(svg);
  return svg;
}

/**
 * Time from the first text to a laid-out layer holding them all: the layer is built detached and
 * inserted once, as the chart layers do, then laid out.
 */
async function timed(draw: (layer: SVGGElement) => void, host: SVGSVGElement): Promise<number> {
  // A major collection keeps compiled code, as the races' own collections do.
  collectBeforeRun();
  await nextTurn();
  const layer = document.createElementNS(SVG_NS, 'g');
  const start = performance.now();
  draw(layer);
  host.appendChild(layer);
  layer.getBBox();
  const time = performance.now() - start;
  layer.remove();
  await nextTurn();
  return time;
}

async function layoutRow(set: string[], host: SVGSVGElement): Promise<BenchRow> {
  let lines = 0;
  const wrapped = (layer: SVGGElement): void => {
    lines = 0;
    for (let i = 0; i < N; i++) {
      const g = Spirel.paragraph(set[i], 10, (i % 50) * 16, 'black', SIZE, 'left', 'top', 1, '', WIDTH);
      layer.appendChild(g.seed);
      lines += (g.seed as Element).childElementCount;
    }
    // The library writes labels back when the observer reports them; measure with them written.
    Spirel._applyAttributesandStyle(layer);
  };
  const plain = (layer: SVGGElement): void => {
    for (let i = 0; i < N; i++) {
      const t = document.createElementNS(SVG_NS, 'text');
      t.setAttribute('x', '10');
      t.setAttribute('y', String((i % 50) * 16));
      t.setAttribute('font-size', String(SIZE));
      t.textContent = set[i];
      layer.appendChild(t);
    }
  };
  const times = { wrapped: [] as number[], plain: [] as number[] };
  for (let run = 0; run <= RUNS; run++) {
    const p = await timed(plain, host);
    const w = await timed(wrapped, host);
    if (run > 0) {
      times.plain.push(p);
      times.wrapped.push(w);
    }
  }
  if (Math.abs(lines / N - 3) > 0.5)
    throw new Error(`The bench texts wrap to ${lines / N} lines, not three.`);
  return rowOf(
    `labels: ${N} paragraphs wrapped to ~3 lines (${(lines / N).toFixed(2)}), laid out`,
    'the same texts as plain text elements (the page)',
    { ours: timing(times.wrapped), peer: timing(times.plain) },
  );
}

/** The same texts with bold, italic and large runs. */
function richTexts(set: string[]): string[] {
  return set.map((text) =>
    text
      .split(' ')
      .map((word, k) =>
        k % 5 === 1
          ? `<b>${word}</b>`
          : k % 5 === 3
            ? `<i>${word}</i>`
            : k === 6
              ? `<span style="font-size: large">${word}</span>`
              : word,
      )
      .join(' '),
  );
}

/** Wrapping against laying out each candidate in turn in one reused text element. */
async function perWordRow(set: string[], align: string, what: string): Promise<BenchRow> {
  const rest = [0, 0, 'black', SIZE, align, 'top', 1, ''];
  const options = labelOptions(['', ...rest]);
  const COUNT = 200;
  const wrap = (): void => {
    for (let i = 0; i < COUNT; i++) Spirel.paragraph(set[i], ...rest, WIDTH);
  };
  const reused = (): void => {
    for (let i = 0; i < COUNT; i++) {
      const drawing = new MeasuringDrawing();
      try {
        wrapMarkup(set[i], (candidate) => drawing.planWidth(planRichLabel(candidate, options)) < WIDTH);
      } finally {
        drawing.close();
      }
    }
  };
  const times = await inTurns(reused, wrap);
  return rowOf(
    `labels: wrap ${COUNT} ${what}`,
    'one reused text element laid out per word (the page)',
    times,
  );
}

/** One long text wrapped, against laying out each line of the wrapped label once, alone. */
async function longRow(count: number): Promise<BenchRow> {
  let seed = 4242;
  const words: string[] = [];
  for (let k = 0; k < count; k++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    words.push(WORDS[Math.floor((seed / 2147483648) * WORDS.length)]);
  }
  const text = words.join(' ');
  const rest = [0, 0, 'black', SIZE, 'left', 'top', 1, ''];
  const options = labelOptions(['', ...rest]);
  const wide = 400;
  const lines = Array.from(Spirel.paragraph(text, ...rest, wide).seed.childNodes, (l) => l.textContent ?? '');
  if (lines.join(' ') !== text) throw new Error('The long text did not wrap into its own words.');
  const eachLine = (): void => {
    const drawing = new MeasuringDrawing();
    try {
      for (const line of lines) drawing.planWidth(planRichLabel(line, options));
    } finally {
      drawing.close();
    }
  };
  const times = await inTurns(eachLine, () => Spirel.paragraph(text, ...rest, wide));
  return rowOf(
    `labels: wrap one text of ${count.toLocaleString('en-US')} words (${lines.length} lines)`,
    'each line of the result laid out once (the page)',
    times,
  );
}

export async function rows(): Promise<BenchRow[]> {
  const set = texts();
  const host = svgHost();
  try {
    return [
      await layoutRow(set, host),
      await perWordRow(set, 'left', 'paragraphs'),
      await perWordRow(richTexts(set), 'center', 'centred paragraphs with bold, italic and large runs'),
      await longRow(1000),
      await longRow(3000),
    ];
  } finally {
    host.remove();
  }
}
