// Wrapping where the lines of a label stand apart: each line of a label starts a text chunk of
// its own, so where text runs left to right, across, and holds no table, a line is laid out the
// same whatever lines come before or after it. The label's box across is then the union of its
// lines' boxes, and a word's candidate (the label so far with that word added) is decided by
// laying out only the lines the word changes: the current line with the word, or the lines a
// newline in it begins. The finished lines are known by their union. So each decision costs a
// line, not the whole label, and wrapping is near-linear in the words.
//
// Canvas estimates guess the decisions some words ahead, and the candidate lines those guesses
// need are laid out together in one layout; a wrong guess costs one more round from there. Where
// a line only widens as words join it (anchored at its start, spacing not negative), a longer
// candidate that fits settles the shorter ones of its line, and a shorter one that does not
// settles the longer ones, so a line costs about two layouts of it.
import type { Grape } from '../element/Grape';
import { closeSharedSoon, sharedDrawing, type LineBox } from './measuringDrawing';
import { anchorOf } from './labelAlign';
import { materialize, planTokens, SWITCHES, type LabelOptions } from './richLabel';
import type { Token } from './richText';
import {
  BREAK,
  BREAK_TOKEN,
  FIRST,
  MARKUP,
  RunEstimator,
  WORD,
  BIDI,
  STRONG,
  type WrapStep,
  type WrapWalk,
} from './wrapSteps';

/**
 * Whether the lines of the walk's labels stand apart: the label is planned from the walk's tokens,
 * no word can make it a table, none runs right to left, and the drawing lays text out left to
 * right across (`inherited`: the style its labels inherit).
 */
export function linesStandApart(walk: WrapWalk, inherited: CSSStyleDeclaration): boolean {
  if (!walk.tokens || inherited.direction !== 'ltr' || inherited.writingMode !== 'horizontal-tb')
    return false;
  for (const step of walk.steps) {
    if (step.text.includes('|') || BIDI.test(step.word)) return false;
  }
  return true;
}

/** Word decisions guessed ahead per round, at most. */
const ROUND = 32;

/**
 * Whether a line only widens as words join it: anchored at its start, with no negative spacing
 * (the rule `ParagraphWrap.growthFor` reads for whole labels).
 */
function linesGrow(options: LabelOptions, inherited: CSSStyleDeclaration): boolean {
  if (anchorOf(options.align) !== 'start') return false;
  for (const spacing of [inherited.letterSpacing, inherited.wordSpacing]) {
    if (spacing !== 'normal' && !(parseFloat(spacing) >= 0)) return false;
  }
  return true;
}

/**
 * Whether the line keyed `longer` holds the line keyed `shorter` and more after a blank, so that
 * it is at least as wide: past a blank, nothing added joins the glyphs before it. The shorter
 * line must hold a letter of some script (`strong`).
 */
function widens(longer: string, shorter: string, strong: boolean): boolean {
  if (!strong || longer.length <= shorter.length || !longer.startsWith(shorter)) return false;
  return longer.charCodeAt(shorter.length) === 32 || shorter.charCodeAt(shorter.length - 1) === 32;
}

type Switches = Record<'bold' | 'italic' | 'underline' | 'strike' | 'sub' | 'sup', boolean>;

/** What the tags so far left in force, as the label reads them (see `planTokens`). */
interface RunState {
  switches: Switches;
  sizeName: string;
  /** Identifies the state in line keys. */
  key: string;
}

function stateKey(switches: Switches, sizeName: string): string {
  let key = '';
  for (const name of ['bold', 'italic', 'underline', 'strike', 'sub', 'sup'] as const)
    key += switches[name] ? '1' : '0';
  return `${key}${sizeName}`;
}

const FIRST_STATE: RunState = {
  switches: { bold: false, italic: false, underline: false, strike: false, sub: false, sup: false },
  sizeName: 'medium',
  key: stateKey(
    { bold: false, italic: false, underline: false, strike: false, sub: false, sup: false },
    'medium',
  ),
};

/** The state after a tag token, as the label reads it: switches by name, the size from its style. */
function afterTag(state: RunState, token: Token): RunState {
  if (token.type !== 'tag' || token.content === '<br>') return state;
  const change = SWITCHES.get(token.content);
  const switches = change === undefined ? state.switches : { ...state.switches, [change[0]]: change[1] };
  const sizeName = token.style !== undefined ? (token.style.fontSize ?? 'medium') : 'medium';
  return { switches, sizeName, key: stateKey(switches, sizeName) };
}

