// The label, tooltip and aggregation groups in the real editor: chart options shared by every
// label or tooltip variable, the placement rules, the line-chart rules, and the date units by what
// a date column holds.
import { describe, expect, it } from 'vitest';
import {
  choose,
  editorOf,
  expandedGroup,
  open,
  removeEditors,
  useEditorPages,
  selectedText,
  selectOf,
  shownGroups,
  shownKeys,
  stored,
  tableOf,
} from './testing';

// Opens option popups in the real editor over one small table, then checks both what the popup
// shows and what the editor stores. Each test builds its editor from a grammar, a list of
// variables placed on properties, and open() finds a popup by property and, where several links
// share it, by their position. After choose() changes a control, chart options are looked up in
// editor.settings._general and a link's own options through stored().
useEditorPages();

/**
 * One date column for each case of the aggregation groups: "day" has dates alone, "stamp" dates
 * with times, "clock" times alone, and "midnight" the same first day of 1900 in every row. One
 * "stamp" is at midnight, so a single row without a time of day must not make the column count as
 * dates alone.
 */
const TABLE = tableOf(
  [
    'city,sales,day,stamp,clock,midnight',
    'Rome,3,2020-01-02,2020-01-02 10:30:00,10:30,1900-01-01',
    'Oslo,5,2021-03-04,2021-03-04 00:00:00,12:15:30,1900-01-01',
    'Lyon,1,2020-05-06,2020-05-06 08:00:00,08:00,1900-01-01',
  ].join('\n'),
  { day: 'date', stamp: 'date', clock: 'date', midnight: 'date' },
);

describe('label settings', () => {
  it('a categorical label opens at "Label settings", with no aggregation group', async () => {
    const editor = await editorOf(TABLE, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'city', property: 'LABEL' },
      ],
    });
    const popup = open(editor, 'LABEL');
    // The aggregation groups are part of the built list for any label; for a category they are
    // hidden, so the first group shown, and the one expanded, is the settings.
    expect(shownGroups(popup)).toEqual(['Label settings']);
    expect(expandedGroup(popup)).toBe('Label settings');
  });

  it('placement unset shows "Align" only; "Top" all three; "Auto" none', async () => {
    const editor = await editorOf(TABLE, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'sales', property: 'LABEL' },
      ],
    });
    const popup = open(editor, 'LABEL');
    // A function, because the same popup is read again after each choice and the visible controls
    // change.
    const placed = () =>
      shownKeys(popup).filter((key) =>
        ['label_orientation', 'label_align', 'label_vertical_align'].includes(key),
      );
    // Nothing is stored yet, and this is not the same as choosing "automatic": unset leaves
    // label_align visible, while the stored value hides all three controls further down.
    expect(placed()).toEqual(['label_align']);
    choose(popup, 'label_placement', 'out');
    expect(placed()).toEqual(['label_orientation', 'label_align', 'label_vertical_align']);
    choose(popup, 'label_placement', 'automatic');
    expect(placed()).toEqual([]);
    expect(editor.settings._general).toMatchObject({ label_placement: 'automatic' });
    // Chart options: nothing of them reaches the link's own options.
    expect(stored(editor, 'LABEL')).toEqual({});
  });

  it("a label font changed in one label variable's popup shows in another's", async () => {
    const editor = await editorOf(TABLE, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'sales', property: 'LABEL' },
        { variable: 'city', property: 'LABEL' },
      ],
    });
    let popup = open(editor, 'LABEL', 0);
    expect([...selectOf(popup, 'label_font').options].map((o) => o.textContent)).toEqual([
      'Inter',
      'Serif One',
    ]);
    choose(popup, 'label_font', 'Serif One');
    // The second label variable gets its own popup, opened after the change, so its list reads the
    // shared chart option anew.
    popup = open(editor, 'LABEL', 1);
    expect(selectedText(popup, 'label_font')).toBe('Serif One');
    expect(editor.settings._general).toMatchObject({ label_font: 'Serif One' });
    expect([stored(editor, 'LABEL', 0), stored(editor, 'LABEL', 1)]).toEqual([{}, {}]);
  });

  it('on a line chart "Marks to label" shows and the tooltip\'s "Animate" hides', async () => {
    const line = await editorOf(TABLE, {
      general: { default_shape: 'line' },
      grammar: [
        { variable: 'day', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'sales', property: 'LABEL' },
        { variable: 'sales', property: 'TOOLTIP' },
      ],
    });
    expect(shownKeys(open(line, 'LABEL'))).toContain('marks_to_label');
    expect(shownKeys(open(line, 'TOOLTIP'))).not.toContain('tooltip_animation');
    // The first editor goes before the second is built, so that the line chart and the point chart
    // are not on the page together.
    removeEditors();
    const points = await editorOf(TABLE, {
      grammar: [
        { variable: 'day', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'sales', property: 'LABEL' },
        { variable: 'sales', property: 'TOOLTIP' },
      ],
    });
    expect(shownKeys(open(points, 'LABEL'))).not.toContain('marks_to_label');
    const popup = open(points, 'TOOLTIP');
    // One aggregation group is shown because "sales" is a number; the three for dates are in the
    // list but hidden.
    expect(shownGroups(popup)).toEqual(['Aggregation function', 'Tooltip settings', 'Number format']);
    expect(shownKeys(popup)).toContain('tooltip_animation');
  });
});

