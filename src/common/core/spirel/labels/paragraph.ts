// `Spirel.paragraph`: wraps a label text word by word to a maximum width. Each word is tried on
// the current line: the label so far with the word added is measured, and a word that would make
// it as wide as the limit starts a new line instead. Words are never broken.
//
// Where the lines of a label stand apart (./lineWrap.ts), a word costs the layout of a line. This
// file holds the wrap of the other labels (right-to-left text, tables, markup the walk cannot plan),
// where a word costs the whole label so far. Laying out a label is what costs, so the wrap is
// worked out ahead: canvas estimates guess where the lines break, and only the candidates that
// settle those guesses are laid out, all in one layout of one temporary drawing. Every decision
// still rests on a real measurement: of the candidate it decides, or, where adding to a label can
// only widen it (see `widens`), of a longer candidate that fits or a shorter one that does not.
// A wrong guess only costs another round from the first decision it left open.
import type { Grape } from '../element/Grape';
import { closeSharedSoon, sharedDrawing } from './measuringDrawing';
import { anchorOf } from './labelAlign';
import { hasPlace, label, labelOptions, labelText, nowhereLabel } from './labelMaker';
import { materialize, planRichLabel, planTokens, type LabelOptions } from './richLabel';
import type { Token } from './richText';
import type { TextExtent } from './textEstimate';
import {
  BREAK,
  BREAK_TOKEN,
  MARKUP,
  RunEstimator,
  WORD,
  FIRST,
  wrapSteps,
  BIDI,
  STRONG,
  type WrapStep,
  type WrapWalk,
} from './wrapSteps';
import { LineWrap, linesStandApart } from './lineWrap';

export { wrapSteps };

/**
 * The wrapped markup of `text`: every word tried on the current line through `fits`, which is
 * given the candidate markup. Words are never broken.
 */
export function wrapMarkup(text: string, fits: (candidate: string) => boolean): string {
  let out = '';
  for (const step of wrapSteps(text).steps) {
    if (step.kind !== WORD) out += step.text;
    else {
      const candidate = `${out} ${step.text}`;
      out = fits(candidate) ? candidate : `${out}<br/>${step.text}`;
    }
  }
  return out;
}

/**
 * Where a walk stands: the output so far, the tokens its label reads (those before the text
 * still open, and that text), and the estimated extent of that label.
 */
interface Cursor {
  step: number;
  out: string;
  /** Only ever added to along one walk. */
  tokens: Token[];
  text: string;
  /** Whether a word so far has a letter of some script (see `STRONG`). */
  strong: boolean;
  /** Widest finished line, and the current line's ink and pen, all estimated. */
  done: number;
  left: number;
  right: number;
  pen: number;
}

const start = (): Cursor => ({
  step: 0,
  out: '',
  tokens: [],
  text: '',
  strong: false,
  done: 0,
  left: 0,
  right: 0,
  pen: 0,
});

/** `tokens` with the text tokens of `text` added: newlines in it are line breaks. */
function withText(tokens: Token[], text: string): Token[] {
  const parts = text.split('\n');
  for (let i = 0; i < parts.length; i++) {
    if (i > 0) tokens.push(BREAK_TOKEN);
    if (parts[i] !== '') tokens.push({ type: 'text', content: parts[i] });
  }
  return tokens;
}

/** Ends the open text of `c` before a tag or a line break. */
function closeText(c: Cursor): void {
  if (c.text !== '') withText(c.tokens, c.text);
  c.text = '';
}

/** The extent of a line with `e` placed at its pen. */
function place(c: { left: number; right: number; pen: number }, e: TextExtent): void {
  c.left = Math.min(c.left, c.pen - e.left);
  c.right = Math.max(c.right, c.pen + Math.max(e.advance, e.right));
  c.pen += e.advance;
}

function newLine(c: Cursor): void {
  c.done = Math.max(c.done, c.right - c.left);
  c.left = 0;
  c.right = 0;
  c.pen = 0;
}

/** Candidates laid out per round, at most, when every decision needs its own measurement. */
const ROUND_TESTS = 16;
/** Line breaks guessed per round, at most, when longer candidates settle shorter ones. */
const ROUND_BREAKS = 4;

