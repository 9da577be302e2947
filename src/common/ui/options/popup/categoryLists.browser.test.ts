// The lists of categorical and date columns in the real editor: the axis groups and their marks,
// the date and category filters, colours with palettes and edited colours, small multiples, and
// a label link that leaves the window on its page.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setEditorServices } from '../../editor';
import { iconset } from '../iconset';
import {
  choose,
  control,
  editorOf,
  expandedGroup,
  fieldOf,
  group,
  isOpen,
  allGroups,
  open,
  redrawn,
  useEditorPages,
  settle,
  shownGroups,
  shownKeys,
  stored,
  tableOf,
  typeInto,
} from './testing';

useEditorPages();
// The palette test installs its own message box through this same call, so the services are set
// anew after each test.
afterEach(() => {
  setEditorServices({ icons: iconset });
});

/**
 * The second argument makes "when" a date column, while the other columns are left to the table's
 * own typing. France occurs twice, so the country column has fewer values than there are rows.
 */
const CITIES = tableOf(
  'city,sales,when,country\nRome,3,2020-01-02,Italy\nOslo,5,2021-03-04,Norway\nLyon,1,2020-05-06,France\nÉvry,2,2022-07-08,France',
  { when: 'date' },
);

/** The value an icon row marks, by the key of its control. */
function marked(popup: HTMLElement, key: string): unknown {
  // The value is a property on the element, not an attribute. When no icon is marked the result is
  // undefined, so an expectation fails with a readable difference instead of a thrown error.
  const item = control(popup, key).querySelector('.iconselectItemSelected') as
    (HTMLElement & { _value: unknown }) | null;
  return item?._value;
}

