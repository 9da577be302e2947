// The write-back of cached attributes and styles into the nodes, and the one document observer
// that drives it: whatever enters the document is written in one pre-order pass over the
// inserted subtree; whatever leaves it (that node alone) stops writing through.
import { XLINK_HREF_TAGS, grapeOf } from './Grape';
import { XLINK_NS, firstDescendant, inlineStyleOf, isElement, nextDescendant, tagNameOf } from './dom';
import { Spirel } from './Spirel';

export function writeNode(node: Node): void {
  const g = grapeOf(node);
  g._isInDOM = true;
  if (g._transformStale) g._flushTransform();
  const attributes = g._attrCache;
  const styles = g._styleCache;
  if (attributes === null && styles === null) return;
  const tag = tagNameOf(node);
  if (attributes !== null && tag !== 'canvas' && isElement(node)) {
    for (const name in attributes) {
      // Written at once, always (see `Grape::attr`).
      if (name === 'id' || name === 'class') continue;
      try {
        if (name === 'href' && XLINK_HREF_TAGS.has(tag)) {
          node.setAttributeNS(XLINK_NS, 'xlink:href', String(attributes[name]));
        } else {
          node.setAttribute(name, String(attributes[name]));
        }
      } catch (error) {
        console.log(`Attribute "${name}" was not written:`, error);
      }
    }
  }
  if (styles !== null) {
    const declarations = inlineStyleOf(node);
    if (declarations !== null) for (const name in styles) declarations.setProperty(name, styles[name]);
  }
}

/**
 * Writes the cached attributes (not on a canvas) and styles of `node` and of every element below
 * it, in document order, and marks their wrappers as in the document. Text nodes are ignored.
 * Call it before measuring, copying or serialising a subtree the observer has not reported yet.
 */
export function _applyAttributesandStyle(node: Node): void {
  const type = node.nodeType;
  if (type === 3 || type === 4) return;
  writeNode(node);
  for (let current = firstDescendant(node); current !== null; current = nextDescendant(current, node)) {
    writeNode(current);
  }
}

/**
 * Writes the wrappers below and at `node` that have not been written since they entered the
 * document (or were made), and nothing else: the others write through as they change, so
 * writing them again would only make the page lay out anew. Nodes without a wrapper hold their
 * values themselves and are passed over.
 */
export function writePending(node: Node): void {
  const type = node.nodeType;
  if (type === 3 || type === 4) return;
  const own = node._grape;
  if (own !== undefined && !own._isInDOM) writeNode(node);
  for (let current = firstDescendant(node); current !== null; current = nextDescendant(current, node)) {
    const g = current._grape;
    if (g !== undefined && !g._isInDOM) writeNode(current);
  }
}

// Subtrees the observer passes over: the library's own measuring drawings, whose items move in and
// out many times a task and are written by the library itself.
const unobserved = new Set<Node>();

/** The observer passes over `root` and everything below it until `observeAgain`. */
export function observeNot(root: Node): void {
  unobserved.add(root);
}

export function observeAgain(root: Node): void {
  unobserved.delete(root);
}

function passedOver(node: Node): boolean {
  for (const root of unobserved) if (root === node || root.contains(node)) return true;
  return false;
}

/**
 * Handles one delivered batch: per record, removals (flag off) before additions (write-back).
 * Only the library's own nodes are looked at: a removed node without a wrapper is passed over, and
 * an added subtree is searched for wrappers that still wait to be written (`writePending`), so the
 * page's other nodes are neither wrapped nor written. A node that was writing through when it left
 * and comes back in the same batch (a move, as when marks are reordered) already holds its whole
 * cache, and so does everything below it: it is flagged again without being written.
 */
export function handleMutations(records: readonly MutationRecord[]): void {
  const quiet = unobserved.size > 0;
  let moving: Set<Node> | null = null;
  for (let r = 0; r < records.length; r++) {
    const record = records[r];
    if (quiet && passedOver(record.target)) continue;
    const removed = record.removedNodes;
    for (let i = 0; i < removed.length; i++) {
      const node = removed[i];
      const g = node._grape;
      if (g === undefined || (quiet && unobserved.has(node))) continue;
      if (g._isInDOM) (moving ??= new Set()).add(node);
      g._isInDOM = false;
    }
    const added = record.addedNodes;
    for (let i = 0; i < added.length; i++) {
      const node = added[i];
      if (node.nodeType !== 1 || (quiet && unobserved.has(node))) continue;
      const g = node._grape;
      if (g !== undefined && moving !== null && moving.has(node)) g._isInDOM = true;
      // A node taken out again before the report is written when it comes back.
      else if (node.isConnected) writePending(node);
    }
  }
}

let observer: MutationObserver | null = null;

/** Installs the observer on the document's root element, once. */
export function installDocumentObserver(): void {
  if (observer !== null || typeof MutationObserver === 'undefined' || typeof document === 'undefined') return;
  observer = new MutationObserver(handleMutations);
  observer.observe(document.documentElement, { childList: true, subtree: true });
}

Spirel._applyAttributesandStyle = _applyAttributesandStyle;
