/*
 * Drives option forms in a real browser and checks what each field shows, what reaches the option
 * records and how often the callback fires. A test builds a form from a descriptor table with
 * `makeForm`, finds a control by its key, types or clicks, and reads `form.calls`. Each call holds
 * the chart's own options first; the second argument is undefined, the re-run flag, or the
 * chart-wide options for a chart-wide write. The recorded services and the answer of the message
 * box are renewed before each test, and the forms are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { centreOf, mouse, nativeDrag, useUnscaledPage } from '../../../core/spirel/realInput';
import { vistrane } from '../../../core';
import type { OptionDescriptor } from '../OptionDescriptor';
import {
  everyType,
  leave,
  makeForm,
  PALETTE_A,
  PALETTE_B,
  removeForms,
  sleep,
  useTestServices,
  type ServiceCalls,
} from '../testing/descriptorTables';
import { CATEGORY_SORT_MS, DEFAULT_CHECKBOX_CLASS, RUN_TEXT, TYPE_AND_SELECT, WHEEL_COMMIT_MS } from '.';

let services: ServiceCalls;
let boxAnswer = 0;
beforeEach(() => {
  boxAnswer = 0;
  // The service reads `boxAnswer` when it is asked, so a test can set the button index after this
  // set-up: 0 is "Yes" and 1 is "No".
  services = useTestServices(() => boxAnswer);
});
afterEach(removeForms);

const field = (wrapper: HTMLElement) => wrapper.querySelector('input')!;

/**
 * Replaces the text but does not leave the field, so callers follow with `leave()` or Enter to
 * commit. An empty text needs the clearing step only.
 */
async function retype(input: HTMLInputElement, text: string): Promise<void> {
  await userEvent.clear(input);
  if (text !== '') await userEvent.type(input, text);
}

