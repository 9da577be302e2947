// GraphML files: keys declare the data columns of nodes and of edges (with their defaults), and
// every node and edge element, nested graphs included, gives one line.
import { TableCells } from '../csvReader';
import { bare, edgeAttributeName, KEY_COLUMN, NetworkTextWriter, quoted, withBreaks } from './fields';
import { all, attr, children, findGraph, first, textOf } from './xmlDocument';

interface KeyDeclaration {
  name: string;
  type: string;
  default: string;
}

/** The keys of one kind of element: ids in declaration order (a repeated id twice), each with its last declaration. */
class KeyTable {
  readonly order: string[] = [];
  readonly declarations = new Map<string, KeyDeclaration>();

  declare(id: string, declaration: KeyDeclaration): void {
    this.order.push(id);
    this.declarations.set(id, declaration);
  }

  names(rename: (name: string) => string = (name) => name): string[] {
    return this.order.map((id) => quoted(rename(this.declarations.get(id)!.name)));
  }

  /**
   * The element's field of each key: its data, else the key's default; quoted for text keys.
   * Returns how many keys it has data for: a default is not held by the element, and a file of
   * a few elements can declare defaults for thousands of keys.
   */
  fields(element: Element, line: string[]): number {
    if (this.order.length === 0) return 0;
    const data = new Map<string, string>();
    // The element's own data only: a nested graph's nodes carry theirs.
    for (const item of children(element, 'data')) data.set(attr(item, 'key'), withBreaks(textOf(item)));
    let present = 0;
    for (const id of this.order) {
      const key = this.declarations.get(id)!;
      const own = data.get(id);
      const value = own ?? key.default;
      if (own !== undefined && own !== '') present++;
      line.push(key.type === 'string' ? quoted(value) : bare(value));
    }
    return present;
  }
}

export class GraphMLParser {
  constructor(private readonly text: string) {}

  /**
   * The network text of the file, or the empty text when it holds no graph. Throws on XML it
   * refuses and on tables past the cells caps.
   */
  parse(): string {
    const found = findGraph(this.text, 'graphml');
    if (!found) return '';
    const { root: graphml, graph } = found;

    const nodeKeys = new KeyTable();
    const edgeKeys = new KeyTable();
    for (const key of all(graphml, 'key')) {
      const defaultElement = first(key, 'default');
      // A key without a name is named by its id, so that its column keeps a recognisable name.
      const name = attr(key, 'attr.name') || attr(key, 'id');
      const declaration = {
        name,
        type: attr(key, 'attr.type'),
        default: defaultElement ? withBreaks(textOf(defaultElement)) : '',
      };
      (attr(key, 'for') === 'edge' ? edgeKeys : nodeKeys).declare(attr(key, 'id'), declaration);
    }

    // Refused before or while writing when the declared keys over the elements make too large a table.
    const nodes = all(graph, 'node');
    const edges = all(graph, 'edge');
    const nodeCells = new TableCells(1 + nodeKeys.order.length);
    const edgeCells = new TableCells(2 + edgeKeys.order.length);
    // Every value is a "data" element: their count bounds the cells the rows can hold.
    const values = all(graph, 'data').length;
    nodeCells.expectPresent(nodes.length, nodes.length + values);
    edgeCells.expectPresent(edges.length, 2 * edges.length + values);
    const out = new NetworkTextWriter();
    out.line(nodeKeys.order.length > 0 ? [quoted(KEY_COLUMN), ...nodeKeys.names()] : [KEY_COLUMN]);
    for (const node of nodes) {
      const line = [quoted(attr(node, 'id'))];
      nodeCells.row(1 + nodeKeys.fields(node, line));
      out.line(line);
    }
    out.startEdges([quoted(KEY_COLUMN), quoted(KEY_COLUMN), ...edgeKeys.names(edgeAttributeName)]);
    for (const edge of edges) {
      const line = [quoted(attr(edge, 'source')), quoted(attr(edge, 'target'))];
      edgeCells.row(2 + edgeKeys.fields(edge, line));
      out.line(line);
    }
    return out.text();
  }
}
