/*
 * Pins the exact table text that the GEXF and GraphML readers give for small graph files, and the
 * messages with which they refuse others. Each case builds a parser from a file's text and calls
 * `parse()`, which returns a "*nodes" block and an "*edges" block of semicolon-separated rows, or
 * the empty text without a graph. Refusals surface in `parse()`, so those cases wrap the call in a
 * function. The cases run in a browser because the readers' XML input takes `DOMParser` from the
 * global object and the fixtures are fetched.
 */
import { describe, expect, it } from 'vitest';
import { TableTooLargeError } from '../csvReader';
import { GEXFParser } from './GEXFParser';
import { GraphMLParser } from './GraphMLParser';
import { withoutXmlDeclarations } from './xmlDocument';

/**
 * The path starts at the root of the page's origin, so the test server has to serve the fixtures
 * under "/test/fixtures/graphs/".
 */
const fixture = async (name: string) => (await fetch(`/test/fixtures/graphs/${name}`)).text();

describe('GEXF reader', () => {
  it('orders whole-number attribute ids first, quotes text types and keeps every edge column in its place', async () => {
    // Comparing one joined string pins column order, quoting and line ends together; the last
    // empty entry stands for the line break that ends the table.
    expect(new GEXFParser(await fixture('gexf/attributes.gexf')).parse()).toBe(
      [
        '*nodes',
        // Ids 0, 1, 10, 2 and "kind" give 0, 1, 2, 10, kind; the second declaration of 0 is passed over.
        '"id";"label";"zero";"one";"two";"ten";"kind"',
        // An empty value is passed over for a later one; the first value of an attribute wins.
        '"a";"Alpha";7;"first ""one""<br/>second";"x|y";1.5;"big"',
        '"b";"";;"";"";;""',
        '"c";"Gamma";;"";"";;"small;round"',
        '*edges',
        // "attributes" without a class declares edge attributes, one with the id "source" included.
        'id;id;weight;type;label;"source";strength',
        '"a";"b";2.5;directed;"ab";"survey";0.25',
        '"b";"c";;;"";"";',
        '',
      ].join('\n'),
    );
  });

  it('gives the empty text without a graph', async () => {
    expect(new GEXFParser(await fixture('gexf/no-graph.gexf')).parse()).toBe('');
    // This text does have a graph element, but as the root with no "gexf" element around it, and
    // that counts as no graph.
    expect(new GEXFParser('<graph><nodes/></graph>').parse()).toBe('');
  });
});

describe('GraphML reader', () => {
  it('gives defaults to elements without data, keeps character data and reads only own data', async () => {
    // Numbers keep their written form: the default "1.0" arrives as 1.0, not as 1. A line break in
    // a text becomes "<br/>" and a quote is doubled, so that each row stays on one line.
    expect(new GraphMLParser(await fixture('graphml/defaults.graphml')).parse()).toBe(
      [
        '*nodes',
        // A key for "all" or for the graph is a node key; a key without a name is named by its id.
        '"id";"name";"size";"rank";"title"',
        '"a";"Alpha";3.5;1;""',
        '"b";"<b>Beta</b> & co";1.0;;""',
        // Node c holds a nested graph whose node has data of its own.
        '"c";"line one<br/>""two""";1.0;;""',
        '"c:1";"nested";1.0;;""',
        '*edges',
        '"id";"id";"weight";"note";"edge id"',
        '"a";"b";2.5;"none";"ab"',
        '"b";"c";1;"kept";""',
        '"c";"c:1";1;"none";""',
        '',
      ].join('\n'),
    );
  });

  it('writes bare and doubled "id" headers without keys', async () => {
    // Only the node header loses its quotes here; the edge header and the ids in the rows keep
    // theirs.
    expect(new GraphMLParser(await fixture('graphml/no-keys.graphml')).parse()).toBe(
      '*nodes\nid\n"1"\n"2"\n*edges\n"id";"id"\n"1";"2"\n',
    );
  });

  it('quotes a value of a non-text key that would break its line', () => {
    const text =
      '<graphml><key id="k" for="edge" attr.name="w" attr.type="double"/><graph>' +
      '<node id="a"/><edge source="a" target="a"><data key="k">1;2</data></edge></graph></graphml>';
    // Written bare, "1;2" would split at the semicolon and give this row four cells under three
    // columns.
    expect(new GraphMLParser(text).parse()).toBe('*nodes\nid\n"a"\n*edges\n"id";"id";"w"\n"a";"a";"1;2"\n');
  });

  it('gives the empty text without a graph', async () => {
    expect(new GraphMLParser(await fixture('graphml/no-graph.graphml')).parse()).toBe('');
  });
});

