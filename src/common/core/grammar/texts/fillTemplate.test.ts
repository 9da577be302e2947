/*
 * Checks the text that label and tooltip templates give for a row, from setting the template to
 * the filled result. Most tests build a grammar on a small text table, set a template, and read it
 * back through getLabelText or getTooltip; the others call replaceVariablesWithValues directly to
 * pass their own columns or cells. Link settings are read per visual property, so a test must set
 * them on the property whose text it reads. The cases cover dates, bins, aggregations, aliases,
 * escaping and the limits of a slot.
 */
import { describe, expect, it } from 'vitest';
import { LABEL, POS_X, TOOLTIP } from '../index';
import { grammarOn } from '../testing/grammarFixture';

// Columns of the sample: name 0, value 1, when 2, group 3. Row 0 is b, 3, 2020-01-05, x.
const NAME = 0;
const VALUE = 1;
const WHEN = 2;

describe('filling a template for a row', () => {
  it('fills every slot of a column, numbers as number texts, and trims the result', () => {
    const g = grammarOn();
    g.setLabelConfig('  [name]: [name] ([value]) [Name] [nothing]  ');
    // Names match by case, so "[Name]" stays as written, just like "[nothing]", which is no column
    // either.
    expect(g.getLabelText(0)).toBe('b: b (3) [Name] [nothing]');
    expect(g.replaceVariablesWithValues('[group]/[value]', 1)).toBe('y/1');
    // Here the row is given as its cells by column position instead of an index, and the column
    // list mixes a name with an index.
    expect(
      g.replaceVariablesWithValues('[name] is [value]', ['z', 1234.5], ['name', VALUE], null, null, LABEL),
    ).toBe('z is 1,234.5');
  });

  it('returns a template without columns unchanged and leaves names outside the table alone', () => {
    const g = grammarOn();
    // With no slot to fill, the template is returned before the trim, so its outer spaces survive;
    // the next call has a column list and is trimmed even though "x" is no column.
    expect(g.replaceVariablesWithValues('  plain  ', 0)).toBe('  plain  ');
    expect(g.replaceVariablesWithValues(' [x] [name] ', 0, ['x', 'name'])).toBe('[x] b');
  });

  it('removes the slots of excluded columns', () => {
    const g = grammarOn();
    g.setTooltipConfig('[name] [group] [name]');
    // The excluded columns come third here, after the table, whereas getLabelText takes them
    // second. Both name slots become empty and the trim removes the spaces left around "x".
    expect(g.getTooltip(0, undefined, [NAME])).toBe('x');
  });

  it('writes dates at the link unit with its formats, times of day as times', () => {
    const g = grammarOn();
    g.link(WHEN, LABEL);
    g.setLabelConfig('[when]');
    expect(g.getLabelText(0)).toBe('January 5, 2020');
    g.setSettings(WHEN, LABEL, 'aggregation', 'month');
    expect(g.getLabelText(0)).toBe('January 2020');
    g.setSettings(WHEN, LABEL, 'label_month_format', 'short');
    g.setSettings(WHEN, LABEL, 'label_date_language', 'fr-FR');
    expect(g.getLabelText(0)).toBe('janv. 2020');
    // The unit is still month, yet the date format decides and only the year is written.
    g.setSettings(WHEN, LABEL, 'label_date_format', 'year');
    expect(g.getLabelText(0)).toBe('2020');

    // This column holds times of day without dates, so the time format is chosen although no link
    // sets one.
    const times = grammarOn('at,n\n10:30,1\n10:45,2', { at: 'date' });
    times.setTooltipConfig('at [at]');
    expect(times.getTooltip(1)).toBe('at 10:45');
  });

  it('gives a missing date an empty part', () => {
    const g = grammarOn('name,when\na,2020-01-01\nb,', { when: 'date' });
    // The missing date fills its slot with an empty text, and the trim then removes the spaces
    // around it.
    g.setLabelConfig(' [when] ');
    expect(g.getLabelText(1)).toBe('');
    g.setLabelConfig('[name] [when]');
    expect(g.getLabelText(1)).toBe('b');
  });

  it('writes a binned number as its interval, or alone for bins of one on whole numbers', () => {
    const g = grammarOn('v,w\n20,1.5\n30,2.5');
    // The widths are written straight into the table's metrics, which the grammar's table type
    // does not expose, hence the cast.
    const metrics = g._ds as unknown as { metrics: { bin_widths: number[] } };
    metrics.metrics.bin_widths[0] = 10;
    metrics.metrics.bin_widths[1] = 1;
    expect(g.replaceVariablesWithValues('[v]', 0)).toBe('20 - 30');
    // Width 1 alone does not drop the interval: the column holds 1.5 and 2.5, so the end 1.5 + 1
    // is still written.
    expect(g.replaceVariablesWithValues('[w]', 0)).toBe('1.5 - 2.5');
    metrics.metrics.bin_widths[0] = 1;
    expect(g.replaceVariablesWithValues('[v]', 0)).toBe('20');
  });

  it('reads a number at the link aggregation, and a category as its alias', () => {
    const g = grammarOn();
    // Group x joins the values 3 and 2, so its cell holds the sum 5 and its statistics the maximum
    // 3; group y has the single value 1.
    const grouped = g._ds.groupBy(['group']);
    g._ds = grouped;
    g.link(VALUE, TOOLTIP);
    g.link('group', TOOLTIP);
    g.setSettings(VALUE, TOOLTIP, 'aggregation', 'max');
    g.setSettings('group', TOOLTIP, 'alias', { x: 'Group X' });
    g.setTooltipConfig('[group]: [value]');
    expect(g.getTooltip(0)).toBe('Group X: 3');
    // The alias record lists only x, so y falls back to its own text.
    expect(g.getTooltip(1)).toBe('y: 1');
    g.setSettings(VALUE, TOOLTIP, 'aggregation', null);
    expect(g.getTooltip(0)).toBe('Group X: 5');
  });

  it('shows markup in a value as text, and never fills a slot that a value brought in', () => {
    // The doubled quotes are the delimited text's way of writing one quote inside a quoted cell.
    const g = grammarOn('name,note\n<img src=x onerror=alert(1)>,[name]\nA & B,"say ""hi"""');
    g.setLabelConfig('<b>[name]</b> [note]');
    expect(g.getLabelText(0)).toBe('<b>&lt;img src=x onerror=alert(1)&gt;</b> [name]');
    expect(g.getLabelText(1)).toBe('<b>A &amp; B</b> say &quot;hi&quot;');
  });

  it('gives empty texts when the templates name no column', () => {
    const g = grammarOn();
    g.setLabelConfig('no slot');
    // getLabelText returns early when the label has no columns, so even the fixed words "no slot"
    // are not shown.
    expect(g.getLabelText(0)).toBe('');
    expect(g.getTooltip(0)).toBe('');
  });

  it('fills only whole slots: a slot runs from its "[" to the first "]", "[" included', () => {
    const g = grammarOn();
    g.setLabelConfig('[name] and [note [name]');
    g.setTooltipConfig('[name] and [note [name]');
    expect(g.label_variables).toEqual([NAME]);
    // The second slot starts at the bracket before "note" and is named "note [name", which is no
    // column, so the inner name is not filled.
    expect(g.getLabelText(0)).toBe('b and [note [name]');
    expect(g.getTooltip(0)).toBe('b and [note [name]');
    expect(g.replaceVariablesWithValues('[[name] [name]', 0)).toBe('[[name] b');
    expect(g.replaceVariablesWithValues('[x\n[name]', 0, ['name'])).toBe('[x\nb');
  });

  it('reads a long template of brackets in one pass', () => {
    const g = grammarOn();
    // The first slot runs from the very first bracket to the first closing one, and its name is
    // 99,999 brackets followed by "name". No column matches, and the remaining closing brackets
    // open nothing, so the whole run stays. Searching again from every bracket would take
    // quadratic time.
    const long = '['.repeat(100_000) + 'name]' + ']'.repeat(100_000);
    expect(g.replaceVariablesWithValues(long + ' [name]', 0, ['name'], null, null, POS_X)).toBe(long + ' b');
  });
});
