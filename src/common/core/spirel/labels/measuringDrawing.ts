// A temporary drawing that measures detached scene items with real layout. One serves many
// measurements (the labels of a table, the candidates of a wrapped paragraph) instead of one per
// measurement. It is an svg element in a hidden host appended to the body, as the temporary
// drawing of `Grape::getBBox`, so page styles apply to its text as to the labels drawn: the
// document observer passes over it, so the items moved in and out are not reported again and
// again. Labels measured together are all written before the first is read, so they cost one
// layout.
import type { Grape } from '../element/Grape';
import { SVG_NS } from '../element/dom';
import type { LabelPlan, Settings } from './richLabel';
import { _applyAttributesandStyle, observeAgain, observeNot } from '../element/writeBack';

/** A label's box across, as getBBox gives it: where it starts and ends, and its width. */
export interface LineBox {
  left: number;
  /** Single-precision, as the drawing's own boxes. */
  right: number;
  width: number;
}

/** What each reused element of the measuring label holds now, to write only what changed. */
interface Written {
  attrs: Settings;
  styles?: Settings;
}

const same = (a: Settings, b: Settings): boolean => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i][0] !== b[i][0] || a[i][1] !== b[i][1]) return false;
  return true;
};

/** Writes `attrs` over what `element` holds, as the write-back would: values as their text. */
function writeAttributes(element: Element, written: Written, attrs: Settings): void {
  if (same(written.attrs, attrs)) return;
  for (const [name] of written.attrs) element.removeAttribute(name);
  for (const [name, value] of attrs) element.setAttribute(name, String(value));
  written.attrs = attrs;
}

/** An element child at `i` of `parent`, made when missing. */
function childAt(parent: Element, i: number, made: WeakMap<Element, Written>): Element {
  const existing = parent.children[i];
  if (existing !== undefined) return existing;
  const child = parent.ownerDocument.createElementNS(SVG_NS, 'tspan');
  parent.appendChild(child);
  made.set(child, { attrs: [] });
  return child;
}

function trimChildren(parent: Element, count: number): void {
  while (parent.children.length > count) parent.lastElementChild!.remove();
}

/** The one text node of `element` (a line or a run), holding `text`. */
function setOwnText(element: Element, text: string | null): void {
  let node: ChildNode | null = element.firstChild;
  while (node !== null && node.nodeType !== 3) node = node.nextSibling;
  if (text === null) {
    node?.remove();
    return;
  }
  if (node === null) element.insertBefore(element.ownerDocument.createTextNode(text), element.firstChild);
  else if ((node as Text).data !== text) (node as Text).data = text;
}

/** Writes `plan` over what the reused text element `label` holds: only what differs is rewritten. */
function writePlan(label: SVGTextElement, plan: LabelPlan, written: WeakMap<Element, Written>): void {
  const own = written.get(label)!;
  writeAttributes(label, own, plan.attrs);
  if (!same(own.styles!, plan.styles)) {
    label.removeAttribute('style');
    for (const [name, value] of plan.styles) label.style.setProperty(name, String(value));
    own.styles = plan.styles;
  }
  const lines = plan.lines;
  for (let i = 0; i < lines.length; i++) {
    const line = childAt(label, i, written);
    const { attrs, runs } = lines[i];
    writeAttributes(line, written.get(line)!, attrs);
    setOwnText(line, runs.length === 0 ? ' ' : null);
    for (let j = 0; j < runs.length; j++) {
      const run = childAt(line, j, written);
      writeAttributes(run, written.get(run)!, runs[j].attrs);
      setOwnText(run, runs[j].text);
    }
    trimChildren(line, runs.length);
  }
  trimChildren(label, lines.length);
}

export class MeasuringDrawing {
  private host: HTMLElement | null = null;
  private svg: SVGSVGElement | null = null;
  /** Reused text elements, one per label measured in the same layout. */
  private labels: SVGTextElement[] = [];
  private readonly written = new WeakMap<Element, Written>();