describe('date aggregation', () => {
  // The units in the order of the dropdown. The list for "stamp" is completed in the first
  // expectation below with four recurring units, ending in "Hour of the day".
  const UNITS = {
    stamp: ['Auto', 'Year', 'Quarter', 'Month', 'Day', 'Hour', 'Minute', 'Second'],
    clock: ['Auto', 'Hour', 'Minute', 'Second'],
    day: [
      'Auto',
      'Year',
      'Quarter',
      'Month',
      'Day',
      'Quarter of the year',
      'Month of the year',
      'Day of the month',
    ],
  };

  it('dates with times, times alone and dates alone each show their one group; midnight of 1900 none', async () => {
    const editor = await editorOf(TABLE, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'stamp', property: 'TOOLTIP' },
        { variable: 'clock', property: 'TOOLTIP' },
        { variable: 'day', property: 'TOOLTIP' },
        { variable: 'midnight', property: 'TOOLTIP' },
      ],
    });
    const shownUnits = (n: number) => {
      const popup = open(editor, 'TOOLTIP', n);
      const groups = shownGroups(popup);
      // Several controls carry the name "aggregation", one for each group, and hidden ones stay in
      // the page. The display style of the parent element tells which of them is in use.
      const selects = [
        ...popup.querySelectorAll<HTMLElement>('.config_control[data-name="aggregation"]'),
      ].filter((c) => c.parentElement!.style.display !== 'none');
      return [
        groups.filter((g) => g === 'Aggregation function').length,
        selects.map((c) => [...c.querySelectorAll('option')].map((o) => o.textContent)),
      ];
    };
    expect(shownUnits(0)).toEqual([
      1,
      [[...UNITS.stamp, 'Quarter of the year', 'Month of the year', 'Day of the month', 'Hour of the day']],
    ]);
    expect(shownUnits(1)).toEqual([1, [UNITS.clock]]);
    expect(shownUnits(2)).toEqual([1, [UNITS.day]]);
    // "midnight" is declared a date, yet no group is shown: neither the dates nor the times of
    // such a column count as something to aggregate by.
    expect(shownUnits(3)).toEqual([0, []]);
  });

  it('"Auto" stores the empty text, the key kept', async () => {
    const editor = await editorOf(TABLE, {
      grammar: [
        { variable: 'city', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'day', property: 'SUBDIVISION', aggregation: 'year' },
      ],
    });
    const popup = open(editor, 'SUBDIVISION');
    // selectedText and choose take a position among the controls of one name, so the index of the
    // visible one must be found first; index 0 could be a hidden group's control.
    const visible = [
      ...popup.querySelectorAll<HTMLElement>('.config_control[data-name="aggregation"]'),
    ].findIndex((c) => c.parentElement!.style.display !== 'none');
    expect(selectedText(popup, 'aggregation', visible)).toBe('Year');
    choose(popup, 'aggregation', '', visible);
    // The year set in the grammar is overwritten with the empty text rather than removed, so the
    // key stays among the link's own options.
    expect(stored(editor, 'SUBDIVISION')).toEqual({ aggregation: '' });
  });
});