/** A word decision taken while looking ahead. */
interface Guess {
  /** The word's step, and the markup of the candidate. */
  step: number;
  candidate: string;
  /** The tokens of its label: the first `tokens` of the walk's, then `text`. */
  tokens: number;
  text: string;
  strong: boolean;
  fits: boolean;
  /** Taken from the estimate rather than from what was measured. */
  estimated: boolean;
}

/** The step of the label so far when it is laid out as a whole: of use at every later step. */
const WHOLE = Number.POSITIVE_INFINITY;

/**
 * What makes a label only wider, never narrower (see `ParagraphWrap.growth`):
 * - `lines`: more lines after the last one;
 * - `line`: more on the last line after a blank (and then anything).
 */
interface Growth {
  lines: boolean;
  line: boolean;
}

const NO_GROWTH: Growth = { lines: false, line: false };

/** Whether `markup` from `at` on holds only tags before a line break. */
function breaksFirst(markup: string, at: number): boolean {
  let i = at;
  while (markup.charCodeAt(i) === 60) {
    if (markup.startsWith('<br/>', i)) return true;
    // Our own tags: a style value in double quotes (which it never holds) may hold ">".
    let end = markup.indexOf('>', i);
    const quote = markup.indexOf('"', i);
    if (quote !== -1 && quote < end) end = markup.indexOf('>', markup.indexOf('"', quote + 1));
    if (end === -1) return false;
    i = end + 1;
  }
  return false;
}

class ParagraphWrap {
  private readonly steps: WrapStep[];
  /** Whether labels are planned from the steps' tokens rather than from their markup. */
  private readonly tokens: boolean;
  private readonly drawing = sharedDrawing();
  /**
   * Candidates laid out and not yet passed, with their steps, their measured widths and whether
   * they hold a letter. One passed is of no more use: if it fit, it is part of every later
   * candidate, and if not, of none.
   */
  private measured: Array<{ step: number; candidate: string; width: number; strong: boolean }> = [];
  /** What widens the label for sure; known from the first layout on. */
  private growth: Growth | null = null;
  private readonly bidi: boolean;
  private readonly estimator: RunEstimator;
  /** Whether the last round guessed a decision wrong. */
  private missed = false;
  /** The decisions of the words so far, in order. */
  private readonly decisions: boolean[] = [];

  constructor(
    walk: WrapWalk,
    private readonly options: LabelOptions,
    private readonly width: number,
    private readonly rest: unknown[],
  ) {
    this.steps = walk.steps;
    this.tokens = walk.tokens;
    this.bidi = this.steps.some((step) => BIDI.test(step.word));
    this.estimator = new RunEstimator(options);
  }

  /** The wrapped label. */
  label(): Grape {
    const c = this.run();
    if (!this.tokens || c.out.includes('|')) return label(c.out, ...this.rest);
    closeText(c);
    return materialize(planTokens(c.tokens, this.options));
  }

  private run(): Cursor {
    try {
      const c = start();
      while (c.step < this.steps.length) {
        const step = this.steps[c.step];
        if (step.kind !== WORD) this.apply(c, step, true, false);
        else {
          const fits = this.fits(c, step);
          this.decisions.push(fits);
          this.apply(c, step, fits, false);
        }
      }
      return c;
    } finally {
      closeSharedSoon();
    }
  }

  /**
   * Moves the cursor over one step; a word joins the line when `fits`, else starts a new one.
   * The estimated extent follows only when `estimating`.
   */
  private apply(c: Cursor, step: WrapStep, fits: boolean, estimating: boolean): void {
    c.step++;
    if (step.kind === MARKUP || step.kind === BREAK) {
      c.out += step.text;
      if (this.tokens) {
        closeText(c);
        c.tokens.push(step.token!);
      }
      if (estimating && step.kind === BREAK) newLine(c);
      return;
    }
    if (!c.strong && STRONG.test(step.word)) c.strong = true;
    if (step.kind === FIRST) {
      c.out += step.text;
      if (this.tokens) c.text += step.word;
    } else if (fits) {
      c.out = `${c.out} ${step.text}`;
      if (this.tokens) c.text += ` ${step.word}`;
      if (estimating) place(c, this.extent(step, ' '));
    } else {
      c.out = `${c.out}<br/>${step.text}`;
      if (this.tokens) {
        closeText(c);
        c.tokens.push(BREAK_TOKEN);
        c.text = step.word;
      }
      if (estimating) newLine(c);
    }
    if (estimating) this.placeWord(c, step);
  }