const OPEN_TAGS: ReadonlyArray<[keyof Switches, string]> = [
  ['bold', '<b>'],
  ['italic', '<i>'],
  ['underline', '<u>'],
  ['strike', '<s>'],
  ['sub', '<sub>'],
  ['sup', '<sup>'],
];

/** Tokens that put a label into `state`: the switches' tags, then a run of its size. */
function stateTokens(state: RunState): Token[] {
  const tokens: Token[] = [];
  for (const [name, tag] of OPEN_TAGS) if (state.switches[name]) tokens.push({ type: 'tag', content: tag });
  if (state.sizeName !== 'medium')
    tokens.push({ type: 'tag', content: '<span>', style: { fontSize: state.sizeName } });
  return tokens;
}

/** One line, laid out alone as a label: it starts in its state; never changed once made. */
interface Line {
  tokens: Token[];
  /** Its open text, without newlines. */
  text: string;
  /** Identifies what the line holds, for its measured box. */
  key: string;
  /** Its estimated width. */
  estimate: number;
  /** Whether its text has a letter of some script. */
  strong: boolean;
}

/** A measured line that may settle other candidates of its line. */
interface Measured {
  key: string;
  box: LineBox;
  strong: boolean;
}

/** A decision the estimates guessed while looking ahead, and the lines that settle it. */
interface Guess {
  /** The candidate's lines, and the finished lines not measured before it. */
  lines: Line[];
  pending: Line[];
  finished: LineBox | null;
  fits: boolean;
}

/** Where the walk stands. Lines and states are replaced, never changed, so a guess can copy it. */
interface Walker {
  step: number;
  state: RunState;
  line: Line;
  /** The union of the boxes of the finished lines that are measured. */
  finished: LineBox | null;
  /** Finished lines not measured yet. */
  pending: Line[];
  /** The widest estimate of the finished lines. */
  estimatedDone: number;
  /** The whole label: its tokens and open text (on the true walk only). */
  all: Token[] | null;
  allText: string;
}

/** The tokens of `text`, newlines read as line breaks, added to `tokens`. */
function pushText(tokens: Token[], text: string): void {
  const parts = text.split('\n');
  for (let i = 0; i < parts.length; i++) {
    if (i > 0) tokens.push(BREAK_TOKEN);
    if (parts[i] !== '') tokens.push({ type: 'text', content: parts[i] });
  }
}

/** The width across of the union of `boxes`, as the drawing would give it for them as one label. */
function unionWidth(boxes: readonly LineBox[]): number {
  if (boxes.length === 1) return boxes[0].width;
  let left = Infinity;
  let right = -Infinity;
  for (const b of boxes) {
    if (b.left < left) left = b.left;
    if (b.right > right) right = b.right;
  }
  // The drawing's boxes are single-precision.
  return Math.fround(right - left);
}

function unite(a: LineBox | null, b: LineBox): LineBox {
  if (a === null) return b;
  const left = Math.min(a.left, b.left);
  const right = Math.max(a.right, b.right);
  return { left, right, width: Math.fround(right - left) };
}

export class LineWrap {
  private readonly steps: WrapStep[];
  private readonly drawing = sharedDrawing();
  private readonly estimator: RunEstimator;
  /** Measured lines by key. */
  private readonly boxes = new Map<string, LineBox>();
  /** The measured lines that may settle candidates of the current line or of lines ahead. */
  private measured: Measured[] = [];
  private readonly prefixes = new Map<string, Token[]>();
  /** Whether words only widen a line (see `linesGrow`). */
  private readonly grow: boolean;
  /** Whether the last round guessed a decision wrong. */
  private missed = false;

  constructor(
    walk: WrapWalk,
    private readonly options: LabelOptions,
    private readonly width: number,
    inherited: CSSStyleDeclaration,
  ) {
    this.steps = walk.steps;
    this.estimator = new RunEstimator(options);
    this.grow = linesGrow(options, inherited);
  }

  /** The wrapped label. */
  label(): Grape {
    try {
      const w = this.walk();
      const all = w.all!;
      if (w.allText !== '') pushText(all, w.allText);
      return materialize(planTokens(all, this.options));
    } finally {
      closeSharedSoon();
    }
  }