describe('the axis list', () => {
  it('a categorical axis ends with "Interactive filter" after "Sort"; a date axis has no filter', async () => {
    const editor = await editorOf(CITIES, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'when', property: 'AXIS_Y' },
      ],
    });
    let popup = open(editor, 'AXIS_X');
    // Taking the last two groups checks both their order and that nothing follows them.
    expect(shownGroups(popup).slice(-2)).toEqual(['Sort', 'Interactive filter']);
    expect(shownGroups(popup)).not.toContain('Relationship with other axes');
    // The grammar sets no grid options, so these marks show the defaults of a categorical axis.
    // The date axis below defaults to "inner" instead.
    expect([marked(popup, 'grid_lines_relative_position'), marked(popup, 'grid_lines_type')]).toEqual([
      'outer',
      'solid',
    ]);
    popup = open(editor, 'AXIS_Y');
    expect(allGroups(popup)[0]).toBe('Relationship with other axes');
    expect(allGroups(popup)).not.toContain('Interactive filter');
    expect(shownGroups(popup).slice(-1)).toEqual(['Date format']);
    expect(shownKeys(popup)).toContain('dates_to_label');
    expect(marked(popup, 'grid_lines_relative_position')).toBe('inner');
    expect(marked(popup, 'orientation')).toBe('left');
  });

  it('a number axis marks "2,2"; "band" drawn hides the choice of inner or outer', async () => {
    const editor = await editorOf(CITIES, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    // No grid type is stored for this axis either: "2,2" is the default for numbers, where the
    // categorical axis above marks "solid".
    expect(marked(open(editor, 'AXIS_Y'), 'grid_lines_type')).toBe('2,2');
    const popup = open(editor, 'AXIS_X');
    expect(shownKeys(popup)).toContain('grid_lines_relative_position');
    // Keeps the view from before the click, so that redrawn can tell the new drawing from the old
    // one.
    const before = editor.view;
    // The icon is picked by position, the fourth in the row. The stored "band" checked next proves
    // it was the right one, so reordering the choices fails there first.
    (control(popup, 'grid_lines_type').querySelectorAll('.iconselectItem')[3] as HTMLElement).click();
    expect(stored(editor, 'AXIS_X')).toMatchObject({ grid_lines_type: 'band' });
    await redrawn(editor, before);
    // Reads the same popup element as before the click: the control has to disappear while the
    // list is open, without opening it again.
    expect(shownKeys(popup)).not.toContain('grid_lines_relative_position');
  });

  it('the second variable of a combined axis shows no title to web-link group', async () => {
    const table = tableOf('start,end,sales\n2020-01-02,2020-02-03,3\n2021-03-04,2021-05-06,5', {
      start: 'date',
      end: 'date',
    });
    const editor = await editorOf(table, {
      general: { axis_organization: 'combined' },
      grammar: [
        { variable: 'start', property: 'AXIS_X' },
        { variable: 'end', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    // The last argument picks among the variables that share the property: 1 is "end", 0 is
    // "start".
    const popup = open(editor, 'AXIS_X', 1);
    // Confirms that the two date columns really were combined into one axis. Otherwise the short
    // group list below would prove nothing about combined axes.
    expect(editor.view?.frame?._frame_type).toBe('2_in_1x1');
    expect(shownGroups(popup)).toEqual(['Relationship with other axes', 'Aggregation function']);
    // The first variable keeps its web link, so the group is missing because of the variable's
    // position and not because the axis is combined.
    expect(shownGroups(open(editor, 'AXIS_X', 0))).toContain('Web link');
  });

  it('an axis link set to "_self" opens in the system browser; the window keeps its page', async () => {
    const opened: string[] = [];
    const page = globalThis as { system_shell?: unknown };
    // Stands in for the system browser and records each address. The void drops the number that
    // push returns, so the promise resolves to undefined.
    page.system_shell = { openExternal: async (url: string) => void opened.push(url) };
    // Read before any click, to compare with the address afterwards.
    const here = location.href;
    try {
      const table = tableOf('city,sales,site\nRome,3,rome.example\nOslo,5,oslo.example');
      const editor = await editorOf(table, {
        grammar: [
          { variable: 'city', property: 'AXIS_X' },
          { variable: 'sales', property: 'AXIS_Y' },
        ],
      });
      const popup = open(editor, 'AXIS_X');
      choose(popup, 'label_default_link_target', '_self');
      choose(popup, 'label_linkurl_variable', 'site');
      await settle(200);
      expect(stored(editor, 'AXIS_X')).toMatchObject({
        label_default_link_target: '_self',
        label_linkurl_variable: 'site',
      });
      // Links may appear some time after the options are stored. The thrown error makes waitFor
      // try again until an element with the pointer cursor exists.
      await vi.waitFor(() => {
        if (editor.chart.querySelector('[style*="cursor: pointer"]') === null) throw new Error('no link yet');
      });
      // Asks for the text and for a pointer cursor around it, because a plain text "Rome" would
      // not prove that the label is a link.
      const label = [...editor.chart.querySelectorAll<SVGElement>('text')].find(
        (t) => t.textContent === 'Rome' && t.closest('[style*="cursor: pointer"]'),
      )!;
      const box = label.getBoundingClientRect();
      // Both mouse events carry the same point, the label's centre, so press and release form a
      // click and not a drag. They bubble, so a listener on a parent element receives them too.
      const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, bubbles: true };
      label.dispatchEvent(new MouseEvent('mousedown', at));
      label.dispatchEvent(new MouseEvent('mouseup', at));
      await settle();
      // The cell holds only "rome.example". The scheme and the closing slash are added on the way
      // to the browser.
      expect(opened).toEqual(['https://rome.example/']);
      expect(location.href).toBe(here);
      // Another scheme opens nothing, whatever the target.
      const drawn = editor.view;
      const base = fieldOf(popup, 'label_base_url');
      // Setting the value from code fires no event, so the focusout on the next line is what hands
      // the text to the options.
      base.value = 'javascript:alert(1)//';
      base.dispatchEvent(new FocusEvent('focusout'));
      await redrawn(editor, drawn);
      // Unlike the search for "Rome", this one does not ask for a pointer cursor, so the test
      // holds whether or not the label is still drawn as a link.
      const link = [...editor.chart.querySelectorAll<SVGElement>('text')].find(
        (t) => t.textContent === 'Oslo',
      )!;
      const where = link.getBoundingClientRect();
      const there = {
        clientX: where.x + where.width / 2,
        clientY: where.y + where.height / 2,
        bubbles: true,
      };
      link.dispatchEvent(new MouseEvent('mousedown', there));
      link.dispatchEvent(new MouseEvent('mouseup', there));
      await settle();
      // The text is stored just as typed, so it is not the field that turns the address away. The
      // count below stays at 1, from the first click.
      expect(stored(editor, 'AXIS_X')).toMatchObject({ label_base_url: 'javascript:alert(1)//' });
      expect([opened.length, location.href]).toEqual([1, here]);
    } finally {
      // Runs after a failed expectation too, so later tests do not find this browser on the global
      // object.
      delete page.system_shell;
    }
  });
});

describe('the filters', () => {
  // The first value serves as both the test's title and the expected input type; the second is
  // used only in the title. The column is declared a date in all three cases, so the field type
  // has to follow from the values themselves.
  it.each([
    ['date', 'dates', 'when\n2020-01-02\n2021-03-04'],
    ['datetime-local', 'dates and times', 'when\n2020-01-02 10:11:12\n2021-03-04 08:00:30'],
    ['time', 'times of day', 'when\n10:11:12\n08:00:30'],
  ])('two %s fields, "Start date" and "End date", filter %s', async (type, _w, text) => {
    const table = tableOf(text, { when: 'date' });
    // The last argument is false here and in the other tests whose grammar puts nothing on an
    // axis.
    const editor = await editorOf(table, { grammar: [{ variable: 'when', property: 'FILTER' }] }, false);
    const popup = open(editor, 'FILTER');
    expect(shownGroups(popup)).toEqual(['Range']);
    // Several controls may share one name, so the hidden ones are dropped. The nested lists
    // compared below then require exactly one visible field for each end of the range.
    const fields = ['min', 'max'].map((key) =>
      [...popup.querySelectorAll<HTMLElement>(`.config_control[data-name="${key}"]`)].filter(
        (c) => c.style.display !== 'none',
      ),
    );
    expect(fields.map((f) => f.map((c) => c.querySelector('input')!.type))).toEqual([[type], [type]]);
    expect(fields.map((f) => f[0].textContent)).toEqual(['Start date', 'End date']);
  });

  it('a stored range that is no date leaves the fields empty', async () => {
    const editor = await editorOf(
      CITIES,
      { grammar: [{ variable: 'when', property: 'FILTER', min: 'soon', max: '<b>x</b>' }] },
      false,
    );
    const popup = open(editor, 'FILTER');
    // A browser's date input holds either a valid date or an empty string, so neither the word nor
    // the markup can appear in it.
    expect([fieldOf(popup, 'min').value, fieldOf(popup, 'max').value]).toEqual(['', '']);
  });

  it('unticking a category stores it with true, ticking deletes it; a filtered one can be ticked again', async () => {
    // "__proto__" and "constructor" are names that every plain object inherits. A bare lookup
    // would find them in an empty exclusion list, and a plain assignment to "__proto__" would
    // store no key.
    const table = tableOf('city,sales\nRome,3\nOslo,5\n__proto__,2\nconstructor,1');
    const editor = await editorOf(table, {
      grammar: [
        { variable: 'city', property: 'FILTER', excluded_categories: { Oslo: true } },
        { variable: 'city', property: 'COLOR' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    let popup = open(editor, 'FILTER');
    expect(shownGroups(popup)).toEqual([]);
    // A function, so each call reads the boxes that are in the list at that moment. The Map keeps
    // the two special names as ordinary keys.
    const boxes = () =>
      new Map(
        [...control(popup, 'excluded_categories').querySelectorAll('label')].map((l) => [
          l.textContent!,
          l.querySelector('input')!,
        ]),
      );
    // Oslo is listed although the filter removes its rows; without its line nobody could tick it
    // again. Capitals sort before the underscore, and that before small letters.
    expect([...boxes()].map(([t, b]) => [t, b.checked])).toEqual([
      ['Oslo', false],
      ['Rome', true],
      ['__proto__', true],
      ['constructor', true],
    ]);
    for (const name of ['__proto__', 'constructor', 'Rome']) boxes().get(name)!.click();
    boxes().get('Oslo')!.click();
    const excluded = stored(editor, 'FILTER').excluded_categories as Record<string, unknown>;
    // Entries list own keys in the order they were added, which here is the order of the clicks.
    // Oslo's key is gone, not set to false.
    expect(Object.entries(excluded)).toEqual([
      ['__proto__', true],
      ['constructor', true],
      ['Rome', true],
    ]);
    boxes().get('Rome')!.click();
    expect(Object.keys(stored(editor, 'FILTER').excluded_categories as object)).toEqual([
      '__proto__',
      'constructor',
    ]);
    // The colour list holds only the plotted categories: the filtered-out ones have no field.
    await settle(200);
    // Oslo was excluded when the chart was first drawn, so finding it here shows that the colours
    // follow the redrawn chart.
    popup = open(editor, 'COLOR');
    const colours = control(popup, 'colors').textContent!;
    expect(colours).toContain('Oslo');
    expect(colours).toContain('Rome');
    expect(colours).not.toContain('constructor');
  });
});

describe('colours and small multiples', () => {
  it('with no drawn chart the colour list is empty and the popup works', async () => {
    const editor = await editorOf(CITIES, { grammar: [{ variable: 'city', property: 'COLOR' }] }, false);
    const popup = open(editor, 'COLOR');
    expect(isOpen(editor)).toBe(true);
    expect(shownGroups(popup)).toEqual(['Palette', 'Edit colors', 'Legend', 'Interactive filter', 'Sort']);
    // The fields come from plotted categories, and nothing is plotted here. The choice made below
    // must be stored all the same.
    expect(control(popup, 'colors').querySelectorAll('.ColorDropDown').length).toBe(0);
    choose(popup, 'interaction', 'multiple');
    expect(stored(editor, 'COLOR')).toMatchObject({ interaction: 'multiple' });
  });

  it('"Use value as color" drawn hides the palette, colours and saturation', async () => {
    const editor = await editorOf(CITIES, {
      grammar: [
        { variable: 'city', property: 'COLOR' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    const popup = open(editor, 'COLOR');
    expect(shownGroups(popup)).toEqual(['Palette', 'Edit colors', 'Legend', 'Interactive filter', 'Sort']);
    expect(shownKeys(popup)).toEqual(expect.arrayContaining(['colors', 'saturation', 'show_title']));
    // The grammar does not set show_title, so an unset title counts as shown.
    expect((control(popup, 'show_title').querySelector('input') as HTMLInputElement).checked).toBe(true);
    const before = editor.view;
    (control(popup, 'use_value_as_color').querySelector('input') as HTMLInputElement).click();
    await redrawn(editor, before);
    expect(shownGroups(popup)).not.toContain('Palette');
    expect(shownKeys(popup)).not.toContain('colors');
    expect(shownKeys(popup)).not.toContain('saturation');
  });

  it('a palette over edited colours asks "Edited colors"; "No" removes them; it reopens at "Palette"', async () => {
    const asked: string[] = [];
    setEditorServices({
      icons: iconset,
      // Answers with 1, the "No" of this question. A message without a title is recorded as an
      // empty string and fails the comparison below.
      showMessageBox: async (options) => {
        asked.push(options.title ?? '');
        return 1;
      },
    });
    // The edited colour and the saturation are there so that choosing a palette has something to
    // ask about.
    const editor = await editorOf(CITIES, {
      general: { colors: { Rome: '#ff0000' }, saturation: 0.5 },
      grammar: [
        { variable: 'city', property: 'COLOR' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    const popup = open(editor, 'COLOR');
    const strips = control(popup, 'default_palette').querySelectorAll<HTMLElement>('.palettestrip');
    expect(strips.length).toBe(9);
    strips[2].click();
    // Comparing the whole list also checks that the question came only once.
    await vi.waitFor(() => expect(asked).toEqual(['Edited colors']));
    await settle(200);
    // Both keys must be gone from the settings, since a key left with the value undefined would
    // still count as a property.
    expect(editor.settings._general).not.toHaveProperty('colors');
    expect(editor.settings._general).not.toHaveProperty('saturation');
    expect(typeof editor.settings._general.default_palette).toBe('string');
    expect([isOpen(editor), expandedGroup(editor.specificOptionsContainer)]).toEqual([true, 'Palette']);
  });

  it('small multiples: emptying a margin deletes it; the title eye shows while unset', async () => {
    const editor = await editorOf(CITIES, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'country', property: 'MULTIPLES', left_padding: 30 },
      ],
    });
    const popup = open(editor, 'MULTIPLES');
    expect(shownGroups(popup)).toEqual(['Title', 'Margins', 'Background marks', 'Sort']);
    // The typed text "24" is stored as the number 24, and the left margin stays as it was.
    typeInto(popup, 'right_padding', '24');
    expect(stored(editor, 'MULTIPLES')).toMatchObject({ left_padding: 30, right_padding: 24 });
    typeInto(popup, 'left_padding', '');
    // An emptied field removes the key; it does not store 0 or an empty string.
    expect(stored(editor, 'MULTIPLES')).not.toHaveProperty('left_padding');
    expect(stored(editor, 'MULTIPLES')).not.toHaveProperty('show_title');
    const eye = (title: string) => group(popup, title).querySelector<HTMLElement>('.config_group_eye')!;
    // Neither group has a stored setting, so the two eyes show different defaults: the title is
    // visible, the background marks are not.
    expect([eye('Title').dataset.state, eye('Background marks').dataset.state]).toEqual(['open', 'closed']);
  });
});

describe('long lists', () => {
  // Padding to five digits makes alphabetical order equal to numeric order, so the category with
  // index 9001 is always "c09001".
  const many = (n: number) =>
    tableOf(
      `city,sales\n${Array.from({ length: n }, (_, i) => `c${String(i).padStart(5, '0')},${i}`).join('\n')}`,
    );

  it('a filter over 10,000 categories draws only the lines in view; a line scrolled to still writes', async () => {
    const editor = await editorOf(
      many(10_000),
      { grammar: [{ variable: 'city', property: 'FILTER' }] },
      false,
    );
    const popup = open(editor, 'FILTER');
    const list = control(popup, 'excluded_categories');
    const lines = () => [...list.querySelectorAll<HTMLElement>('.configchecklistline')];
    expect(lines().length).toBeLessThan(40);
    // Scrolls 26 pixels for each of 9,000 lines, 234,000 in all, which brings "c09001" into view.
    // The browser sends its own scroll event later, so one is dispatched by hand to draw the new
    // lines at once.
    list.scrollTop = 26 * 9000;
    list.dispatchEvent(new Event('scroll'));
    // The lines are looked up again after scrolling, because this one was not in the document
    // before.
    const far = lines().find((line) => line.textContent === 'c09001')!;
    far.querySelector('input')!.click();
    expect(stored(editor, 'FILTER').excluded_categories).toEqual({ c09001: true });
    expect(lines().length).toBeLessThan(40);
    // Scrolled away and back, the line shows its state.
    list.scrollTop = 0;
    list.dispatchEvent(new Event('scroll'));
    list.scrollTop = 26 * 9000;
    list.dispatchEvent(new Event('scroll'));
    // Unticked means excluded. The line had left the view in between, so its state has to come
    // from the stored options.
    expect(
      lines()
        .find((line) => line.textContent === 'c09001')!
        .querySelector('input')!.checked,
    ).toBe(false);
  });

  it('the colours of 2,000 plotted categories draw only the fields in view', async () => {
    const editor = await editorOf(many(2_000), {
      grammar: [
        { variable: 'city', property: 'COLOR' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    const popup = open(editor, 'COLOR');
    const fields = control(popup, 'colors').querySelectorAll('.ColorDropDown');
    // Without this lower bound an empty list would pass the check for fewer than 40 fields.
    expect(fields.length).toBeGreaterThan(0);
    expect(fields.length).toBeLessThan(40);
  });
});