describe('text controls', () => {
  it('"input": empty while absent, the label as placeholder, an emptied text stores ""', async () => {
    const form = makeForm([{ type: 'input', name: 't', label: 'Title', default: 'D' }]);
    const input = field(form.control('t'));
    expect([input.value, input.placeholder]).toEqual(['', 'Title']);
    // The default only serves the comparison: leaving the empty field writes "".
    await userEvent.click(input);
    await leave();
    // The key is absent and the default is "D", so the empty text differs from it and is written,
    // though the user typed nothing.
    expect(form.calls.map(([own]) => own)).toEqual([{ t: '' }]);
    await userEvent.type(input, ' a ');
    await userEvent.keyboard('{Enter}');
    // Enter takes the focus away, and leaving the field is what commits the text.
    expect(document.activeElement).not.toBe(input);
    expect(form.last()[0]).toEqual({ t: ' a ' });
    await retype(input, '   ');
    await leave();
    await retype(input, '');
    await leave();
    // Four visits give three calls. The blanks are stored as "", and the last visit leaves "" over
    // a stored "", which is no change.
    expect(form.calls.map(([own]) => own.t)).toEqual(['', ' a ', '']);
  });

  it('"input" with a suggestion list: the label above, "Type and select..." and the page list', () => {
    const form = makeForm([
      { type: 'input', name: 'country', label: 'Country', datalist: 'datalistcountries' },
    ]);
    const input = field(form.control('country'));
    // The placeholder is taken by the hint here, so the label has to appear as text in the
    // wrapper.
    expect([input.placeholder, input.getAttribute('list'), form.control('country').textContent]).toEqual([
      TYPE_AND_SELECT,
      'datalistcountries',
      'Country',
    ]);
  });

  it('"smallinput": stored text else default; leaving it untouched writes nothing against a "" default', async () => {
    const form = makeForm(
      [
        { type: 'smallinput', name: 'a', label: 'A', default: '' },
        { type: 'smallinput', name: 'b', label: 'B', default: 'x', placeholder: 'ph' },
        { type: 'smallinput', name: 'c', label: 'C' },
      ],
      { own: { c: 12 } },
    );
    const [a, b, c] = ['a', 'b', 'c'].map((k) => field(form.control(k)));
    expect([a.value, b.value, b.placeholder, c.value, a.placeholder]).toEqual(['', 'x', 'ph', '12', '']);
    for (const input of [a, b, c]) {
      await userEvent.click(input);
      await leave();
    }
    // Each field is compared by text with what it showed: "" with the default "", "x" with the
    // default "x", and "12" with the stored number 12. None differs, so three visits give no call.
    expect(form.calls).toEqual([]);
  });

  it('"textarea": the stored text only, written trimmed on a change', async () => {
    const form = makeForm([{ type: 'textarea', name: 'notes', label: 'Notes', default: 'ignored' }]);
    const area = form.control('notes').querySelector('textarea')!;
    // Unlike "smallinput", this control does not show its default.
    expect(area.value).toBe('');
    await userEvent.click(area);
    await userEvent.keyboard('  line one{Enter}two  ');
    await leave();
    // Only the outer blanks go; the line break inside the text stays.
    expect(form.last()[0]).toEqual({ notes: 'line one\ntwo' });
  });

  it('"richtext": shows the plain text of the markup or the label, and writes the dialog\'s result', async () => {
    const form = makeForm(
      [
        { type: 'richtext', name: 'r', label: 'Click to edit', default: '<b>d</b>' },
        { type: 'richtext', name: 's', label: 'Label' },
      ],
      { own: { s: '<img src=x onerror=alert(1)><b>bold</b> text' } },
    );
    const [r, s] = ['r', 's'].map((k) => form.control(k).querySelector<HTMLElement>('.configrichtextbox')!);
    // The last value is null because the markup is reduced to its text: neither the image nor the
    // bold element is created in the box. The first box shows its label, since nothing is stored
    // for it.
    expect([r.textContent, s.textContent, s.querySelector('img, b')]).toEqual([
      'Click to edit',
      'bold text',
      null,
    ]);
    await userEvent.click(r);
    // The dialog opens with the default markup although the box shows the label, so the shown text
    // and the edited text can have different sources.
    expect(services.richTexts.map((call) => call.text)).toEqual(['<b>d</b>']);
    // The test plays the dialog's part here: nothing is written until `done` is called with a
    // result.
    services.richTexts[0].done('<i>new</i>');
    expect([r.textContent, form.last()[0].r]).toEqual(['new', '<i>new</i>']);
    await userEvent.click(r);
    expect(services.richTexts[1].text).toBe('<i>new</i>');
    services.richTexts[1].done('');
    // An empty result is stored as "" and not removed, and the box falls back to its label.
    expect([r.textContent, form.last()[0].r]).toEqual(['Click to edit', '']);
  });
});