  /** Whether the candidate of `step` at `c` measures narrower than the width. */
  private fits(c: Cursor, step: WrapStep): boolean {
    const candidate = `${c.out} ${step.text}`;
    // A candidate with a bar is a table label and is measured as one.
    if (candidate.includes('|')) return this.drawing.width(label(candidate, ...this.rest)) < this.width;
    const strong = c.strong || STRONG.test(step.word);
    for (;;) {
      const fits = this.known(c.step, candidate, strong);
      if (fits !== undefined) return fits;
      this.measured = this.measured.filter((m) => m.step >= c.step);
      this.measureAhead(c.step);
    }
  }

  /**
   * Whether the label of `longer`, which holds `shorter`'s label and more, is at least as wide.
   * At the start of a text, characters of no particular script take the script of what follows
   * them, so `shorter` must hold a letter of its own (`strong`).
   */
  private widens(longer: string, shorter: string, strong: boolean, growth: Growth): boolean {
    if (!strong || longer.length <= shorter.length || !longer.startsWith(shorter)) return false;
    // Past a blank, nothing added joins the glyphs before it (no ligature, no new form).
    const blank = longer.charCodeAt(shorter.length) === 32 || shorter.charCodeAt(shorter.length - 1) === 32;
    return (growth.line && blank) || (growth.lines && breaksFirst(longer, shorter.length));
  }

  /**
   * The decision for a candidate from what was measured: its own width, or that of a wider
   * candidate that fits, or of a narrower one that does not.
   */
  private known(step: number, candidate: string, strong: boolean): boolean | undefined {
    const growth = this.growth ?? NO_GROWTH;
    for (const m of this.measured) {
      if (m.step < step) continue;
      const fits = m.width < this.width;
      if (m.candidate === candidate) return fits;
      if (
        fits
          ? this.widens(m.candidate, candidate, strong, growth)
          : this.widens(candidate, m.candidate, m.strong, growth)
      ) {
        return fits;
      }
    }
    return undefined;
  }

  /**
   * What widens the label for sure, from the text, the alignment and the style the drawing's
   * labels inherit. Lines are laid out apart from each other, so more lines never narrow the
   * label unless the text can run right to left. More words on a line never do when lines are
   * anchored at their start and spacing is not negative; anchored at the middle or the end, a
   * line moves as it grows, and a glyph reaching past its advance (an italic f) can then narrow
   * the label.
   */
  private growthFor(inherited: CSSStyleDeclaration | null): Growth {
    const ltr = !this.bidi && (inherited === null || inherited.direction === 'ltr');
    let line = ltr && anchorOf(this.options.align) === 'start';
    if (line && inherited !== null) {
      if (inherited.writingMode !== 'horizontal-tb') line = false;
      for (const spacing of [inherited.letterSpacing, inherited.wordSpacing]) {
        if (spacing !== 'normal' && !(parseFloat(spacing) >= 0)) line = false;
      }
    }
    return { lines: ltr, line };
  }

