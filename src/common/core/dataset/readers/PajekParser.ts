// Pajek NET files: a "*vertices" section, then one edges section in one of three forms: arcs or
// edges (one edge a line), arcs or edges lists (a source and its targets), or an adjacency matrix.
import { bare, KEY_COLUMN, NetworkTextWriter } from './fields';

const PROPERTY_COLUMNS = ['coordX', 'coordY', 'value', 'shape'] as const;

const enum Section {
  BeforeVertices,
  Vertices,
  Arcs,
  Lists,
  Matrix,
}

// Runs of characters that are neither white space nor quotes, or a quoted text with its quotes.
const VERTEX_TOKEN = /[^\s"]+|"[^"]*"/g;
const SPACES = /\s+/;

function startsWithWord(line: string, word: string): boolean {
  return line.length >= word.length && line.slice(0, word.length).toLowerCase() === word;
}

function tokensOf(line: string): string[] {
  return line === '' ? [] : line.split(SPACES);
}

/** A vertex token as a field: a quoted token brings its own quotes. */
function vertexField(token: string): string {
  return token.length >= 2 && token.startsWith('"') && token.endsWith('"') ? token : bare(token);
}

interface NodeLine {
  id: string;
  label: string;
  properties: string[];
}

export class PajekParser {
  constructor(private readonly text: string) {}

  /** The network text of the file; lines it cannot read are skipped, never reported. */
  parse(): string {
    const nodes: NodeLine[] = [];
    const known = new Set<string>();
    const edgeLines: string[] = [];
    let propertyCount = 0;
    let section = Section.BeforeVertices;
    let matrixRow = 0;

    const addNode = (id: string) => {
      if (known.has(id)) return;
      known.add(id);
      nodes.push({ id: bare(id), label: '', properties: [] });
    };

    for (const raw of this.text.split('\n')) {
      const line = raw.trim();
      if (line.startsWith('%')) continue;
      switch (section) {
        case Section.BeforeVertices:
          if (startsWithWord(line, '*vertices')) section = Section.Vertices;
          break;
        case Section.Vertices:
          if (startsWithWord(line, '*edgeslist') || startsWithWord(line, '*arcslist'))
            section = Section.Lists;
          else if (startsWithWord(line, '*arcs') || startsWithWord(line, '*edges')) section = Section.Arcs;
          else if (startsWithWord(line, '*matrix')) section = Section.Matrix;
          else {
            const tokens = line.match(VERTEX_TOKEN);
            if (!tokens) break;
            known.add(tokens[0]);
            // An empty quoted label is no label. A bare label of one or two characters is one:
            // writers of the format put node names there bare, and names such as 0 to 99 are common.
            const label = tokens.length > 1 && tokens[1] !== '""' ? vertexField(tokens[1]) : '';
            const properties = tokens.slice(2, 2 + PROPERTY_COLUMNS.length).map(vertexField);
            propertyCount = Math.max(propertyCount, properties.length);
            nodes.push({ id: vertexField(tokens[0]), label, properties });
          }
          break;
        case Section.Arcs: {
          const tokens = tokensOf(line);
          if (tokens.length < 2) break;
          addNode(tokens[0]);
          addNode(tokens[1]);
          edgeLines.push(tokens.map(bare).join(';'));
          break;
        }
        case Section.Lists: {
          const tokens = tokensOf(line);
          if (tokens.length === 0) break;
          const source = tokens[0];
          addNode(source);
          for (let t = 1; t < tokens.length; t++) {
            addNode(tokens[t]);
            edgeLines.push(bare(source) + ';' + bare(tokens[t]));
          }
          break;
        }
        case Section.Matrix: {
          const tokens = tokensOf(line);
          if (tokens.length < 2) break;
          const row = String(++matrixRow);
          addNode(row);
          for (let j = 0; j < tokens.length; j++) {
            const column = String(j + 1);
            addNode(column);
            if (tokens[j] !== '0') edgeLines.push(row + ';' + column + ';' + bare(tokens[j]));
          }
          break;
        }
      }
    }

    const out = new NetworkTextWriter();
    out.line([KEY_COLUMN, 'label', ...PROPERTY_COLUMNS.slice(0, propertyCount)]);
    for (const node of nodes) {
      const fields = [node.id, node.label];
      for (let p = 0; p < propertyCount; p++) fields.push(node.properties[p] ?? '');
      out.line(fields);
    }
    out.startEdges([KEY_COLUMN, KEY_COLUMN, 'weight']);
    out.joinedLines(edgeLines);
    return out.text();
  }
}
