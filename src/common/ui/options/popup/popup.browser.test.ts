// The per-variable popup in the real editor: opening and closing, the slide, the groups before and
// after the lists (clustering, number and date format, disambiguation, sort), the change callback
// with its drawing, second pass and reopenings.
import { describe, expect, it, vi } from 'vitest';
import { CATEGORY_ROW_PX, SELECTED_CLASS, type ViewPanel } from '../../editor';
import {
  choose,
  control,
  editorOf,
  expandedGroup,
  fieldOf,
  isOpen,
  items,
  open,
  press,
  redrawn,
  useEditorPages,
  selectedText,
  selectOf,
  settle,
  shownGroups,
  shownKeys,
  stored,
  tableOf,
  typeInto,
} from './testing';

useEditorPages();

/**
 * Sales are distinct (3, 5, 1, 2) and each city has one row, so ordering by sum gives Lyon, Évry,
 * Rome, Oslo, which matches neither text order nor table order. The accent in Évry tells collation
 * from plain text comparison. The `when` column gets its date type here, which the date format
 * test needs.
 */
const CITIES = tableOf(
  'city,sales,when,share\nRome,3,2020-01-02,10\nOslo,5,2021-03-04,20\nLyon,1,2020-05-06,30\nÉvry,2,2022-07-08,40',
  { when: 'date' },
);

/**
 * An animation that has finished with no lasting effect drops out of getAnimations(), so the
 * length tells whether a slide is under way now, not whether one ever ran.
 */
const slide = (editor: ViewPanel) => editor.specificOptionsContainer.getAnimations();

describe('opening and closing', () => {
  it('slides in over 150 ms; a press elsewhere closes it; a click on the open entry opens it afresh', async () => {
    const editor = await editorOf(CITIES, { grammar: [{ variable: 'city', property: 'AXIS_X' }] });
    const [item] = items(editor, 'AXIS_X');
    const popup = open(editor, 'AXIS_X');
    expect([isOpen(editor), item.classList.contains(SELECTED_CLASS)]).toEqual([true, true]);
    // Read right after opening: the slide lasts 150 ms, and a wait before this line could leave
    // nothing to destructure.
    const [animation] = slide(editor);
    expect(animation.effect?.getTiming()).toMatchObject({ duration: 150, easing: 'ease-out' });
    const keyframes = (animation.effect as KeyframeEffect).getKeyframes();
    expect([keyframes[0].left, keyframes[0].opacity, keyframes[1].left]).toEqual(['-12px', '0.5', '0px']);
    // 200 ms outlasts the 150 ms slide, so the single animation counted after the next press
    // belongs to the reopening and not to the first opening.
    await settle(200);
    // The entry whose popup is open: the press closes it, the click opens it again with its slide.
    press(item);
    expect([isOpen(editor), item.classList.contains(SELECTED_CLASS), slide(editor).length]).toEqual([
      true,
      true,
      1,
    ]);
    expect(popup.querySelector('.configpanelvariable')!.textContent).toBe('city');
    // The event has to bubble, since it is sent to the chart itself and closing depends on a
    // listener that hears presses outside the popup.
    editor.chart.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect([isOpen(editor), item.classList.contains(SELECTED_CLASS)]).toEqual([false, false]);
  });

  it('an entry marked invalid, and a kind without a list, leave no popup open', async () => {
    const editor = await editorOf(CITIES, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'city', property: 'AREA' },
        { variable: 'sales', property: 'SHAPE' },
        { variable: 'sales', property: 'MULTIPLES' },
        { variable: 'city', property: 'ALPHA' },
      ],
    });
    // Each round first opens the city popup on AXIS_X and checks it. Without that, the closed
    // state after the press would hold even if the press did nothing.
    for (const property of ['AREA', 'SHAPE', 'MULTIPLES', 'ALPHA']) {
      open(editor, 'AXIS_X');
      expect(isOpen(editor)).toBe(true);
      const item = items(editor, property)[0];
      press(item);
      // The property is part of the compared tuple so that a failure names the entry that went
      // wrong.
      expect([property, isOpen(editor), item.classList.contains(SELECTED_CLASS)]).toEqual([
        property,
        false,
        false,
      ]);
    }
  });

  it('a number on SUBDIVISION shows its header only', async () => {
    const editor = await editorOf(CITIES, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'sales', property: 'SUBDIVISION' },
      ],
    });
    // The editor refuses a number on SUBDIVISION, so a click only closes; the popup itself opens.
    const [item] = items(editor, 'SUBDIVISION');
    press(item);
    expect(isOpen(editor)).toBe(false);
    editor.showSpecificOptions(item);
    const popup = editor.specificOptionsContainer;
    expect([isOpen(editor), item.classList.contains(SELECTED_CLASS)]).toEqual([true, true]);
    expect(popup.querySelector('.configpanelheader')).not.toBeNull();
    // The shared groups add nothing here: SUBDIVISION is not among the properties with a number
    // format, and the sort group asks for a categorical column while `sales` is a number.
    expect(shownGroups(popup)).toEqual([]);
  });

  it('opening and closing every list of a fresh chart stores nothing', async () => {
    const editor = await editorOf(CITIES, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'when', property: 'COLOR' },
        { variable: 'sales', property: 'AREA' },
        { variable: 'share', property: 'ALPHA' },
        { variable: 'city', property: 'LABEL' },
        { variable: 'sales', property: 'TOOLTIP' },
        { variable: 'when', property: 'SUBDIVISION' },
        { variable: 'sales', property: 'FILTER' },
        { variable: 'city', property: 'UNIT' },
      ],
    });
    // The settings as text are the reference for the whole loop. Any default written back while a
    // list is built, such as a suffix or a sort type, would change this string.
    const text = editor.settings.getJSONString();
    // The children are copied into an array first because `children` is a live collection, which
    // would shift under the loop if an entry were added, moved or removed.
    for (const list of editor.uls_properties)
      for (const item of [...list.children] as HTMLElement[]) {
        press(item);
        editor.hideSpecificOptions();
      }
    // Some popup changes are stored after a delay, as the manual sort is, so the comparison waits
    // to let a late write show up.
    await settle(80);
    expect(editor.settings.getJSONString()).toBe(text);
  });
});