  private walk(): Walker {
    const w: Walker = {
      step: 0,
      state: FIRST_STATE,
      line: this.newLine(FIRST_STATE, ''),
      finished: null,
      pending: [],
      estimatedDone: 0,
      all: [],
      allText: '',
    };
    while (w.step < this.steps.length) {
      const step = this.steps[w.step];
      if (step.kind !== WORD) {
        this.apply(w, step, true);
        continue;
      }
      let fits = this.decide(w, step);
      while (fits === undefined) {
        this.measureAhead(w);
        fits = this.decide(w, step);
      }
      this.apply(w, step, fits);
    }
    return w;
  }

  private newLine(state: RunState, text: string): Line {
    let prefix = this.prefixes.get(state.key);
    if (prefix === undefined) {
      prefix = stateTokens(state);
      this.prefixes.set(state.key, prefix);
    }
    return { tokens: prefix, text, key: `${state.key}\u0000${text}`, estimate: 0, strong: false };
  }

  /** The line with `text` added to its open text. */
  private extended(line: Line, text: string, style: WrapStep['style']): Line {
    const estimate =
      style === null ? line.estimate : line.estimate + this.estimator.extent(style, text).advance;
    const strong = line.strong || STRONG.test(text);
    return { tokens: line.tokens, text: line.text + text, key: line.key + text, estimate, strong };
  }

  private finish(w: Walker): void {
    const line = w.line;
    const box = this.boxes.get(line.key);
    if (box !== undefined) w.finished = unite(w.finished, box);
    else w.pending = [...w.pending, line];
    if (line.estimate > w.estimatedDone) w.estimatedDone = line.estimate;
  }

  /** Moves the walker over one step; a word joins the line when `fits`, else starts a new one. */
  private apply(w: Walker, step: WrapStep, fits: boolean): void {
    const at = w.step++;
    if (step.kind === MARKUP || step.kind === BREAK) {
      const token = step.token!;
      if (w.all !== null) {
        if (w.allText !== '') pushText(w.all, w.allText);
        w.allText = '';
        w.all.push(token);
      }
      if (step.kind === BREAK) {
        this.finish(w);
        w.line = this.newLine(w.state, '');
        return;
      }
      const line = w.line;
      const tokens = line.tokens.slice();
      if (line.text !== '') tokens.push({ type: 'text', content: line.text });
      tokens.push(token);
      w.line = { ...line, tokens, text: '', key: `${line.key}\u0001${at}\u0002` };
      w.state = afterTag(w.state, token);
      return;
    }
    const parts = step.word.split('\n');
    if (step.kind === FIRST) {
      w.line = this.extended(w.line, parts[0], step.style);
      if (w.all !== null) w.allText += step.word;
    } else if (fits) {
      w.line = this.extended(w.line, ` ${parts[0]}`, step.style);
      if (w.all !== null) w.allText += ` ${step.word}`;
    } else {
      this.finish(w);
      w.line = this.extended(this.newLine(w.state, ''), parts[0], step.style);
      if (w.all !== null) {
        if (w.allText !== '') pushText(w.all, w.allText);
        w.all.push(BREAK_TOKEN);
        w.allText = step.word;
      }
    }
    for (let i = 1; i < parts.length; i++) {
      this.finish(w);
      w.line = this.extended(this.newLine(w.state, ''), parts[i], step.style);
    }
  }

  /** The lines a word's candidate has beyond the finished ones: the current line with it, and more. */
  private candidateLines(w: Walker, step: WrapStep): Line[] {
    const parts = step.word.split('\n');
    const lines = [this.extended(w.line, ` ${parts[0]}`, step.style)];
    for (let i = 1; i < parts.length; i++)
      lines.push(this.extended(this.newLine(w.state, ''), parts[i], step.style));
    return lines;
  }

