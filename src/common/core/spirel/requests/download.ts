// `Grape::save`: the node's markup offered as a file download (text/plain, UTF-8).
import { Grape } from '../element/Grape';
import { _applyAttributesandStyle } from '../element/writeBack';

declare module '../element/Grape' {
  interface Grape {
    /** Offers this node's markup as a download named `file_name` ("svg.svg" when absent). */
    save(file_name?: string): void;
  }
}

/** The node's markup with every cached attribute and style written first. */
export function markupOf(node: Node): string {
  // A freshly built scene still holds its values in the caches: serialising the nodes as they
  // are would save an incomplete file.
  _applyAttributesandStyle(node);
  return new XMLSerializer().serializeToString(node);
}

Grape.prototype.save = function (this: Grape, ...args: [file_name?: string]): void {
  const name = args[0] === undefined ? 'svg.svg' : String(args[0]);
  const link = document.createElement('a');
  link.href = `data:text/plain;charset=utf-8,${encodeURIComponent(markupOf(this.seed))}`;
  link.download = name;
  link.click();
};
