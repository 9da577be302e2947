// GEXF files: attribute declarations per class (node or edge), nodes and edges with their
// attribute values. Columns of attributes whose ids are whole numbers come first, in number order.
import { TableCells } from '../csvReader';
import { bare, edgeAttributeName, KEY_COLUMN, NetworkTextWriter, quoted, withBreaks } from './fields';
import { all, attr, children, findGraph, first } from './xmlDocument';

interface AttributeDeclaration {
  id: string;
  title: string;
  type: string;
}

const TEXT_TYPES = new Set(['string', 'liststring']);

/** Whether an id is a canonical whole number from 0 to 4294967294: digits only, no leading zero. */
function isIndexId(id: string): boolean {
  if (id.length === 0 || id.length > 10 || (id.length > 1 && id.charCodeAt(0) === 48)) return false;
  for (let i = 0; i < id.length; i++) {
    const c = id.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return Number(id) <= 4294967294;
}

/** Declarations in column order: whole-number ids in rising order, then the others as declared. */
function columnOrder(declarations: AttributeDeclaration[]): AttributeDeclaration[] {
  const numbered = declarations.filter((d) => isIndexId(d.id)).sort((a, b) => Number(a.id) - Number(b.id));
  return [...numbered, ...declarations.filter((d) => !isIndexId(d.id))];
}

/**
 * The element's attribute values: the first non-empty value for each attribute of its first own
 * attvalues (the nodes nested in a node have theirs).
 */
function valuesOf(element: Element): Map<string, string> {
  const values = new Map<string, string>();
  const attvalues = children(element, 'attvalues')[0];
  if (!attvalues) return values;
  for (const item of all(attvalues, 'attvalue')) {
    const id = attr(item, 'for');
    const value = attr(item, 'value');
    if (id !== '' && value !== '' && !values.has(id)) values.set(id, value);
  }
  return values;
}

/** Writes the element's value of each attribute; returns how many it has. */
function attributeFields(element: Element, columns: AttributeDeclaration[], line: string[]): number {
  if (columns.length === 0) return 0;
  const values = valuesOf(element);
  let present = 0;
  for (const column of columns) {
    const value = values.get(column.id);
    if (value !== undefined) present++;
    if (TEXT_TYPES.has(column.type)) line.push(quoted(withBreaks(value ?? '')));
    else line.push(value === undefined ? '' : bare(withBreaks(value)));
  }
  return present;
}

export class GEXFParser {
  constructor(private readonly text: string) {}

  /** The network text of the file, or the empty text when it holds no graph. Throws on XML it refuses. */
  parse(): string {
    const found = findGraph(this.text, 'gexf');
    if (!found) return '';
    const { graph } = found;

    const declared = { node: [] as AttributeDeclaration[], edge: [] as AttributeDeclaration[] };
    const seen = { node: new Set<string>(), edge: new Set<string>() };
    for (const attributes of all(graph, 'attributes')) {
      const kind = (attr(attributes, 'class') || 'edge') === 'edge' ? 'edge' : 'node';
      for (const attribute of all(attributes, 'attribute')) {
        const id = attr(attribute, 'id');
        const title = attr(attribute, 'title');
        if (id === '' || title === '' || seen[kind].has(id)) continue;
        seen[kind].add(id);
        declared[kind].push({ id, title, type: attr(attribute, 'type') || 'string' });
      }
    }
    const nodeColumns = columnOrder(declared.node);
    const edgeColumns = columnOrder(declared.edge);

    // Refused before or while writing when the declared attributes over the elements make too
    // large a table.
    const nodesElement = first(graph, 'nodes');
    const edgesElement = first(graph, 'edges');
    const nodes = nodesElement ? all(nodesElement, 'node') : [];
    const edges = edgesElement ? all(edgesElement, 'edge') : [];
    const nodeCells = new TableCells(2 + nodeColumns.length);
    const edgeCells = new TableCells(5 + edgeColumns.length);
    // Every value is an "attvalue" element: their count bounds the cells the rows can hold.
    const values = all(graph, 'attvalue').length;
    nodeCells.expectPresent(nodes.length, 2 * nodes.length + values);
    edgeCells.expectPresent(edges.length, 5 * edges.length + values);

    const out = new NetworkTextWriter();
    out.line([quoted(KEY_COLUMN), quoted('label'), ...nodeColumns.map((c) => quoted(c.title))]);
    for (const node of nodes) {
      const line = [quoted(attr(node, 'id')), quoted(attr(node, 'label'))];
      nodeCells.row(2 + attributeFields(node, nodeColumns, line));
      out.line(line);
    }

    // Every declared edge attribute has its column, whatever its id: the header and the lines agree.
    out.startEdges([
      KEY_COLUMN,
      KEY_COLUMN,
      'weight',
      'type',
      'label',
      ...edgeColumns.map((c) => {
        const name = edgeAttributeName(c.title);
        return TEXT_TYPES.has(c.type) ? quoted(name) : bare(name);
      }),
    ]);
    for (const edge of edges) {
      const line = [
        quoted(attr(edge, 'source')),
        quoted(attr(edge, 'target')),
        bare(attr(edge, 'weight')),
        bare(attr(edge, 'type')),
        quoted(attr(edge, 'label')),
      ];
      edgeCells.row(5 + attributeFields(edge, edgeColumns, line));
      out.line(line);
    }
    return out.text();
  }
}