describe('XML input', () => {
  it.each([
    ['gexf/doctype.gexf', 'declares a document type'],
    ['graphml/entity.graphml', 'declares a document type'],
    ['gexf/broken.gexf', 'not well-formed XML'],
    ['graphml/broken.graphml', 'not well-formed XML'],
  ])('refuses %s', async (name, message) => {
    const text = await fixture(name);
    // The constructor runs outside `expect`, so a refusal thrown there would fail the test; it has
    // to come from `parse()`.
    const parser = name.endsWith('.gexf') ? new GEXFParser(text) : new GraphMLParser(text);
    expect(() => parser.parse()).toThrow(message);
  });

  it('refuses a declaration in any letter case', () => {
    expect(() => new GraphMLParser('<!doctype graphml><graphml/>').parse()).toThrow('document type');
  });

  it('removes XML declarations, also where they do not start the file', () => {
    // The two spaces before the first declaration and the one after it stay, hence three before
    // "<a/>". The stylesheet instruction goes too, because it also begins with "<?xml".
    expect(withoutXmlDeclarations('\n  <?xml version="1.0"?> <a/>\n<?xml-stylesheet href="x"?><b/>')).toBe(
      '\n   <a/>\n<b/>',
    );
    const text =
      '\n\n<?xml version="1.0" encoding="UTF-8"?>\n<graphml><graph><node id="n"/></graph></graphml>';
    expect(new GraphMLParser(text).parse()).toBe('*nodes\nid\n"n"\n*edges\n"id";"id"\n');
  });
});

describe('graph files declaring thousands of attributes that few elements have', () => {
  // A few hundred kB: 3,000 attributes over 3,000 nodes that each have one, 9 million cells left out.
  const COUNT = 3000;
  const range = (f: (k: number) => string) => Array.from({ length: COUNT }, (_, k) => f(k)).join('\n');
  // The 3,000 attributes and the id make 3,001 columns. Each of the 3,000 nodes lacks 2,999
  // attributes, which leaves out 8,997,000 cells.
  const leftOut = 'its rows leave out more than 8,388,608 of the cells its 3,001 columns ask for';

  it('GraphML is refused with a message', () => {
    const text = [
      '<graphml>',
      range((k) => `<key id="d${k}" for="node" attr.name="a${k}" attr.type="string"/>`),
      '<graph>',
      range((k) => `<node id="n${k}"><data key="d${k}">v</data></node>`),
      '</graph></graphml>',
    ].join('\n');
    // Keeps the text small, so that the refusal is about the table it asks for and not about the
    // length of the file.
    expect(text.length).toBeLessThan(400_000);
    expect(() => new GraphMLParser(text).parse()).toThrow(TableTooLargeError);
    expect(() => new GraphMLParser(text).parse()).toThrow(leftOut);
    // Defaults fill cells that no element holds: they count as left out.
    const defaults = [
      '<graphml>',
      range((k) => `<key id="d${k}" for="node" attr.name="a${k}"><default>x</default></key>`),
      '<graph>',
      range((k) => `<node id="n${k}"/>`),
      '</graph></graphml>',
    ].join('\n');
    expect(() => new GraphMLParser(defaults).parse()).toThrow(leftOut);
  });

  it('GEXF is refused with a message', () => {
    const text = [
      '<gexf><graph><attributes class="node">',
      range((k) => `<attribute id="a${k}" title="a${k}" type="string"/>`),
      '</attributes><nodes>',
      range((k) => `<node id="n${k}"><attvalues><attvalue for="a${k}" value="v"/></attvalues></node>`),
      '</nodes></graph></gexf>',
    ].join('\n');
    expect(text.length).toBeLessThan(400_000);
    // One column more than in GraphML: both id and label stand before the 3,000 attributes.
    expect(() => new GEXFParser(text).parse()).toThrow(
      'its rows leave out more than 8,388,608 of the cells its 3,002 columns ask for',
    );
  });
});