describe('number and date format', () => {
  it('a percentage on LABEL shows "%" and no abbreviations; cleared it stores ""; on AXIS_Y "k", "M", "G"', async () => {
    const table = tableOf('city,sales\nRome,3\nOslo,5\nLyon,2');
    // numberFormat takes "%" as the default suffix when the column name starts with
    // vistrane.com.percentage. The name returned here goes into the grammar below, so the suffix
    // check rests on that beginning.
    const percentage = table.addComputeVariable(
      'sales',
      'vistrane.com.percentage share',
      'percentage',
      true,
      {
        dimensions: [],
      },
    );
    const editor = await editorOf(table, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: percentage, property: 'AXIS_Y' },
        { variable: percentage, property: 'LABEL' },
      ],
    });
    let popup = open(editor, 'LABEL');
    expect(fieldOf(popup, 'number_suffix').value).toBe('%');
    // LABEL is one of the text-only properties, for which the abbreviation defaults are empty, and
    // an empty field lets its placeholder show.
    expect(
      ['thousands_abbreviation', 'millions_abbreviation', 'billions_abbreviation'].map((key) => [
        fieldOf(popup, key).value,
        fieldOf(popup, key).placeholder,
      ]),
    ).toEqual([
      ['', 'no abbreviation'],
      ['', 'no abbreviation'],
      ['', 'no abbreviation'],
    ]);
    // The default is "%", so an emptied field has to be stored as an explicit empty string. Were
    // the key dropped instead, the next opening would fall back to "%".
    typeInto(popup, 'number_suffix', '');
    expect(stored(editor, 'LABEL')).toEqual({ number_suffix: '' });
    popup = open(editor, 'AXIS_Y');
    // The same column on an axis gets the letters, because the default depends on the property and
    // not on the column.
    expect(
      ['thousands_abbreviation', 'millions_abbreviation', 'billions_abbreviation'].map(
        (key) => fieldOf(popup, key).value,
      ),
    ).toEqual(['k', 'M', 'G']);
  });

  it('a date on AXIS_X shows "English (US)" and "Auto"; "Month format" once a format is set and drawn', async () => {
    const editor = await editorOf(CITIES, {
      grammar: [
        { variable: 'when', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    const popup = open(editor, 'AXIS_X');
    expect(shownGroups(popup)).toContain('Date format');
    // Nothing is stored yet. The language comes from the default, the editor's first code, while
    // the format has no default in its descriptor and still shows its first choice.
    expect([selectedText(popup, 'label_date_language'), selectedText(popup, 'label_date_format')]).toEqual([
      'English (US)',
      'Auto',
    ]);
    // The dropdown copies the editor's whole language list, so adding or removing a language there
    // changes this count.
    expect(selectOf(popup, 'label_date_language').options.length).toBe(73);
    // The format reads "Auto", and "auto" is among the formats that show the month row, yet the
    // row is hidden: its rule tests the drawn option, and an unset option is not equal to "auto".
    expect(shownKeys(popup)).not.toContain('label_month_format');
    // The view is taken before the choice, so that redrawn has the old one to tell the new drawing
    // from.
    const before = editor.view;
    choose(popup, 'label_date_format', 'month-year');
    // Right after the change the chart is not drawn yet: still hidden.
    expect(shownKeys(popup)).not.toContain('label_month_format');
    await redrawn(editor, before);
    expect(shownKeys(popup)).toContain('label_month_format');
    // The stored link holds the chosen format alone; the language that was merely displayed is not
    // written along with it.
    expect(stored(editor, 'AXIS_X')).toEqual({ label_date_format: 'month-year' });
  });
});

describe('clustering and disambiguation', () => {
  it('the clusters column opens at "Clustering parameters": on a table the checklist of number columns', async () => {
    const editor = await editorOf(CITIES, {
      grammar: [
        { variable: 'vistrane.com.clusters', property: 'COLOR' },
        { variable: 'sales', property: 'AXIS_X' },
        { variable: 'share', property: 'AXIS_Y' },
      ],
    });
    const popup = open(editor, 'COLOR');
    expect([shownGroups(popup)[0], expandedGroup(popup)]).toEqual([
      'Clustering parameters',
      'Clustering parameters',
    ]);
    // arrayContaining ignores order and further keys, so other visible rows do not break this
    // check; the absent key needs its own line below.
    expect(shownKeys(popup)).toEqual(expect.arrayContaining(['min_number_clusters', 'clustering_variables']));
    // This table has no edges, so there is nothing to choose between: the "Edges" or "Variables"
    // dropdown stays hidden and the checklist shows from the start.
    expect(shownKeys(popup)).not.toContain('calc_clustering');
    const lines = [...control(popup, 'clustering_variables').querySelectorAll('.configchecklisttext')];
    // The list leaves out the text column `city` and also the date column `when`, which the
    // variable list of the sort group asks for with a different flag.
    expect(lines.map((line) => line.textContent)).toEqual(['sales', 'share']);
    // The first input belongs to the first line, `sales`, as the order checked just above shows.
    control(popup, 'clustering_variables').querySelector<HTMLInputElement>('input')!.click();
    // The descriptor is marked in_general_settings, so the tick lands in the chart-wide settings
    // and not on the COLOR link. The value is a map from column name to aggregation, with "sum"
    // for a newly ticked column.
    expect(editor.settings._general).toEqual({ clustering_variables: { sales: 'sum' } });
  });

  it('on a network the checklist shows once "Variables" is chosen, at once', async () => {
    // The node and edge sections give the table its edges, and pre_options treats a table with
    // edges as a network.
    const network = tableOf('*nodes\nid,size\na,1\nb,2\nc,3\n*edges\nsource,target\na,b\nb,c');
    const editor = await editorOf(network, {
      grammar: [
        { variable: 'vistrane.com.clusters', property: 'COLOR' },
        { variable: 'size', property: 'AXIS_X' },
      ],
    });
    const popup = open(editor, 'COLOR');
    expect(shownKeys(popup)).toContain('calc_clustering');
    expect(shownKeys(popup)).not.toContain('clustering_variables');
    choose(popup, 'calc_clustering', 'variables');
    // No wait for a drawing is needed here: this rule asks the editor for the current general
    // setting, unlike the rules that read the drawn chart.
    expect(shownKeys(popup)).toContain('clustering_variables');
  });

  it('a state column on UNIT: "Disambiguation" before "Sort"; "Country variable" once "By variable" is drawn', async () => {
    // Both types matter. Disambiguation is offered only for a column typed geo.state.province, and
    // `land` has to be typed as a country to appear among the country variables.
    const table = tableOf('state,land,sales\nTexas,United States,3\nOhio,United States,5', {
      state: 'geo.state.province',
      land: 'geo.country',
    });
    const editor = await editorOf(table, { grammar: [{ variable: 'state', property: 'UNIT' }] });
    const popup = open(editor, 'UNIT');
    // post_options adds the groups in a fixed order, and this column meets two conditions at once:
    // it is a state on UNIT, and it is categorical on a sortable property.
    expect(shownGroups(popup)).toEqual(['Disambiguation', 'Sort']);
    expect(shownKeys(popup)).toContain('country_specification_label');
    expect(fieldOf(popup, 'country_specification_label').getAttribute('list')).toBe('datalistcountries');
    const before = editor.view;
    choose(popup, 'country_specification', 'variable');
    await redrawn(editor, before);
    expect(shownKeys(popup)).toContain('country_specification_variable');
    // The two rows exclude each other: the name field shows while the drawn choice is unset or
    // "value", the variable dropdown while it is "variable".
    expect(shownKeys(popup)).not.toContain('country_specification_label');
    // Neither `state` nor `sales` is offered, and "None" stands in front as the way back to no
    // variable.
    expect([...selectOf(popup, 'country_specification_variable').options].map((o) => o.textContent)).toEqual([
      'None',
      'land',
    ]);
  });
});

describe('sort', () => {
  it('"Alphabetical" stores collation order, reversed for "Descending", and reopens at "Sort" without the slide', async () => {
    const editor = await editorOf(CITIES, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    let popup = open(editor, 'AXIS_X');
    const form = editor.specificOptionsPanel;
    choose(popup, 'sort_type', 'alphabetical');
    // Collation files É with E, so Évry comes before Lyon. A plain text comparison would put it
    // last, as the next test expects for another sort type.
    expect(stored(editor, 'AXIS_X')).toEqual({
      sort_type: 'alphabetical',
      sort_categories: ['Évry', 'Lyon', 'Oslo', 'Rome'],
    });
    // The reopening comes some time after the change and builds a new panel, so the test polls
    // until the panel is another object than the one held before the choice.
    await vi.waitFor(() => expect(editor.specificOptionsPanel).not.toBe(form));
    popup = editor.specificOptionsContainer;
    // Zero animations tell this reopening from one made by a click, which slides in. The sort
    // group stays expanded so that the user can go on where the change was made.
    expect([isOpen(editor), slide(editor).length, expandedGroup(popup)]).toEqual([true, 0, 'Sort']);
    // The sort order row depends on the drawn sort type, so its rule passes only after the chart
    // has been drawn with "alphabetical".
    await settle(60);
    expect(shownKeys(popup)).toContain('sort_order');
    choose(popup, 'sort_order', 'desc');
    expect(stored(editor, 'AXIS_X')).toEqual({
      sort_type: 'alphabetical',
      sort_order: 'desc',
      sort_categories: ['Rome', 'Oslo', 'Lyon', 'Évry'],
    });
  });

  it('"By Variable" stores the plotted categories in text order until a variable orders them by its sum', async () => {
    const editor = await editorOf(CITIES, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    let popup = open(editor, 'AXIS_X');
    let form = editor.specificOptionsPanel;
    choose(popup, 'sort_type', 'by variable');
    // No variable is chosen yet, so the categories are in plain text order: É has a higher code
    // than any unaccented capital, which puts Évry after Rome.
    expect(stored(editor, 'AXIS_X').sort_categories).toEqual(['Lyon', 'Oslo', 'Rome', 'Évry']);
    await vi.waitFor(() => expect(editor.specificOptionsPanel).not.toBe(form));
    await settle(60);
    popup = editor.specificOptionsContainer;
    expect(shownKeys(popup)).toEqual(expect.arrayContaining(['sort_variable', 'sort_variable_aggregation']));
    form = editor.specificOptionsPanel;
    choose(popup, 'sort_variable', 'sales');
    // Ascending by sum: Lyon 1, Évry 2, Rome 3, Oslo 5.
    expect(stored(editor, 'AXIS_X').sort_categories).toEqual(['Lyon', 'Évry', 'Rome', 'Oslo']);
  });

  it('a reopening due after a change does nothing once the popup was closed meanwhile', async () => {
    const editor = await editorOf(CITIES, { grammar: [{ variable: 'city', property: 'AXIS_X' }] });
    const popup = open(editor, 'AXIS_X');
    choose(popup, 'sort_type', 'by variable');
    // Runs in the same turn as the choice, so a reopening left to a timer cannot have happened yet
    // and finds the popup closed when it comes due.
    editor.hideSpecificOptions();
    // Leaves time for the pending reopening to fire; checking at once would pass even if it later
    // brought the popup back.
    await settle(120);
    expect(isOpen(editor)).toBe(false);
  });

  it('manual sort of 10,000 categories draws only the rows in view; a drag moves the category and stores the order', async () => {
    const lines = ['name,value'];
    // Padding to five digits makes text order equal number order (c00009 before c00010), so the
    // category at position n can be named from n.
    for (let i = 0; i < 10_000; i++) lines.push(`c${String(i).padStart(5, '0')},${i}`);
    const big = tableOf(lines.join('\n'));
    const editor = await editorOf(big, {
      grammar: [
        { variable: 'value', property: 'AXIS_X' },
        { variable: 'name', property: 'SUBDIVISION', sort_type: 'manual' },
      ],
    });
    const text = editor.settings.getJSONString();
    const popup = open(editor, 'SUBDIVISION');
    const list = control(popup, 'sort_categories');
    // Row elements may stay in the list while hidden, so only those not hidden count as drawn. It
    // is a function because the rows change with scrolling.
    const rows = () =>
      [...list.querySelectorAll<HTMLElement>('.categorysortitem')].filter((row) => !row.hidden);
    expect(rows().length).toBeLessThan(20);
    expect(rows()[0].textContent).toBe('c00000');
    // The offset of row 5000 is 5000 times the row height, which brings c05000 to the top of the
    // view.
    list.scrollTop = 5000 * CATEGORY_ROW_PX;
    // The browser sends its own scroll event later, at a rendering step. Sending one by hand makes
    // the list draw the new rows before the next line reads them.
    list.dispatchEvent(new Event('scroll'));
    expect(rows().some((row) => row.textContent === 'c05000')).toBe(true);
    // Both rows are looked up before the drag starts, since the dragging moves rows and a later
    // search could meet another arrangement.
    const [from, to] = [
      rows().find((r) => r.textContent === 'c05002')!,
      rows().find((r) => r.textContent === 'c05000')!,
    ];
    // The drag is played as its three events: start on c05002, enter over c05000, end on the
    // dragged row. Entering a row above the start moves the category in front of it.
    from.dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer: new DataTransfer() }));
    to.dispatchEvent(new DragEvent('dragenter', { bubbles: true, cancelable: true }));
    from.dispatchEvent(new DragEvent('dragend', { bubbles: true }));
    // Right after the drop the settings are still as before; the new order is written later, which
    // the wait below allows for.
    expect(editor.settings.getJSONString()).toBe(text);
    // Taken while the order is still unsaved, so this is the view that the drawing with the new
    // order will replace.
    const before = editor.view;
    await settle(260);
    const order = stored(editor, 'SUBDIVISION').sort_categories as string[];
    // Index 4999 is unchanged, c05002 now stands at 5000, and c05000 and c05001 each move down by
    // one. The length shows that the categories outside the drawn rows were kept in the stored
    // order.
    expect([order.length, order.slice(4999, 5003)]).toEqual([
      10_000,
      ['c04999', 'c05002', 'c05000', 'c05001'],
    ]);
    // Waits for the drawing that the stored order sets off, so that it does not run on after the
    // test has ended.
    await redrawn(editor, before);
  });
});

describe('texts from the data', () => {
  it('category values and column names reach the controls as text', async () => {
    // One tag sits in a column name and one in a category value, because the two reach the popup
    // by different controls: the variable dropdown and the manual sort rows.
    const table = tableOf('kind,<img src=x onerror=alert(1)>\n<b>bold</b>,1\nplain,2');
    const editor = await editorOf(table, {
      grammar: [
        { variable: 'kind', property: 'SUBDIVISION', sort_type: 'manual' },
        { variable: '<img src=x onerror=alert(1)>', property: 'AXIS_X' },
      ],
    });
    const popup = open(editor, 'SUBDIVISION');
    const rows = [...control(popup, 'sort_categories').querySelectorAll('.categorysortitem')];
    expect(rows.map((row) => row.textContent).sort()).toEqual(['<b>bold</b>', 'plain']);
    // The sort variable row is hidden under a manual sort, but its dropdown is built with all its
    // choices, so the options can be read anyway.
    expect([...selectOf(popup, 'sort_variable').options].map((o) => o.textContent)).toContain(
      '<img src=x onerror=alert(1)>',
    );
    // Had either text been parsed as markup, an img or b element would exist somewhere in the
    // popup.
    expect(popup.querySelector('img, b')).toBeNull();
  });
});

describe('the category order', () => {
  it('lists the plotted categories in the drawn order, each by its alias in the drawn chart', async () => {
    const editor = await editorOf(CITIES, {
      grammar: [
        { variable: 'sales', property: 'AXIS_X' },
        {
          variable: 'city',
          property: 'SUBDIVISION',
          sort_type: 'manual',
          sort_categories: ['Oslo', 'Rome'],
          alias: { Rome: 'Roma' },
        },
      ],
    });
    // Rome keeps its own name in the stored order, and only the text of its row changes to the
    // alias "Roma". Categories without an alias show their own name.
    const popup = open(editor, 'SUBDIVISION');
    const rows = [...control(popup, 'sort_categories').querySelectorAll('.categorysortitem')];
    // Categories missing from the stored order come first.
    expect(rows.map((row) => row.textContent)).toEqual(['Lyon', 'Évry', 'Oslo', 'Roma']);
  });
});

describe('the change callback', () => {
  it('ticking "Custom color" shows the colour field only after the chart is drawn again', async () => {
    const editor = await editorOf(CITIES, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'share', property: 'AXIS_Y' },
      ],
    });
    const popup = open(editor, 'AXIS_Y');
    const before = editor.view;
    control(popup, 'use_custom_color').querySelector<HTMLInputElement>('input')!.click();
    // The tick is stored at once, but the rule looks at the option in the drawn chart, which is
    // still the old one here.
    expect(shownKeys(popup)).not.toContain('custom_color');
    await redrawn(editor, before);
    expect(shownKeys(popup)).toContain('custom_color');
  });

  it('the number controls keep their limits: "Bar width" 3 stores 1, Up at 50 stays 50, "Steps" below 2 is 2', async () => {
    const editor = await editorOf(CITIES, {
      general: { default_shape: 'bar' },
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y', use_custom_bar_width: true },
        {
          variable: 'share',
          property: 'AXIS_Y',
          custom_shape: 'filled disk',
          use_custom_size: true,
          custom_size: 50,
        },
        { variable: 'sales', property: 'COLOR', stepped_color: true },
      ],
    });
    let popup = open(editor, 'AXIS_Y');
    typeInto(popup, 'custom_bar_width', '3');
    // The field and the settings are compared together: the limit has to correct the visible text
    // as well as the stored number, and the two differ in type.
    expect([fieldOf(popup, 'custom_bar_width').value, stored(editor, 'AXIS_Y').custom_bar_width]).toEqual([
      '1',
      1,
    ]);
    // The index picks the second entry on AXIS_Y, `share`, whose own disk shape and custom size
    // differ from the bars of the first.
    popup = open(editor, 'AXIS_Y', 1);
    const size = fieldOf(popup, 'custom_size');
    size.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    // A step up from 50 would pass the upper limit, so the value stays there, still stored as a
    // number.
    expect([size.value, stored(editor, 'AXIS_Y', 1).custom_size]).toEqual(['50', 50]);
    popup = open(editor, 'COLOR');
    typeInto(popup, 'color_steps', '1');
    expect([fieldOf(popup, 'color_steps').value, stored(editor, 'COLOR').color_steps]).toEqual(['2', 2]);
  });

  it('"200px" in a pixel size shows 120px and stores 120; the preset "18px" stores 18', async () => {
    const editor = await editorOf(CITIES, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    const popup = open(editor, 'AXIS_Y');
    const field = fieldOf(popup, 'label_size');
    // Focus, input, change and blur follow the order of a real edit, so handlers tied to any of
    // them run as they would for a user.
    field.focus();
    field.value = '200px';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
    field.blur();
    await settle(10);
    // The text carries the unit and the setting does not: 200 is cut to the limit of 120, shown as
    // "120px" and stored as the number 120.
    expect([field.value, stored(editor, 'AXIS_Y').label_size]).toEqual(['120px', 120]);
    // The presets are a select inside the same control, so a choice there has to update both the
    // text field and the stored size.
    const presets = control(popup, 'label_size').querySelector('select')!;
    presets.value = '18px';
    presets.dispatchEvent(new Event('change', { bubbles: true }));
    expect([field.value, stored(editor, 'AXIS_Y').label_size]).toEqual(['18px', 18]);
  });
});