describe('number controls', () => {
  // The value is given as a default and not as a stored one, so the key is absent when the form
  // opens and any entry in `calls` comes from the user's step.
  const control = (min: number, max: number, value: number): OptionDescriptor[] => [
    {
      type: 'numbercontrol',
      name: 'n',
      label: 'N',
      icon: 'width',
      min,
      max,
      sublabel: 'sub',
      default: value,
    },
  ];

  it.each([
    [0, 1, 0.95, 1],
    [0, 1, 0.15, 0.25],
    [1, 50, 6, 7],
  ])('Arrow Up within [%s, %s] turns %s into %s and commits at once', async (min, max, from, to) => {
    const form = makeForm(control(min, max, from));
    const input = field(form.control('n'));
    expect([input.placeholder, input.title, form.control('n').querySelector('svg')!.dataset.icon]).toEqual([
      'sub',
      'N',
      'width',
    ]);
    await userEvent.click(input);
    await userEvent.keyboard('{End}{ArrowUp}');
    // The field still has the focus, so this single call shows that an arrow step commits without
    // waiting for the field to be left.
    expect([input.value, form.calls]).toEqual([String(to), [[{ n: to }, undefined]]]);
    await userEvent.keyboard('{ArrowDown}');
    // Repeats the stepping rule for the way down: 1 within [0, 1] gives 0.9, 0.25 gives 0.15, and
    // 7 within [1, 50] gives 6.
    expect(form.last()[0].n).toBe(Math.round(Math.max(min, to - (max - min > 1 ? 1 : 0.1)) * 100) / 100);
  });

  it('three wheel steps on the focused field commit once, after the last; the page does not scroll', async () => {
    await useUnscaledPage();
    const scroller = document.createElement('div');
    scroller.className = 'testform';
    scroller.style.cssText = 'height: 200px; overflow: auto';
    const form = makeForm(control(1, 50, 6));
    scroller.append(form.container);
    // Taller than the 200px box around it, so a wheel turn that the field does not hold back shows
    // up as a changed `scrollTop`.
    form.container.style.height = '1000px';
    document.body.prepend(scroller);
    const input = field(form.control('n'));
    const at = centreOf(input);
    // Unfocused, the wheel only scrolls.
    await mouse.wheel(at, 100);
    await sleep(100);
    expect([input.value, scroller.scrollTop > 0]).toEqual(['6', true]);
    // Back to the top, so that the later checks for 0 prove that the focused field kept the wheel
    // from scrolling.
    scroller.scrollTop = 0;
    await sleep(50);
    input.focus();
    // Measured again, because scrolling may have moved the field since the first measurement.
    const wheelAt = centreOf(input);
    // Animation frames are not among the faked timers, so this still resolves while the test's own
    // clock stands still.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The commit's wait runs on a clock of the test's own, so a slow machine cannot split the steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      for (const deltaY of [-100, -100, -100]) {
        await mouse.wheel(wheelAt, deltaY);
        await frame();
        // Stops one millisecond short of the wait after each step. Together the three steps pass
        // far more than one wait, so a commit would appear here if a new step did not restart it.
        vi.advanceTimersByTime(WHEEL_COMMIT_MS - 1);
      }
      // The field already shows 6 + 3 = 9 while the record is untouched: showing and writing are
      // separate steps.
      expect([input.value, form.calls.length, scroller.scrollTop]).toEqual(['9', 0, 0]);
      vi.advanceTimersByTime(1);
      expect(form.calls).toEqual([[{ n: 9 }, undefined]]);
      await mouse.wheel(wheelAt, 100);
      await frame();
      vi.advanceTimersByTime(WHEEL_COMMIT_MS);
    } finally {
      // Runs even when a check fails, so the faked clock does not carry over into the next test.
      vi.useRealTimers();
    }
    await frame();
    expect([form.calls.length, form.last()[0], scroller.scrollTop]).toEqual([2, { n: 8 }, 0]);
  });

  it('typing 7 into max 5 shows and stores 5; letters bring back the initial value; emptying removes the key', async () => {
    const form = makeForm([{ type: 'numbercontrol', name: 'n', label: 'N', min: 0, max: 5 }], {
      own: { n: 2 },
    });
    const input = field(form.control('n'));
    await retype(input, '7');
    await leave();
    // 7 is above the maximum, so 5 is what the field shows and what the record gets.
    expect([input.value, form.last()[0]]).toEqual(['5', { n: 5 }]);
    await retype(input, 'abc');
    await leave();
    // The letters bring back 2, the value from when the form was built, and not the 5 written
    // since. As 2 differs from the stored 5, it is written and makes a second call.
    expect([input.value, form.last()[0]]).toEqual(['2', { n: 2 }]);
    await retype(input, '');
    await leave();
    // The third call comes from the emptied field: its key is gone from the record, not set to "".
    expect([input.value, form.last()[0], form.calls.length]).toEqual(['', {}, 3]);
  });

  it('letters over a key that holds the initial value write nothing', async () => {
    const form = makeForm([{ type: 'numbercontrol', name: 'n', label: 'N', min: 0, max: 9 }], {
      own: { n: 5 },
    });
    const input = field(form.control('n'));
    await retype(input, 'x5');
    await leave();
    // The text gives way to the initial number 5, which strictly equals the stored 5. The field is
    // put right without a call.
    expect([input.value, form.calls]).toEqual(['5', []]);
  });

  it('"numberinput": a native field with its class, committed on Enter; out-of-range numbers clamp', async () => {
    const form = makeForm(everyType());
    form.panel.expandGroupByTitle('Numbers');
    const width = field(form.control('view_width'));
    expect([width.type, width.classList.contains('id_view_width')]).toEqual(['number', true]);
    await userEvent.click(width);
    await userEvent.keyboard('50{Enter}');
    // 50 lies below this field's minimum, so 100 is both shown and stored.
    expect([width.value, form.last()[0]]).toEqual(['100', { view_width: 100 }]);
    const digits = field(form.control('digits'));
    expect(digits.placeholder).toBe('auto');
    await userEvent.click(digits);
    await userEvent.keyboard('3{Enter}');
    await retype(digits, '');
    await leave();
    // The first entry still lacks `digits` after the later write, so each call carries the options
    // as they were at that moment and not one shared object.
    expect(form.calls.map(([own]) => own)).toEqual([
      { view_width: 100 },
      { view_width: 100, digits: 3 },
      { view_width: 100 },
    ]);
    // Emptied while the key is absent (the default showing): the callback fires with unchanged records.
    await retype(field(form.control('opacity')), '');
    await leave();
    // Emptying the field leaves the key absent as it was, yet the change counts, so a fourth call
    // arrives with the same content as the third.
    expect(form.calls.map(([own]) => own).slice(3)).toEqual([{ view_width: 100 }]);
  });
});