  private open(): SVGSVGElement {
    if (this.svg !== null) {
      // Kept open across calls, the host may have been taken out of the document meanwhile.
      if (!this.host!.isConnected) (document.body ?? document.documentElement).appendChild(this.host!);
      return this.svg;
    }
    const host = document.createElement('div');
    host.style.setProperty('position', 'absolute');
    host.style.setProperty('left', '0');
    host.style.setProperty('top', '0');
    host.style.setProperty('visibility', 'hidden');
    host.style.setProperty('pointer-events', 'none');
    const svg = document.createElementNS(SVG_NS, 'svg');
    host.appendChild(svg);
    observeNot(host);
    (document.body ?? document.documentElement).appendChild(host);
    this.host = host;
    this.svg = svg;
    return svg;
  }

  /** The computed style that measured labels inherit (their font, direction and spacing). */
  inherited(): CSSStyleDeclaration {
    return getComputedStyle(this.open());
  }

  /**
   * The width of the item's box in its own coordinates, as `Grape::getBBox` gives it for a
   * detached item. Its cached attributes are written first; the item goes back where it was.
   */
  width(item: Grape): number {
    const svg = this.open();
    const node = item.seed;
    _applyAttributesandStyle(node);
    const parent = node.parentNode;
    const next = node.nextSibling;
    svg.appendChild(node);
    const width = (node as SVGGraphicsElement).getBBox().width;
    if (parent !== null) parent.insertBefore(node, next);
    else svg.removeChild(node);
    return width;
  }

  private slot(i: number): SVGTextElement {
    const svg = this.open();
    let label = this.labels[i];
    if (label === undefined) {
      label = document.createElementNS(SVG_NS, 'text');
      svg.appendChild(label);
      this.written.set(label, { attrs: [], styles: [] });
      this.labels[i] = label;
    }
    return label;
  }

  /**
   * The width of the label a plan describes, as `width` gives it for that label made into
   * wrappers. One text element is reused: between two plans only what differs is rewritten.
   */
  planWidth(plan: LabelPlan): number {
    const label = this.slot(0);
    writePlan(label, plan, this.written);
    return label.getBBox().width;
  }

  /**
   * The widths of several plans, each as `planWidth` gives it, from one layout: every plan is
   * written into its own reused text element before the first is measured.
   */
  planWidths(plans: readonly LabelPlan[]): number[] {
    return this.planBoxes(plans).map((box) => box.width);
  }

  /** The boxes across of several plans, from one layout, as `planWidths` measures them. */
  planBoxes(plans: readonly LabelPlan[]): LineBox[] {
    const labels: SVGTextElement[] = [];
    for (let i = 0; i < plans.length; i++) {
      const label = this.slot(i);
      writePlan(label, plans[i], this.written);
      labels.push(label);
    }
    return labels.map((label) => {
      const box = label.getBBox();
      return { left: box.x, right: Math.fround(box.x + box.width), width: box.width };
    });
  }

  /** Removes the drawing from the document; it may be opened again. */
  close(): void {
    const host = this.host;
    if (host !== null) {
      host.remove();
      // After the observer's report of the removal (queued before), which it passes over.
      queueMicrotask(() => observeAgain(host));
    }
    this.host = null;
    this.svg = null;
    this.labels = [];
  }
}

// The table labels and paragraphs of one task share one drawing, which leaves the document once
// the task's synchronous work is done: a chart makes its labels in one go, and each host put in
// and taken out would cost its own style and layout pass, and new layout objects for its labels.
let shared: MeasuringDrawing | null = null;
let closing = false;

export function sharedDrawing(): MeasuringDrawing {
  return (shared ??= new MeasuringDrawing());
}

/** Takes the shared drawing out of the document once the current task's synchronous work is done. */
export function closeSharedSoon(): void {
  if (closing) return;
  closing = true;
  queueMicrotask(() => {
    closing = false;
    shared?.close();
  });
}
