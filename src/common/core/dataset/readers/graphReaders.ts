// The graph formats by file extension, each turning a file's whole text into network text.
import { readEdgeList } from './edgeList';
import { GEXFParser } from './GEXFParser';
import { gml } from './gml';
import { GraphMLParser } from './GraphMLParser';
import { PajekParser } from './PajekParser';

export type GraphReader = (text: string) => string;

const GRAPH_READERS: Readonly<Record<string, GraphReader>> = {
  edges: readEdgeList,
  graphml: (text) => new GraphMLParser(text).parse(),
  gexf: (text) => new GEXFParser(text).parse(),
  net: (text) => new PajekParser(text).parse(),
  gml: (text) => gml.networkText(gml.parse(text)),
};

/** The extension of a file name: the text after its last ".", lower-cased (a name without "." is its own). */
export function extensionOf(fileName: string): string {
  const base = fileName.slice(Math.max(fileName.lastIndexOf('/'), fileName.lastIndexOf('\\')) + 1);
  return base.slice(base.lastIndexOf('.') + 1).toLowerCase();
}

/** The reader of a graph file extension, or undefined for the other kinds of file. */
export function graphReaderFor(extension: string): GraphReader | undefined {
  return Object.hasOwn(GRAPH_READERS, extension) ? GRAPH_READERS[extension] : undefined;
}
