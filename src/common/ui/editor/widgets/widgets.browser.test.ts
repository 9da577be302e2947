/*
 * Exercises the four input widgets as a user would, in a real browser page: each test mounts a
 * widget, drives it with clicks, typing or direct setter calls, and compares what the change
 * callback received with what the elements show. The reports arrays are the main evidence, since a
 * callback that runs too often or with the wrong value shows there even when the fields look
 * right. Focus matters throughout, because a typed text counts when the field is left or Enter is
 * pressed. Mounted nodes are collected in one list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ColorDropDown, IconSelect, InputDropDown, TextArea } from '.';
import { ICON_A, ICON_B, leave } from '../testing/descriptorTables';

const mounted: HTMLElement[] = [];
/**
 * Puts the widget's root element into the page, since real clicks and focus need an attached node,
 * and returns the same widget so that construction and mounting fit in one expression.
 */
function mount<T extends { getGrape(): { seed: unknown } }>(widget: T): T {
  const node = widget.getGrape().seed as HTMLElement;
  document.body.append(node);
  mounted.push(node);
  return widget;
}
afterEach(() => {
  // splice(0) empties the list while handing over its nodes, so the next test starts with no
  // leftovers to remove twice.
  for (const node of mounted.splice(0)) node.remove();
});

describe('ColorDropDown', () => {
  it('starts at #000000 without a value, refuses a colour name and reports nothing', async () => {
    const reports: string[] = [];
    const widget = mount(new ColorDropDown('Fill', undefined));
    widget.change((value) => reports.push(value));
    expect([widget.inputelm.value, widget.inputcolorelm.value, widget.getValue()]).toEqual([
      '#000000',
      '#000000',
      '#000000',
    ]);
    // The field already holds #000000, so it must be cleared first, or the typed text would be
    // added to that colour.
    await userEvent.clear(widget.inputelm);
    await userEvent.type(widget.inputelm, 'red');
    await leave();
    // "red" is a valid CSS colour but not a hex text, so the field falls back to #000000 and the
    // callback stays silent.
    expect([widget.inputelm.value, reports]).toEqual(['#000000', []]);
  });

  it('reports a new colour before taking it, once for the same colour set twice, and case counts', async () => {
    const reports: [string, string, unknown][] = [];
    const widget = mount(new ColorDropDown(undefined, '#aabbcc'));
    widget.change(function (this: ColorDropDown, value) {
      // getValue() is read inside the callback to prove the order: the argument is the new colour
      // while the widget still returns the old one.
      reports.push([value, this.getValue(), this === widget]);
    });
    await userEvent.clear(widget.inputelm);
    await userEvent.type(widget.inputelm, '#112233{Enter}');
    // Enter also takes the focus out of the field.
    expect(document.activeElement).not.toBe(widget.inputelm);
    widget.setValue('#112233');
    widget.setValue('#112233');
    widget.setValue('#AABBCC');
    // Seven hex digits are refused, so this call leaves #AABBCC in place and adds no report.
    widget.setValue('#abcdef0');
    // Five inputs give two reports: the typed #112233 and #AABBCC. Both repeats of #112233 and the
    // malformed text add nothing.
    expect(reports).toEqual([
      ['#112233', '#aabbcc', true],
      ['#AABBCC', '#112233', true],
    ]);
    // The widget and its text field keep the capitals, while the browser's own colour input turns
    // its value into lower case.
    expect([widget.getValue(), widget.inputelm.value, widget.inputcolorelm.value]).toEqual([
      '#AABBCC',
      '#AABBCC',
      '#aabbcc',
    ]);
  });

  it('a change of the native colour input sets the colour; focus runs with the input as context', async () => {
    const widget = mount(new ColorDropDown('Line', '#000000'));
    const focused: unknown[] = [];
    widget.focus(function (this: HTMLElement) {
      focused.push(this);
    });
    widget.inputcolorelm.value = '#336699';
    // Assigning a value from code fires no event, so the change has to be dispatched by hand.
    widget.inputcolorelm.dispatchEvent(new Event('change'));
    expect(widget.inputelm.value).toBe('#336699');
    await userEvent.click(widget.inputelm);
    expect(focused).toEqual([widget.inputelm]);
    expect((widget.getGrape().seed as HTMLElement).querySelector('.titlecomponent')!.textContent).toBe(
      'Line',
    );
  });
});