describe('date controls', () => {
  it("write the field's text on leaving, remove an emptied key, and do nothing for an empty absent one", async () => {
    const form = makeForm(everyType(), { own: { at: '2021-03-04T05:06:07' } });
    const [from, at, time] = ['from', 'at', 'time'].map((k) => field(form.control(k)));
    // A step of one second lets both time fields take seconds; by default the browser steps them
    // by whole minutes.
    expect([from.type, at.type, at.step, time.type, time.step, at.value]).toEqual([
      'date',
      'datetime-local',
      '1',
      'time',
      '1',
      '2021-03-04T05:06:07',
    ]);
    await userEvent.click(from);
    await leave();
    // An empty date over an absent key stays silent, whereas an emptied number field fires the
    // callback in that case.
    expect(form.calls).toEqual([]);
    // `fill` sets the whole value at once in its stored form, so the test does not depend on how
    // the browser orders the day, month and year parts.
    await userEvent.fill(from, '2020-02-29');
    await leave();
    expect(form.last()[0]).toEqual({ at: '2021-03-04T05:06:07', from: '2020-02-29' });
    await userEvent.fill(at, '');
    await leave();
    // Emptying "at" removes its key and leaves the date written before it alone.
    expect(form.last()[0]).toEqual({ from: '2020-02-29' });
  });
});

describe('preset field ("inputdropdown")', () => {
  it.each([
    ['20PX', '20px', 20],
    ['200', '120px', 120],
    ['7.9px', '8px', 8],
  ])('with unit "px" and limits 8 and 120, %s shows %s and stores %s', async (typed, shown, stored) => {
    const form = makeForm(everyType());
    const input = form.control('font_size').querySelector<HTMLInputElement>('input')!;
    expect(input.value).toBe('12px');
    await retype(input, typed);
    await userEvent.keyboard('{Enter}');
    // The unit belongs to the shown text only. "7.9px" loses its fraction first and is then raised
    // from 7 to 8, so the field shows "8px" and the record holds the number 8.
    expect([input.value, form.last()[0]]).toEqual([shown, { font_size: stored }]);
  });

  it('a text without leading digits keeps the previous value and stores nothing', async () => {
    const form = makeForm(
      [
        { type: 'inputdropdown', name: 'p', unit: 'px', min: 1, max: 50, options: ['5px'] },
        { type: 'inputdropdown', name: 'n', unit: 'number', options: ['1', '2'] },
        { type: 'inputdropdown', name: 't', options: ['a', 'b'] },
      ],
      { own: { p: 12, n: 4 } },
    );
    const [p, n, t] = ['p', 'n', 't'].map((k) => form.control(k).querySelector<HTMLInputElement>('input')!);
    await retype(p, 'px');
    await leave();
    await retype(n, 'abc');
    await leave();
    // Both texts are refused: the fields return to their earlier texts and no call is made, not
    // even one that rewrites the old value.
    expect([p.value, n.value, form.calls]).toEqual(['12px', '4', []]);
    await userEvent.selectOptions(form.control('n').querySelector('select')!, '2');
    await retype(t, 'free text');
    await leave();
    await userEvent.selectOptions(form.control('p').querySelector('select')!, '5px');
    // A refusal must not block the next valid choice, so "n" and "p" now accept entries from their
    // lists. They store numbers, while "t", which has no unit, stores its text.
    expect(form.calls.map(([own]) => own)).toEqual([
      { p: 12, n: 2 },
      { p: 12, n: 2, t: 'free text' },
      { p: 5, n: 2, t: 'free text' },
    ]);
  });
});