  /**
   * Guesses the decisions from step `at` on, from what was measured and otherwise from the
   * estimates, and lays out in one go the candidates that settle the guesses: each guessed
   * break, and each guessed fit that no wider guessed fit stands for.
   */
  private measureAhead(at: number): void {
    // Until the first layout tells the inherited style, choose as if it allowed what the text does.
    const growth = this.growth ?? this.growthFor(null);
    // The estimated extent of the label so far, from the decisions taken.
    const s = start();
    for (let d = 0; s.step < at;) {
      const step = this.steps[s.step];
      this.apply(s, step, step.kind !== WORD || this.decisions[d++], true);
    }
    const guesses: Guess[] = [];
    let estimated = 0;
    let breaks = 0;
    while (s.step < this.steps.length) {
      const step = this.steps[s.step];
      if (step.kind !== WORD) {
        this.apply(s, step, true, true);
        continue;
      }
      const candidate = `${s.out} ${step.text}`;
      if (candidate.includes('|')) break;
      const strong = s.strong || STRONG.test(step.word);
      let fits = this.known(s.step, candidate, strong);
      const guessed = fits === undefined;
      if (guessed) {
        if (growth.line ? breaks >= ROUND_BREAKS : estimated >= ROUND_TESTS) break;
        fits = this.estimate(s, step) < this.width;
        estimated++;
        if (!fits) breaks++;
      }
      guesses.push({
        step: s.step,
        candidate,
        tokens: s.tokens.length,
        text: `${s.text} ${step.word}`,
        strong,
        fits: fits!,
        estimated: guessed,
      });
      if (
        guessed &&
        !fits &&
        growth.lines &&
        Math.max(s.done, s.right - s.left) >= this.width &&
        !this.measured.some((m) => m.candidate === s.out)
      ) {
        // The label so far looks too wide already: laid out, it settles every later word at once.
        const whole = { step: WHOLE, candidate: s.out, tokens: s.tokens.length, text: s.text };
        guesses.push({ ...whole, strong: s.strong, fits: false, estimated: true });
        break;
      }
      this.apply(s, step, fits!, true);
    }
    // After a wrong guess, the line it was on is laid out candidate by candidate.
    let missedLine = -1;
    if (this.missed) {
      missedLine = guesses.findIndex((g) => g.estimated && !g.fits);
      if (missedLine === -1) missedLine = guesses.length;
    }
    const chosen: Guess[] = [];
    const wider: string[] = [];
    for (let i = guesses.length - 1; i >= 0; i--) {
      const g = guesses[i];
      if (!g.estimated) continue;
      if (g.fits && i > missedLine && wider.some((w) => this.widens(w, g.candidate, g.strong, growth)))
        continue;
      chosen.push(g);
      if (g.fits) wider.push(g.candidate);
    }
    const plans = chosen.map((g) =>
      this.tokens
        ? planTokens(withText(s.tokens.slice(0, g.tokens), g.text), this.options)
        : planRichLabel(g.candidate, this.options),
    );
    const widths = this.drawing.planWidths(plans);
    // The style is up to date after the layout: reading it costs no second pass.
    this.growth ??= this.growthFor(this.drawing.inherited());
    this.missed = false;
    for (let i = 0; i < chosen.length; i++) {
      const g = chosen[i];
      this.measured.push({ step: g.step, candidate: g.candidate, width: widths[i], strong: g.strong });
      if (widths[i] < this.width !== g.fits) this.missed = true;
    }
  }

  /** Places `step`'s word at the cursor's pen: a newline in it starts a line. */
  private placeWord(c: Cursor, step: WrapStep): void {
    const parts = step.word.split('\n');
    for (let i = 0; i < parts.length; i++) {
      if (i > 0) newLine(c);
      place(c, this.extent(step, parts[i]));
    }
  }

  /** The estimated width of the label with `step`'s word added to the line at `c`. */
  private estimate(c: Cursor, step: WrapStep): number {
    const s = { ...c };
    place(s, this.extent(step, ' '));
    this.placeWord(s, step);
    return Math.max(s.done, s.right - s.left);
  }

  private extent(step: WrapStep, text: string): TextExtent {
    return this.estimator.extent(step.style!, text);
  }
}

/**
 * The first nine arguments of `Spirel.label`, then the maximum width. Where lines stand apart
 * (left to right text without tables, as most is) each word costs a line's layout (`LineWrap`);
 * elsewhere each costs the whole label so far.
 */
export function paragraph(...args: unknown[]): Grape {
  if (!hasPlace(args)) return nowhereLabel();
  const rest = args.slice(1, 9);
  const walk = wrapSteps(labelText(args[0]));
  const options = labelOptions(args);
  const width = args[9] as number;
  const inherited = sharedDrawing().inherited();
  if (linesStandApart(walk, inherited)) return new LineWrap(walk, options, width, inherited).label();
  return new ParagraphWrap(walk, options, width, rest).label();
}