describe('IconSelect', () => {
  it('has no value until the first click; a click on the selected icon does nothing', async () => {
    const widget = mount(new IconSelect('<b>Align</b>'));
    const picks: unknown[] = [];
    widget.change((value) => picks.push(['change', value]));
    widget.addOption('left', ICON_A, 'yes', 'Left', () => picks.push('left'));
    widget.addOption('right', ICON_B, false, '', () => picks.push('right'));
    expect(widget.getValue()).toBeUndefined();
    const [a, b] = widget.items;
    // The truthy text "yes" is passed for the first icon, yet no value is selected before a click,
    // as the check above shows.
    expect([a.title, b.title, a.querySelector('svg')?.dataset.icon]).toEqual(['Left', '', 'a']);
    // The title reads back with its tags as visible characters, so it was inserted as text and not
    // parsed as markup.
    expect((widget.getGrape().seed as HTMLElement).querySelector('.titlecomponent')!.textContent).toBe(
      '<b>Align</b>',
    );
    await userEvent.click(b);
    await userEvent.click(b);
    // Two clicks leave one pair of entries: the option's own callback runs first, then the
    // widget's change callback.
    expect([widget.getValue(), picks]).toEqual(['right', ['right', ['change', 'right']]]);
    expect(widget.items.map((item) => item.classList.contains('iconselectItemSelected'))).toEqual([
      false,
      true,
    ]);
  });
});

describe('InputDropDown', () => {
  it('shows the preset equal to its value chosen; a typed text resets the list and is reported parsed', async () => {
    const widget = mount(new InputDropDown('Size', '12px', ['10px', '12px']));
    const reports: string[] = [];
    widget.change((value) => reports.push(value));
    // The list begins with an empty entry, so 10px is at index 1 and 12px at index 2.
    expect([widget.dropelm.value, widget.dropelm.selectedIndex]).toEqual(['12px', 2]);
    widget.parseValue((text) => `<${text}>`);
    await userEvent.clear(widget.inputelm);
    await userEvent.type(widget.inputelm, '30{Enter}');
    // The parser turns 30 into <30>, and both the field and the report carry the parsed text. No
    // preset equals it, so the list returns to index 0.
    expect([widget.dropelm.selectedIndex, widget.inputelm.value, reports]).toEqual([0, '<30>', ['<30>']]);
    // Choosing the same preset again is a change once the list went back to its empty entry.
    await userEvent.selectOptions(widget.dropelm, '12px');
    expect(reports).toEqual(['<30>', '<12px>']);
  });

  it('leaving the field unchanged reports nothing; an absent value is the empty text', async () => {
    const widget = mount(new InputDropDown(undefined, undefined, undefined));
    const reports: string[] = [];
    widget.change((value) => reports.push(value));
    // Without presets the list still holds its one empty entry, which is disabled so that a user
    // can't pick it.
    expect([widget.inputelm.value, widget.dropelm.options.length, widget.first_opli.disabled]).toEqual([
      '',
      1,
      true,
    ]);
    await userEvent.click(widget.inputelm);
    await leave();
    expect(reports).toEqual([]);
  });
});

describe('TextArea', () => {
  it('reports nothing when left unchanged, and the whole text with its line breaks when changed', async () => {
    const widget = mount(new TextArea('one'));
    const reports: string[] = [];
    widget.change((value) => reports.push(value));
    expect([widget.inputelm.rows, widget.inputelm.placeholder]).toEqual([5, '']);
    await userEvent.click(widget.inputelm);
    await leave();
    expect(reports).toEqual([]);
    await userEvent.click(widget.inputelm);
    // A click may put the caret anywhere, so End moves it behind "one" before the line break is
    // typed.
    await userEvent.keyboard('{End}{Enter}two');
    await leave();
    expect([reports, widget.getValue()]).toEqual([['one\ntwo'], 'one\ntwo']);
  });
});