describe('choice controls', () => {
  it('"iconselect" starts at the icon whose value equals the stored one (a text equals its number)', async () => {
    const form = makeForm(
      [
        {
          type: 'iconselect',
          name: 'w',
          label: 'W',
          options: ['<svg data-icon="1"/>', '<svg data-icon="2"/>'],
          values: [1, 2],
          alt: ['one'],
        },
      ],
      { own: { w: '2' } },
    );
    const items = [...form.control('w').querySelectorAll<HTMLElement>('.iconselectItem')];
    // The stored text "2" selects the icon whose value is the number 2. An icon without an `alt`
    // entry gets an empty title.
    expect(items.map((i) => [i.classList.contains('iconselectItemSelected'), i.title])).toEqual([
      [false, 'one'],
      [true, ''],
    ]);
    await userEvent.click(items[1]);
    // Clicking the icon that is already selected is no choice, so the stored text "2" is not
    // rewritten as a number.
    expect(form.calls).toEqual([]);
    await userEvent.click(items[0]);
    // The value from the descriptor is written with its own type, here the number 1.
    expect(form.last()[0]).toEqual({ w: 1 });
  });

  it('"colorpicker" writes each accepted colour as reported', async () => {
    const form = makeForm(everyType());
    form.panel.expandGroupByTitle('Choices');
    const input = form.control('background').querySelector<HTMLInputElement>('.ColorDropDownText')!;
    expect(input.value).toBe('#ffffff');
    await retype(input, 'blue');
    await leave();
    await retype(input, '#ABCDEF');
    await leave();
    // Two texts were typed but only one call arrived: "blue" is not accepted, and the accepted
    // colour keeps its capital letters.
    expect(form.calls).toEqual([[{ background: '#ABCDEF' }, undefined]]);
  });

  it('"dropdown": the stored value chosen (else the first), texts shown, values stored as text', async () => {
    const form = makeForm(
      [
        { type: 'dropdown', name: 'a', label: 'A', options: ['One', 'Two'], values: [1, 2], help: 'helps' },
        { type: 'smalldropdown', name: 'b', options: ['x', 'y'] },
      ],
      { own: { a: 2, b: 'nothing' } },
    );
    const [a, b] = ['a', 'b'].map((k) => form.control(k).querySelector('select')!);
    // The stored "nothing" matches no entry of "b", so the first one is shown.
    expect([a.selectedIndex, b.selectedIndex]).toEqual([1, 0]);
    expect(form.control('a').querySelector<HTMLElement>('.configpanelhelpicon')!.title).toBe('helps');
    await userEvent.selectOptions(a, '1');
    await userEvent.selectOptions(b, 'y');
    // The first call still carries "nothing" for "b": showing the first entry does not change the
    // record. For "a" the number 2 becomes the text "1", because a list's values are texts.
    expect(form.calls.map(([own]) => own)).toEqual([
      { a: '1', b: 'nothing' },
      { a: '1', b: 'y' },
    ]);
  });

  it('"smalldropdown+button": a choice without a button applies at once, one with it waits for each click', async () => {
    const form = makeForm(everyType());
    form.panel.expandGroupByTitle('Choices');
    const wrapper = form.control('layout');
    const select = wrapper.querySelector('select')!;
    const button = wrapper.querySelector('button')!;
    expect([button.textContent, button.style.display]).toEqual([RUN_TEXT, 'none']);
    await userEvent.selectOptions(select, 'force');
    // Choosing an entry that needs the button only reveals the button; the record waits for the
    // click.
    expect([button.style.display, form.calls]).toEqual(['', []]);
    await userEvent.click(button);
    await userEvent.click(button);
    // The second click changes no value but still makes a call. The flag true asks for a new run,
    // so an unchanged layout can be run again.
    expect(form.calls).toEqual([
      [{ layout: 'force' }, true],
      [{ layout: 'force' }, true],
    ]);
    await userEvent.selectOptions(select, 'circle');
    // This choice has no button, so the control clicks it by itself. The call therefore carries
    // the same flag as one made by the user.
    expect([button.style.display, form.calls.length, form.last()]).toEqual([
      'none',
      3,
      [{ layout: 'circle' }, true],
    ]);
    // Chart-wide, the run button hands both copies like any write.
    const wide = makeForm(
      [
        {
          type: 'smalldropdown+button',
          name: 'l',
          in_general_settings: true,
          options: ['a', 'b'],
          buttons: [true, false],
        },
      ],
      { general: { g: 1 } },
    );
    // The button is usable from the start: nothing is stored, so the first entry "a" is chosen,
    // and its `buttons` value is true.
    await userEvent.click(wide.control('l').querySelector('button')!);
    // The second argument holds the chart-wide options here and not the flag, so the key lands
    // beside "g" and the chart's own options stay empty.
    expect(wide.last()).toEqual([{}, { g: 1, l: 'a' }]);
  });

  it('"range" fills its track up to the thumb and writes a number when released', async () => {
    const form = makeForm(everyType());
    const slider = field(form.control('shade'));
    expect([slider.step, slider.value]).toEqual(['0.01', '0']);
    // A value of 0 fills half of the track, so the fill follows the thumb's place between the
    // limits and not the value itself.
    expect(slider.style.background).toContain('rgb(100, 100, 100) 50%');
    const steps = makeForm([{ type: 'range', name: 'o', min: 0, max: 1, default: 0.25 }]);
    const fine = field(steps.control('o'));
    expect([fine.step, fine.style.background.includes('25%')]).toEqual(['0.01', true]);
    await userEvent.click(fine);
    // A slider's own value is text, so this checks that it was turned into a number before the
    // write.
    expect(typeof steps.last()[0].o).toBe('number');
    // With limits 0 and 1 the percentage is simply the value times 100.
    expect(fine.style.background).toContain(`${Number(fine.value) * 100}%`);
  });

  it('"checkbox" shows greyed while its key is absent, even when checked by its default, until toggled', async () => {
    const form = makeForm(everyType(), { own: {} });
    form.panel.expandGroupByTitle('Choices');
    const box = field(form.control('grid'));
    // Checked and greyed together mean that the tick comes from the default and that no key is
    // stored yet.
    expect([box.checked, box.classList.contains(DEFAULT_CHECKBOX_CLASS)]).toEqual([true, true]);
    await userEvent.click(box);
    expect([box.checked, box.classList.contains(DEFAULT_CHECKBOX_CLASS), form.last()[0]]).toEqual([
      false,
      false,
      { grid: false },
    ]);
    const set = makeForm([{ type: 'checkbox', name: 'g', label: 'G', default: true }], { own: { g: 'yes' } });
    const other = field(set.control('g'));
    // Only the presence of the key decides about the grey look. The stored "yes" does not count as
    // a tick, and the default true no longer applies once a key exists.
    expect([other.checked, other.classList.contains(DEFAULT_CHECKBOX_CLASS)]).toEqual([false, false]);
  });
});

