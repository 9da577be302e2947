// Importing a GraphML file of 5,000 nodes and 20,000 edges: the reader's network text, and the
// whole import up to the loaded network with its degrees, against the page's raw XML parse of
// the same text.
import { Dataset } from '../src/common/core/dataset/Dataset';
import '../src/common/core/network/networkText';
import { GraphMLParser } from '../src/common/core/dataset/readers';
import { lcg } from '../src/common/core/utils/seededRandom';
import { raceRow, type BenchRow } from './types';

const NODES = 5_000;
const EDGES = 20_000;

/**
 * Builds the text line by line: key declarations first, then nodes, then edges, so each edge names
 * nodes already declared. The fixed seed ties the content to the order of the draws; an extra
 * `random()` call shifts every later value.
 */
function graphml(): string {
  const random = lcg(5);
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<graphml xmlns="http://graphml.graphdrawing.org/xmlns">',
    '  <key id="d0" for="node" attr.name="name" attr.type="string"/>',
    '  <key id="d1" for="node" attr.name="size" attr.type="double"><default>1</default></key>',
    '  <key id="d2" for="edge" attr.name="weight" attr.type="double"/>',
    '  <graph edgedefault="undirected">',
  ];
  // Each name holds an escaped ampersand, so node 7 reads as "node & 7" once parsed. Each node
  // writes its own `d1`, leaving the key's default of 1 unused.
  for (let i = 0; i < NODES; i++) {
    lines.push(
      `    <node id="n${i}"><data key="d0">node &amp; ${i}</data><data key="d1">${(random() * 10).toFixed(3)}</data></node>`,
    );
  }
  for (let e = 0; e < EDGES; e++) {
    // A draw of 0.5 gives `n2500`. Both ends are drawn independently, so self-loops and repeated
    // pairs can occur.
    const s = Math.floor(random() * NODES);
    const t = Math.floor(random() * NODES);
    lines.push(
      `    <edge source="n${s}" target="n${t}"><data key="d2">${(random() * 5).toFixed(2)}</data></edge>`,
    );
  }
  lines.push('  </graph>', '</graphml>');
  return lines.join('\n');
}

export async function rows(): Promise<BenchRow[]> {
  const text = graphml();
  // `DOMParser` reports malformed XML as an error document instead of throwing, so a broken text
  // would still be timed.
  const raw = () => new DOMParser().parseFromString(text, 'application/xml');
  const baseline = 'DOMParser raw parse of the text (the page)';
  const size = `${NODES.toLocaleString('en-US')}-node / ${EDGES.toLocaleString('en-US')}-edge GraphML`;
  // Awaiting inside the array runs the races one after the other.
  return [
    await raceRow(
      `read a ${size} file to network text`,
      baseline,
      () => new GraphMLParser(text).parse(),
      raw,
    ),
    await raceRow(
      `import a ${size} file into a network table`,
      baseline,
      () => new Dataset({ data: new GraphMLParser(text).parse() }).done(),
      raw,
    ),
  ];
}
