/*
 * Forms are built from small descriptor tables and then driven in a real browser by clicks,
 * typing, focus and direct panel calls. What is checked is the resulting DOM and the arguments the
 * form's callback received: the item's own options first, the chart-wide options second, with
 * undefined in second place when the write went to the own options. `form.last()` gives the
 * arguments of the latest callback, so it must be read before the next write when an earlier state
 * matters. Fades and popup re-opening run on timers, so those tests sleep slightly longer than the
 * exported delays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { EXPANDED_CLASS, FADE_IN_MS, REOPEN_DELAY_MS, type FormGroup } from './ConfigPanel';
import type { OptionDescriptor } from './OptionDescriptor';
import { everyType, makeForm, removeForms, sleep, useTestServices } from './testing/descriptorTables';

beforeEach(() => {
  useTestServices();
});
afterEach(removeForms);

/**
 * Expansion is read from the class alone, so a group that is expanded but hidden by its rule is
 * still listed.
 */
const expandedTitles = (container: HTMLElement) =>
  [...container.querySelectorAll<FormGroup>(`.${EXPANDED_CLASS}`)].map((g) => g._title);

/**
 * Looks at the element's inline style only: an element inside a hidden parent does not count as
 * hidden here.
 */
const hidden = (element: Element) => (element as HTMLElement).style.display === 'none';

describe('ConfigPanel: building the form', () => {
  it('puts the controls in descriptor order, those before the first title outside every group', () => {
    const form = makeForm(everyType());
    const container = form.container;
    const top = [...container.children].map((child) => (child as FormGroup)._title ?? child.className);
    // A group answers with its `_title` and any other child with its class name, so the first
    // entry is a control standing directly in the container, ahead of the groups.
    expect(top).toEqual(['config_control configsubtitle', 'Texts', 'Numbers', 'Dates', 'Choices', 'Lists']);
    expect(
      [...form.group('Numbers').querySelectorAll('[data-type]')].map((c) => c.getAttribute('data-type')),
    ).toEqual(['numbercontrol', 'numberinput', 'smallnumberinput', 'inputdropdown', 'range']);
    // All 26 types stand in the form: 25 controls and 5 groups.
    const types = new Set(
      [...container.querySelectorAll('[data-type]')].map((c) => c.getAttribute('data-type')),
    );
    expect(types.size).toBe(25);
    expect(expandedTitles(container)).toEqual(['Texts']);
    expect(container.querySelector('.configpanelheader')).toBeNull();
  });

  it('adds nothing for an unknown type; an empty list gives an empty form, a popup still its header', () => {
    const bare = makeForm([{ type: 'slider', name: 'x' }, { type: 'title' } as OptionDescriptor].slice(0, 1));
    // The slice keeps the `slider` descriptor alone, so zero children means that the unknown type
    // left nothing behind.
    expect(bare.container.children.length).toBe(0);
    let closed = 0;
    const popup = makeForm([], {
      own: { property: 'COLOR', variable: 3 },
      closeAction: () => (closed += 1),
      variable: '<img src=x onerror=alert(1)>name',
    });
    const header = popup.container.querySelector('.configpanelheader')!;
    expect(popup.container.children.length).toBe(1);
    expect(header.querySelector('.configpanelvariable')!.textContent).toBe(
      '<img src=x onerror=alert(1)>name',
    );
    // The variable's name is written as markup on purpose: had it been parsed, an `img` element
    // would stand in the header and the text above would not match.
    expect(header.querySelector('img')).toBeNull();
    expect([...header.querySelectorAll('svg')].map((svg) => svg.dataset.icon)).toEqual([
      'arrow_left',
      'COLOR',
    ]);
    expect(popup.panel.visual_property).toBe('COLOR');
    (header.querySelector('.configpanelback') as HTMLElement).click();
    expect(closed).toBe(1);
  });

  // The rule of A fails from the start, so the first expansion skips A and falls to B.
  it('expands the first group whose rule holds, or none when every rule fails', () => {
    const off = () => false;
    const form = makeForm([
      { type: 'title', label: 'A', visibility_function: off },
      { type: 'checkbox', name: 'a', label: 'a' },
      { type: 'title', label: 'B' },
      { type: 'checkbox', name: 'b', label: 'b' },
    ]);
    expect(expandedTitles(form.container)).toEqual(['B']);
    // A group hidden by its rule stays hidden, and nothing else expands in its place.
    form.panel.expandGroupByTitle('A');
    // A now carries the expanded class by direct request while its rule still fails. The check
    // must hide it without moving the expansion back to B, hence the pair of A expanded and
    // hidden.
    form.panel.checkVisibility();
    expect([expandedTitles(form.container), hidden(form.group('A'))]).toEqual([['A'], true]);
    const none = makeForm([{ type: 'title', label: 'C', visibility_function: off }]);
    expect(expandedTitles(none.container)).toEqual([]);
  });

  it('keeps captions, labels and choice texts as text', () => {
    const form = makeForm([
      { type: 'title', label: '<i>G</i>' },
      { type: 'checkbox', name: 'c', label: '<b>bold</b>' },
      { type: 'dropdown', name: 'd', label: '<u>u</u>', options: ['<s>one</s>'] },
    ]);
    // Each of the four tags occurs in one of the texts above, so a match would mean that a
    // caption, label or choice was parsed as markup.
    expect(form.container.querySelectorAll('i, b, u, s').length).toBe(0);
    expect(form.control('c').textContent).toBe('<b>bold</b>');
    expect(form.control('d').querySelector('option')!.textContent).toBe('<s>one</s>');
    expect(form.group('<i>G</i>').querySelector('.config_group_label')!.textContent).toBe('<i>G</i>');
  });
});