  /**
   * Whether the word's candidate is narrower than the width, from measured lines; undefined when
   * a line it needs is not measured. Once the finished lines are as wide as the width, no word fits.
   */
  private decide(w: Walker, step: WrapStep): boolean | undefined {
    if (w.finished !== null && w.finished.width >= this.width) return false;
    if (w.pending.length > 0) {
      // The finished lines measured meanwhile join the union.
      const unknown: Line[] = [];
      for (const line of w.pending) {
        const box = this.boxes.get(line.key);
        if (box === undefined) unknown.push(line);
        else w.finished = unite(w.finished, box);
      }
      w.pending = unknown;
      if (w.finished !== null && w.finished.width >= this.width) return false;
      if (unknown.length > 0) return undefined;
    }
    const finished = w.finished;
    const lines = this.candidateLines(w, step);
    const boxes: LineBox[] = finished === null ? [] : [finished];
    for (const line of lines) {
      const box = this.boxes.get(line.key);
      if (box !== undefined) boxes.push(box);
      else return lines.length === 1 ? this.settledBy(finished, line) : undefined;
    }
    return unionWidth(boxes) < this.width;
  }

  /** The decision for a candidate line from another candidate of its line, when one settles it. */
  private settledBy(finished: LineBox | null, line: Line): boolean | undefined {
    if (!this.grow) return undefined;
    for (const m of this.measured) {
      const fits = this.fitsWith(finished, m.box);
      if (fits ? widens(m.key, line.key, line.strong) : widens(line.key, m.key, m.strong)) return fits;
    }
    return undefined;
  }

  private fitsWith(finished: LineBox | null, box: LineBox): boolean {
    return unionWidth(finished === null ? [box] : [finished, box]) < this.width;
  }

  /**
   * Guesses the next decisions from `from` on, from the measured lines and otherwise from the
   * estimates, and lays out in one go the lines that settle the guesses: every candidate, but
   * for a guessed fit that a longer guessed fit of its line stands for. After a wrong guess, the
   * decisions up to the next guessed break are laid out each.
   */
  private measureAhead(from: Walker): void {
    this.measured = this.measured.filter((m) => m.key.startsWith(from.line.key));
    const w: Walker = { ...from, all: null, allText: '' };
    const needed = new Map<string, Line>();
    const need = (line: Line): void => {
      if (!this.boxes.has(line.key)) needed.set(line.key, line);
    };
    const guesses: Guess[] = [];
    while (w.step < this.steps.length && guesses.length < ROUND) {
      const step = this.steps[w.step];
      if (step.kind !== WORD) {
        this.apply(w, step, true);
        continue;
      }
      let fits = this.decide(w, step);
      if (fits === undefined) {
        for (const line of w.pending) need(line);
        const lines = this.candidateLines(w, step);
        let estimate = w.estimatedDone;
        if (w.finished !== null) estimate = Math.max(estimate, w.finished.width);
        for (const line of lines) estimate = Math.max(estimate, line.estimate);
        fits = estimate < this.width;
        guesses.push({ lines, pending: w.pending, finished: w.finished, fits });
      }
      this.apply(w, step, fits);
    }
    let exact = -1;
    if (this.missed) {
      exact = guesses.findIndex((g) => !g.fits);
      if (exact === -1) exact = guesses.length;
    }
    const wider: string[] = [];
    for (let i = guesses.length - 1; i >= 0; i--) {
      const g = guesses[i];
      // Every candidate of a line has the same finished lines: their measure is settled below.
      if (g.lines.length === 1) {
        const line = g.lines[0];
        if (this.grow && g.fits && i > exact && wider.some((key) => widens(key, line.key, line.strong)))
          continue;
        if (g.fits) wider.push(line.key);
      }
      for (const line of g.lines) need(line);
    }
    const lines = [...needed.values()];
    const boxes = this.drawing.planBoxes(
      lines.map((line) => {
        const tokens =
          line.text === '' ? line.tokens : [...line.tokens, { type: 'text', content: line.text } as Token];
        return planTokens(tokens, this.options);
      }),
    );
    for (let i = 0; i < lines.length; i++) {
      this.boxes.set(lines[i].key, boxes[i]);
      this.measured.push({ key: lines[i].key, box: boxes[i], strong: lines[i].strong });
    }
    // A guess is checked where all it rests on was laid out now.
    this.missed = guesses.some((g) => {
      const all = [...g.pending, ...g.lines].map((line) => this.boxes.get(line.key));
      if (all.some((box) => box === undefined)) return false;
      const known = all as LineBox[];
      return unionWidth(g.finished === null ? known : [g.finished, ...known]) < this.width !== g.fits;
    });
  }
}
