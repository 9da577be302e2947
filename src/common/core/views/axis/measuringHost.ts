// A hidden drawing in which the texts of an axis are laid out for measuring, all of them in one
// layout. It lives in a shadow root, so the scene library's document observer does not see the
// items moved in and out there; inherited styles (the page font) reach it through its host as
// they reach a chart. The host leaves the document once the current task's synchronous work is
// done, so the many axes of one chart share it.
import { Spirel, type Grape } from '../../spirel';
import type { Box } from './boxes';

const SVG_NS = 'http://www.w3.org/2000/svg';

let host: HTMLElement | null = null;
let svg: SVGSVGElement | null = null;
let closing = false;

function open(): SVGSVGElement {
  if (host === null || svg === null) {
    host = document.createElement('div');
    host.setAttribute(
      'style',
      'position:absolute;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none',
    );
    const root = host.attachShadow({ mode: 'open' });
    svg = document.createElementNS(SVG_NS, 'svg');
    root.appendChild(svg);
  }
  if (!host.isConnected) (document.body ?? document.documentElement).appendChild(host);
  if (!closing) {
    closing = true;
    queueMicrotask(() => {
      closing = false;
      host?.remove();
    });
  }
  return svg;
}

const boxOf = (node: SVGGraphicsElement): Box => {
  const b = node.getBBox();
  return { x: b.x, y: b.y, width: b.width, height: b.height };
};

/** The text style a plain text is measured in: what changes its glyphs and their spacing. */
export interface TextStyle {
  size: number;
  /** Empty: the inherited font. */
  font: string;
  bold?: boolean;
}

/** A measured text: its box drawn from an anchor at its start, and how far its pen advances. */
export type TextBox = Box & { advance: number };

/**
 * The boxes of plain texts (no markup) drawn from the anchor at the start, in one layout: each
 * is one text element in the style, its blanks kept as written, as labels draw them. A centred
 * or end-anchored text moves by its advance, which can differ from its box's width.
 */
export function measureTexts(texts: readonly string[], style: TextStyle): TextBox[] {
  if (texts.length === 0) return [];
  const drawing = open();
  const layer = document.createElementNS(SVG_NS, 'g');
  const size = String(style.size);
  const font = style.font;
  for (const text of texts) {
    const node = document.createElementNS(SVG_NS, 'text');
    node.setAttribute('font-size', size);
    node.style.setProperty('white-space', 'pre');
    if (font !== '') node.style.setProperty('font-family', font);
    if (style.bold) node.style.setProperty('font-weight', 'bold');
    node.textContent = text;
    layer.appendChild(node);
  }
  drawing.appendChild(layer);
  const boxes: TextBox[] = [];
  for (const node of layer.children) {
    const text = node as SVGTextElement;
    boxes.push({ ...boxOf(text), advance: text.getComputedTextLength() });
  }
  layer.remove();
  return boxes;
}

/** The box of a detached item in its own coordinates (its own transform left out). */
export function measureItem(item: Grape): Box {
  const drawing = open();
  const node = item.seed as SVGGraphicsElement;
  const parent = node.parentNode;
  const next = node.nextSibling;
  Spirel._applyAttributesandStyle(node);
  drawing.appendChild(node);
  const box = boxOf(node);
  if (parent !== null) parent.insertBefore(node, next);
  else node.remove();
  return box;
}