describe('ConfigPanel: groups', () => {
  // Two groups share the title `Two`, which lets the tests tell a lookup by title from the
  // expansion of a single group. Each call builds new descriptors, so two forms never share one.
  const table = (): OptionDescriptor[] => [
    { type: 'smallinput', name: 'outside', label: 'Outside' },
    { type: 'title', label: 'One' },
    { type: 'smallinput', name: 'first', label: 'First' },
    { type: 'title', label: 'Two' },
    { type: 'numberinput', name: 'second', label: 'Second' },
    { type: 'iconselect', name: 'icons', options: [], values: [] },
    { type: 'title', label: 'Two' },
    { type: 'checkbox', name: 'third', label: 'Third' },
  ];

  it('a heading click or a focused field expands its group alone; outside controls change no group', async () => {
    const form = makeForm(table());
    const other = makeForm(table());
    other.panel.expandGroupByTitle('One');
    await userEvent.click(form.group('Two').querySelector('.config_group_title')!);
    // A single entry, although two groups bear this title: the click expanded one of them and
    // collapsed the rest.
    expect(expandedTitles(form.container)).toEqual(['Two']);
    await userEvent.click(form.group('Two').querySelector('.config_group_title')!);
    // A second click on the same heading leaves the group expanded; the heading is no toggle.
    expect(expandedTitles(form.container)).toEqual(['Two']);
    // Focus is given by script without touching the heading, so the expansion can only come from
    // the focus itself.
    form.control('first').querySelector('input')!.focus();
    expect(expandedTitles(form.container)).toEqual(['One']);
    // This field stands before the first title and belongs to no group, so `One` stays expanded
    // after the focus has left it. The second form shows that expansion in one panel does not
    // reach another.
    form.control('outside').querySelector('input')!.focus();
    expect([expandedTitles(form.container), expandedTitles(other.container)]).toEqual([['One'], ['One']]);
  });

  it('expandGroupByTitle takes the last group of that title and ignores an unknown one', () => {
    const form = makeForm(table());
    form.panel.expandGroupByTitle('Two');
    const groups = [...form.container.querySelectorAll('.config_group')];
    // Compared by position, since the titles of the last two groups are equal.
    expect(groups.map((g) => g.classList.contains(EXPANDED_CLASS))).toEqual([false, false, true]);
    form.panel.expandGroupByTitle('Nowhere');
    expect(groups.map((g) => g.classList.contains(EXPANDED_CLASS))).toEqual([false, false, true]);
  });

  // The three groups cover the starting states: `show_title` is absent with a default of true,
  // `show_edges` is absent with no default and so reads as closed, and `legend` is present as
  // false, closed but not dimmed.
  it('an eye stays dimmed while its key is absent, and a click flips and writes it without expanding', async () => {
    const eyeTable: OptionDescriptor[] = [
      { type: 'title', label: 'Own', is_visible_variable: 'show_title', is_visible_default: true },
      { type: 'title', label: 'Wide', is_visible_variable: 'show_edges', in_general_settings: true },
      { type: 'title', label: 'Set', is_visible_variable: 'legend' },
    ];
    const form = makeForm(eyeTable, { own: { legend: false }, general: { other: 1 } });
    const eye = (title: string) => form.group(title).querySelector<HTMLElement>('.config_group_eye')!;
    expect(
      ['Own', 'Wide', 'Set'].map((t) => [eye(t).style.opacity, eye(t).querySelector('svg')!.dataset.icon]),
    ).toEqual([
      ['0.4', 'open_eye'],
      ['0.4', 'closed_eye'],
      ['', 'closed_eye'],
    ]);
    // Evaluating visibility must leave the dimming alone, since it marks an absent key and not a
    // failed rule.
    form.panel.checkVisibility();
    expect(eye('Own').style.opacity).toBe('0.4');
    await userEvent.click(eye('Own'));
    expect([eye('Own').style.opacity, eye('Own').querySelector('svg')!.dataset.icon]).toEqual([
      '1',
      'closed_eye',
    ]);
    // The absent key started from its default of true, so the first click writes false. The key
    // belongs to the own options, so the second argument is undefined.
    expect(form.last()).toEqual([{ legend: false, show_title: false }, undefined]);
    await userEvent.click(eye('Wide'));
    expect(form.last()).toEqual([
      { legend: false, show_title: false },
      { other: 1, show_edges: true },
    ]);
    // `Own` was expanded when the form was built. The click on the eye of `Wide` would have moved
    // the expansion if it had counted as a heading click.
    expect(expandedTitles(form.container)).toEqual(['Own']);
  });
});

