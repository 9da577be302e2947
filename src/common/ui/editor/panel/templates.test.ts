/*
 * Pins down how column references are found, added and removed in label and tooltip templates. The
 * first group covers the scan that the others rest on, the second the text left after adding and
 * pruning, and the third runs both steps in sequence, as a settings rebuild does, with names that
 * need escaping. All the functions return strings or name lists, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  prunedLabelTemplate,
  prunedTooltipTemplate,
  referencedNames,
  removeReferences,
  withLabelReference,
  withTooltipLine,
} from './templates';

describe('template references', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['plain text', []],
    ['[A]\n[B]', ['A', 'B']],
    ['x [a b] y [c]', ['a b', 'c']],
    // The shortest run from the first "[": a "[" inside belongs to the name.
    ['[a[b]', ['a[b']],
    // A line break ends the attempt; the next "[" is tried after it.
    ['[a\nb] [c]', ['c']],
    ['[]', ['']],
    ['[open', []],
  ])('finds the references of %j', (template, names) => {
    expect(referencedNames(template)).toEqual(names);
  });

  it('removes every occurrence of the given references and nothing else', () => {
    // Names are compared whole, so "[AB]" stays; the spaces and the comma around a removed
    // reference stay too.
    expect(removeReferences('[A] and [A], [B] [AB]', new Set(['A']))).toBe(' and , [B] [AB]');
    // A "[" inside a slot belongs to its name: "[a[b]" is the one slot "a[b".
    expect(removeReferences('[a[b]', new Set(['b']))).toBe('[a[b]');
    expect(removeReferences('[b] and [note [b]', new Set(['b']))).toBe(' and [note [b]');
    expect(removeReferences('[x]', new Set())).toBe('[x]');
  });

  it('scans long hostile templates in one pass', () => {
    // With no "]" to close them, a scan that searched to the end again from each "[" would take
    // quadratic time.
    const opens = '['.repeat(200_000);
    expect(referencedNames(opens)).toEqual([]);
    expect(referencedNames(`${opens}\n`)).toEqual([]);
    // The slot opens at the first "[", so its name is 199,999 brackets and an "x", not "x" alone.
    expect(removeReferences(`${opens}x]`, new Set(['x']))).toBe(`${opens}x]`);
    expect(removeReferences(`${opens}x]`, new Set([`${'['.repeat(199_999)}x`]))).toBe('');
  });
});

describe('label and tooltip templates', () => {
  it('adds a label reference on an empty template, then a line feed and the next one', () => {
    const one = withLabelReference(undefined, 'A');
    expect(one).toBe('[A]');
    expect(withLabelReference(one, 'B')).toBe('[A]\n[B]');
    // A column already referenced leaves the text alone, even when its reference is not the last
    // one.
    expect(withLabelReference('[A]\n[B]', 'A')).toBe('[A]\n[B]');
  });

  it('takes out the reference of a column that left, keeping the line feeds', () => {
    expect(prunedLabelTemplate('[A]\n[B]', new Set(['B']))).toBe('\n[B]');
    expect(prunedLabelTemplate('Sales: [A]', new Set(['A']))).toBe('Sales: [A]');
  });

  it('adds tooltip lines of the display label, a colon and the reference', () => {
    expect(withTooltipLine('', 'vistrane.com.frequency', 'Frequency')).toBe(
      'Frequency:[vistrane.com.frequency]',
    );
    expect(withTooltipLine('Frequency:[f]', 'b', 'b')).toBe('Frequency:[f]\nb:[b]');
  });

  it('trims a tooltip template only when a reference was taken out', () => {
    // Only "[a]" is cut: the label "a:" before it is plain text and remains.
    expect(prunedTooltipTemplate('a:[a]\nb:[b]', new Set(['b']))).toBe('a:\nb:[b]');
    expect(prunedTooltipTemplate('  b:[b]\n[a]', new Set(['b']))).toBe('b:[b]');
    // With no stray reference the text is returned before the trim, so the user's outer spaces
    // survive.
    expect(prunedTooltipTemplate('  b:[b]  ', new Set(['b']))).toBe('  b:[b]  ');
  });
});

describe('templates of awkward column names', () => {
  /** One settings generation of the templates with `name` on both lists. */
  const generate = (label: string, tooltip: string, name: string) => [
    prunedLabelTemplate(withLabelReference(label, name), new Set([name])),
    prunedTooltipTemplate(withTooltipLine(tooltip, name, name), new Set([name])),
  ];

  it.each(['Price [USD]', 'a]]b', '[x]', '\\', ']', 'two\nlines'])(
    'keeps the templates of %j as they are from the second generation on',
    (name) => {
      const [label, tooltip] = generate('', '', name);
      expect(referencedNames(label)).toEqual([name]);
      expect(referencedNames(tooltip)).toEqual([name]);
      // Feeding the output back in must change nothing: the added reference has to be recognised,
      // and pruning must not take it for a stray one.
      expect(generate(label, tooltip, name)).toEqual([label, tooltip]);
      // A second column joins the same templates once.
      const both = prunedLabelTemplate(withLabelReference(label, 'other'), new Set([name, 'other']));
      expect(referencedNames(both)).toEqual([name, 'other']);
    },
  );

  it('writes a display label with brackets so that it opens no slot of its own', () => {
    const line = withTooltipLine('', 'Price [USD]', 'Price [USD] <net>');
    expect(line).toBe('Price &#91;USD] &lt;net&gt;:[Price [USD\\]]');
    // Had the label kept its raw "[", "[USD]" would read as a slot of a column not on the list and
    // be cut out here.
    expect(prunedTooltipTemplate(line, new Set(['Price [USD]']))).toBe(line);
  });

  it('finds a reference written before, whatever its place in the template', () => {
    expect(withLabelReference('Cost: [Price [USD\\]] now', 'Price [USD]')).toBe('Cost: [Price [USD\\]] now');
    expect(withTooltipLine('a:[C:\\x]', 'C:\\x', 'C:\\x')).toBe('a:[C:\\x]');
  });
});