describe('list controls', () => {
  it('"checklist": ticks store the tag\'s operator; "Median" on an unticked line stores nothing but fires', async () => {
    const form = makeForm(everyType(), { own: { columns: { b: 'MAX' } } });
    const lines = [...form.control('columns').querySelectorAll<HTMLElement>('.configchecklistline')];
    const boxes = lines.map((line) => line.querySelector('input')!);
    const tags = lines.map((line) => line.querySelector<HTMLElement>('.configchecklisttag')!);
    expect(boxes.map((b) => b.checked)).toEqual([false, true, false]);
    // The stored "MAX" is shown in lower case, and lines with nothing stored start at "sum".
    expect(tags.map((t) => t.textContent)).toEqual(['sum', 'max', 'sum']);
    expect(lines[2].querySelector('i')!.textContent).toBe('null');
    await userEvent.click(tags[0]);
    const menu = services.menus[0];
    expect([menu.entries.map((e) => e.text), menu.width, menu.selected, menu.target]).toEqual([
      ['Sum', 'Average', 'Median', 'Min', 'Max'],
      120,
      'sum',
      tags[0],
    ]);
    menu.choose('median');
    // The first line is not ticked, so the new operator lives only in its tag. The callback fires
    // all the same, with the record as it was.
    expect([tags[0].textContent, form.calls.length, form.last()[0]]).toEqual([
      'median',
      1,
      { columns: { b: 'MAX' } },
    ]);
    await userEvent.click(boxes[0]);
    await userEvent.click(boxes[1]);
    // Ticking the first line stores the operator its tag has held since the menu choice, and
    // unticking the second removes its key.
    expect(form.last()[0]).toEqual({ columns: { a: 'median' } });
    await userEvent.click(tags[1]);
    // The tag keeps its operator after the line is unticked, so ticking it again would not fall
    // back to "sum".
    expect(services.menus[1].selected).toBe('max');
  });

  it('"checklist" inverse: all ticked while nothing is stored; unticking the empty category stores true under ""', async () => {
    const form = makeForm([{ type: 'checklist', name: 'hidden', options: ['a', ''], is_inverse: true }]);
    const boxes = [...form.control('hidden').querySelectorAll('input')];
    // In an inverse list a tick means that the category is not stored, so an absent record shows
    // everything ticked. There are no operator tags, as the stored value is plain true.
    expect([
      boxes.map((b) => b.checked),
      form.control('hidden').querySelector('.configchecklisttag'),
    ]).toEqual([[true, true], null]);
    await userEvent.click(boxes[1]);
    expect(form.last()[0]).toEqual({ hidden: { '': true } });
    await userEvent.click(boxes[1]);
    // Ticking again removes the category but leaves the empty record under its key.
    expect(form.last()[0]).toEqual({ hidden: {} });
  });

  it('"colorlist" and "checklist" keep category keys such as "__proto__" as plain members', async () => {
    const form = makeForm([
      {
        type: 'colorlist',
        name: 'colors',
        options: ['__proto__', 'constructor'],
        values: ['#000000', '#111111'],
      },
      { type: 'checklist', name: 'c', options: ['__proto__'] },
    ]);
    const [first, second] = form.control('colors').querySelectorAll<HTMLInputElement>('.ColorDropDownText');
    await retype(first, '#ff0000');
    await leave();
    await retype(second, '#00ff00');
    await leave();
    await userEvent.click(form.control('c').querySelector('input')!);
    const own = form.last()[0];
    // Compared as text because a plain assignment to "__proto__" would replace the prototype and
    // leave no member to write out. The text shows that both keys are real members, in the order
    // they were set.
    expect(JSON.stringify(own)).toBe(
      '{"colors":{"__proto__":"#ff0000","constructor":"#00ff00"},"c":{"__proto__":"sum"}}',
    );
    // The companion check: storing a colour under that key has not touched the record's own
    // prototype.
    expect(Object.getPrototypeOf(form.panel.returned_config.colors)).toBe(Object.prototype);
  });

  it('"palettelist": the default palette removes the key; "No" on "Edited colors" drops colors and saturation', async () => {
    const defaultHues = [...vistrane.default_hues];
    const table: OptionDescriptor[] = [
      { type: 'palettelist', name: 'palette', options: [defaultHues, PALETTE_A, PALETTE_B] },
    ];
    // A palette is stored as one text, its colours joined by semicolons, and the third strip is
    // found again from that text.
    const form = makeForm(table, { general: { palette: PALETTE_B.join(';') } });
    const strips = [...form.control('palette').querySelectorAll<HTMLElement>('.palettestrip')];
    expect(strips.map((s) => s.classList.contains('selected_palette'))).toEqual([false, false, true]);
    expect(strips[1].children.length).toBe(3);
    await userEvent.click(strips[0]);
    // Lets the work started by the click finish before the checks, since the write may follow the
    // message box's answer.
    await sleep(0);
    // The default palette is stored as an absent key. The chart has no edited colours, so no
    // question is asked.
    expect([form.last(), services.boxes]).toEqual([[{}, {}], []]);
    expect(strips.map((s) => s.classList.contains('selected_palette'))).toEqual([true, false, false]);

    const edited = makeForm(table, { general: { colors: { a: '#000000' }, saturation: 0.5 } });
    // Answers "No" to the question whether the colour edits should be kept.
    boxAnswer = 1;
    await userEvent.click(edited.control('palette').querySelectorAll('.palettestrip')[1]);
    await sleep(0);
    // Both `colors` and `saturation` are gone, and only the new palette remains.
    expect(edited.last()).toEqual([{}, { palette: PALETTE_A.join(';') }]);
    expect(services.boxes).toEqual([
      {
        title: 'Edited colors',
        message: 'Do you want to keep the color editing changes previously made?',
        buttons: ['Yes', 'No'],
      },
    ]);
    boxAnswer = 0;
    const kept = makeForm(table, { general: { colors: { a: '#000000' } } });
    await userEvent.click(kept.control('palette').querySelectorAll('.palettestrip')[2]);
    await sleep(0);
    // With "Yes" the edited colours stay and the palette is added beside them.
    expect(kept.last()[1]).toEqual({ colors: { a: '#000000' }, palette: PALETTE_B.join(';') });
  });

  it('"categorysort" moves a dragged entry before an earlier one and after a later one, then writes the order', async () => {
    await useUnscaledPage();
    const form = makeForm(everyType(), { own: { property: 'AXIS_X' } });
    form.panel.expandGroupByTitle('Lists');
    const list = form.control('order');
    // Read anew on each call, because a drag changes the order of the elements in the list.
    const entries = () => [...list.querySelectorAll<HTMLElement>('.categorysortitem')];
    expect(entries().map((e) => e.textContent)).toEqual(['p', 'Q!', 'r']);
    const [p, q, r] = entries();
    // The last entry passes over both others. Each of them stands earlier in the list, so it goes
    // before "Q!" and then before "p", giving r, p, Q!.
    await nativeDrag(centreOf(r), [centreOf(q), centreOf(p)]);
    expect(entries().map((e) => e.textContent)).toEqual(['r', 'p', 'Q!']);
    // Now "r" is dragged over an entry that stands later, so it lands after it: p, r, Q!.
    await nativeDrag(centreOf(entries()[0]), [centreOf(entries()[1])]);
    // The order is written only after a pause without moves, so the test waits a little longer
    // than that pause.
    await sleep(CATEGORY_SORT_MS + 50);
    // Written into the own options in the shown order: the categories, not their aliases.
    expect(form.last()).toEqual([{ property: 'AXIS_X', order: ['p', 'r', 'q'] }, undefined]);
  });

  it('"categorysort" waits 200 ms after the last move of any list of the page', async () => {
    const lists = [0, 1].map((i) =>
      makeForm([{ type: 'categorysort', name: `k${i}`, options: ['m', 'n'], alias_function: () => '' }]),
    );
    /** A move of "m" over "n", as the drag events of one pointer step bring it. */
    const move = (i: number) => {
      const [m, n] = lists[i].control(`k${i}`).querySelectorAll('.categorysortitem');
      m.dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer: new DataTransfer() }));
      n.dispatchEvent(new DragEvent('dragenter', { bubbles: true, cancelable: true }));
      // Ends the drag, so that the next move starts afresh even when it happens in the other list.
      m.dispatchEvent(new DragEvent('dragend', { bubbles: true }));
    };
    vi.useFakeTimers();
    try {
      move(0);
      // 150 of the 200 milliseconds pass, so the first list's write is still pending when the
      // second list moves.
      vi.advanceTimersByTime(CATEGORY_SORT_MS - 50);
      // A move in another list within the wait replaces the first list's pending write.
      move(1);
      vi.advanceTimersByTime(CATEGORY_SORT_MS - 1);
      // The first list's own wait would have ended by now, at 150 + 199 milliseconds after its
      // move, yet it has written nothing: the wait is shared by both lists.
      expect([lists[0].calls, lists[1].calls]).toEqual([[], []]);
      vi.advanceTimersByTime(1);
      // The last millisecond brings the second list's write only. "m" was moved over the later "n"
      // and so stands after it, while the first list's new order stays on screen without being
      // stored.
      expect([lists[0].calls, lists[1].calls]).toEqual([[], [[{ k1: ['n', 'm'] }, undefined]]]);
    } finally {
      vi.useRealTimers();
    }
  });
});