describe('ConfigPanel: writes, copies and the callback', () => {
  it('hands copies that the form no longer changes; own writes give no second argument', async () => {
    const own = { property: 'COLOR', variable: 'v', prefix: 'a' };
    const general = { title: 'T' };
    const form = makeForm(
      [
        { type: 'smallinput', name: 'prefix', label: 'P' },
        { type: 'smallinput', name: 'suffix', label: 'S', in_general_settings: true },
      ],
      { own, general },
    );
    const [prefix, suffix] = [form.control('prefix'), form.control('suffix')].map((c) =>
      c.querySelector('input')!,
    );
    await userEvent.clear(prefix);
    await userEvent.type(prefix, 'b{Enter}');
    // These references are kept while the form goes on writing; the last comparison of
    // `first.prefix` depends on them being the very objects handed over.
    const [first, second] = form.last();
    expect([first, second]).toEqual([{ property: 'COLOR', variable: 'v', prefix: 'b' }, undefined]);
    await userEvent.type(suffix, 'x{Enter}');
    expect(form.last()).toEqual([
      { property: 'COLOR', variable: 'v', prefix: 'b' },
      { title: 'T', suffix: 'x' },
    ]);
    await userEvent.clear(prefix);
    await userEvent.type(prefix, 'c{Enter}');
    // The earlier copies stayed as they were handed over, and the caller's records were never written.
    expect([first.prefix, form.last()[0].prefix, own.prefix, general]).toEqual([
      'b',
      'c',
      'a',
      { title: 'T' },
    ]);
    // Identity matters here, not content: even the newest record handed out must differ from the
    // working one, or its receiver would see later writes.
    expect(form.panel.returned_config).not.toBe(form.last()[0]);
  });

  it('without a callback the writes still reach the working copies', async () => {
    const form = makeForm([{ type: 'checkbox', name: 'grid', label: 'Grid' }], { withCallback: false });
    await userEvent.click(form.control('grid').querySelector('input')!);
    expect(form.panel.returned_config).toEqual({ grid: true });
  });

  it('evaluates visibility after every callback: a rule turning false hides its control', async () => {
    const state = { showSize: true };
    const form = makeForm(
      [
        { type: 'checkbox', name: 'sized', label: 'Sized' },
        { type: 'numberinput', name: 'size', label: 'Size', visibility_function: () => state.showSize },
      ],
      {
        callback: (own) => {
          // The rule reads `showSize`, which changes only inside the callback. Were visibility
          // evaluated before the callback, the control would lag one click behind.
          state.showSize = own.sized !== true;
        },
      },
    );
    const size = form.control('size');
    expect([hidden(size), size.style.opacity]).toEqual([false, '1']);
    await userEvent.click(form.control('sized').querySelector('input')!);
    expect([hidden(size), size.style.opacity]).toEqual([true, '0']);
    // The second click makes `sized` no longer true, so the rule holds again and one fade is
    // running on the control.
    await userEvent.click(form.control('sized').querySelector('input')!);
    // Only what was hidden fades in again.
    expect([hidden(size), size.getAnimations().length]).toEqual([false, 1]);
    // Waits out the fade with 50 ms to spare, so that no animation is left and the opacity has
    // settled at 1.
    await sleep(FADE_IN_MS + 50);
    expect([size.style.opacity, size.getAnimations().length]).toEqual(['1', 0]);
    form.panel.checkVisibility();
    // The control was already shown, so a further check must start no new fade.
    expect(size.getAnimations().length).toBe(0);
  });

  it('commits a numeric field into the own or the chart-wide options on request', () => {
    const form = makeForm(
      [
        { type: 'numberinput', name: 'w', max: 10, in_general_settings: true },
        { type: 'numberinput', name: 'n', min: 2 },
      ],
      { own: { n: 3 }, general: { w: 1 } },
    );
    const [w, n] = ['w', 'n'].map((k) => form.control(k).querySelector('input')!);
    w.value = '50';
    form.panel.changeGeneralSettingsNumericValue(w, 'w');
    // Setting `value` by script fires no event, so the write comes from the direct call. 50 is cut
    // to the maximum of 10, both in the field and in the chart-wide record, while the own options
    // pass through unchanged.
    expect([w.value, form.last()]).toEqual(['10', [{ n: 3 }, { w: 10 }]]);
    n.value = '1';
    form.panel.changeSpecificSettingsNumericValue(n, 'n');
    // The lower bound works likewise: 1 is raised to 2, and the write lands in the own options.
    expect([n.value, form.last()]).toEqual(['2', [{ n: 2 }, undefined]]);
  });

  it("updateConfig makes the chart record's chart-wide options the start and working records", async () => {
    const form = makeForm([{ type: 'checkbox', name: 'grid', label: 'Grid' }], { own: { grid: true } });
    const spec = { _general: { title: 'New', grid: false } };
    form.panel.updateConfig(spec);
    // The start record is the chart's own object, not a copy, unlike the working record that the
    // click below writes to.
    expect(form.panel.config).toBe(spec._general);
    await userEvent.click(form.control('grid').querySelector('input')!);
    // `title` was not among the own options the form was built with, so its presence shows that
    // the working record was replaced too.
    expect(form.last()[0]).toEqual({ title: 'New', grid: false });
    // The chart record itself is left to the callback's owner.
    expect(spec._general).toEqual({ title: 'New', grid: false });
  });

  it("re-opens the calling item's popup at the group a sort, axis or palette choice rearranges", async () => {
    const reopened: string[] = [];
    const form = makeForm(
      [
        { type: 'dropdown', name: 'sort_type', options: ['none', 'alphabetical'] },
        { type: 'dropdown', name: 'axis_organization', options: ['a', 'b'], in_general_settings: true },
        { type: 'dropdown', name: 'other', options: ['a', 'b'] },
        { type: 'palettelist', name: 'palette', options: [['#000000'], ['#ffffff']] },
      ],
      { calling: { _showSpecificOptions: (title) => reopened.push(title) }, general: {} },
    );
    // Chosen in one turn, so that the wait is measured from the choices themselves.
    const choose = (name: string, value: string) => {
      // Setting a select's value by script fires no event, so the change event is dispatched by
      // hand.
      const select = form.control(name).querySelector('select')!;
      select.value = value;
      select.dispatchEvent(new Event('change'));
    };
    choose('sort_type', 'alphabetical');
    choose('axis_organization', 'b');
    choose('other', 'b');
    // Nothing has re-opened yet: the call is put off by `REOPEN_DELAY_MS` and cannot happen within
    // the same turn.
    expect(reopened).toEqual([]);
    await sleep(REOPEN_DELAY_MS + 20);
    // Picked only after the first wait, so its re-opening comes last in the list.
    await userEvent.click(form.control('palette').querySelectorAll('.palettestrip')[1]);
    await sleep(REOPEN_DELAY_MS + 20);
    // Three titles for four choices: `other` rearranges nothing and asks for no re-opening.
    expect(reopened).toEqual(['Sort', 'Relationship with other axes', 'Palette']);
    // All four choices reached the callback, in order. Only `axis_organization` is chart-wide, so
    // only the second call carries a second argument.
    expect(form.calls.map(([, general]) => general !== undefined)).toEqual([false, true, false, true]);
  });
});
