/*
 * Compares the network text of small edge lists with exact strings. Where quoting matters, the
 * text is loaded again through `networkTables`, so that a name split at a delimiter shows up in
 * the rows. The second group covers the steps around a reader: picking it by file extension, and
 * refusing or decoding the file's bytes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { networkTables } from '../../../../../test/support/networkTables';
import { readEdgeList } from './edgeList';
import { extensionOf, graphReaderFor } from './graphReaders';
import { checkFileSize, decodeFileText, FileTooLargeError } from './limits';

const fixture = (name: string) =>
  readFileSync(new URL(`../../../../../test/fixtures/graphs/edges/${name}`, import.meta.url), 'utf8');

describe('edge lists', () => {
  it('lists the nodes in the order they first occur', () => {
    expect(readEdgeList(fixture('simple.edges'))).toBe('*nodes\nid\n1\n2\n3\n*edges\nid;id\n1;2\n2;3\n');
  });

  it('trims the node names and keeps the weight, skipping empty lines', () => {
    expect(readEdgeList(fixture('weighted.edges'))).toBe(
      '*nodes\nid\na\nb\nc\n*edges\nid;id;weight\na;b;4\nb;c;5\n',
    );
  });

  it('quotes names holding the delimiter or a quote, so that they load whole', () => {
    const { nodes, edges } = networkTables(readEdgeList(fixture('quoted.edges')));
    expect(nodes.map((row) => row[0])).toEqual([
      'id',
      'source',
      'target',
      'New York; NY',
      'Boston',
      'say "hi"',
    ]);
    // The file's heading row is read as an edge like the others, from "source" to "target", so the
    // rows of interest start after the header and that edge.
    expect(edges.slice(2)).toEqual([
      ['New York; NY', 'Boston'],
      ['say "hi"', 'Boston'],
    ]);
  });

  it('quotes names that would read as the marker lines of the network text', () => {
    // Each name stands alone on its line of the nodes table, where a bare "*edges" would end that
    // table early.
    const { nodes, edges } = networkTables(readEdgeList('a,*edges\n*edges,b\nb,c\n'));
    expect(nodes.map((row) => row[0])).toEqual(['id', 'a', '*edges', 'b', 'c']);
    expect(edges.slice(1)).toEqual([
      ['a', '*edges'],
      ['*edges', 'b'],
      ['b', 'c'],
    ]);
  });

  it.each([
    ['four-fields.edges', 'two or three fields'],
    ['short-row.edges', 'Row 2'],
    ['empty.edges', 'empty'],
  ])('refuses %s', (name, message) => {
    expect(() => readEdgeList(fixture(name))).toThrow(message);
  });
});

describe('file kinds and sizes', () => {
  it.each([
    ['Data.GEXF', 'gexf'],
    ['/home/me/graph.v2/data.tar.gz', 'gz'],
    ['C:\\data.d\\data', 'data'],
    ['data', 'data'],
  ])('takes the extension of %s', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });

  it('has a graph reader for the graph extensions only', () => {
    for (const extension of ['edges', 'graphml', 'gexf', 'net', 'gml'])
      expect(graphReaderFor(extension)).toBeTypeOf('function');
    // Plain objects inherit the last two names, so a bare property lookup would find something for
    // them.
    for (const extension of ['csv', 'xlsx', 'txt', 'constructor', '__proto__'])
      expect(graphReaderFor(extension)).toBeUndefined();
  });

  it('refuses a file past the size limit with a message that says so', () => {
    expect(() => checkFileSize(300 * 1024 * 1024)).toThrow(FileTooLargeError);
    expect(() => checkFileSize(300 * 1024 * 1024)).toThrow(
      'The file is too large to load: 300 MB, more than the 256 MB',
    );
    expect(() => decodeFileText(new Uint8Array(2048), 1024)).toThrow('2 kB');
    // The first three bytes are the UTF-8 byte order mark, which is dropped; 0xc3 0xa9 is the one
    // letter é.
    expect(decodeFileText(new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0xc3, 0xa9]))).toBe('aé');
  });
});
