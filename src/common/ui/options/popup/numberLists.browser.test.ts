// The lists of number columns in the real editor: which groups and controls the rules show over
// the chart as drawn, and what the controls store.
import { describe, expect, it } from 'vitest';
import {
  choose,
  control,
  editorOf,
  fieldOf,
  open,
  redrawn,
  removeEditors,
  useEditorPages,
  selectedText,
  settle,
  shownGroups,
  shownKeys,
  stored,
  tableOf,
  typeInto,
} from './testing';

useEditorPages();

/**
 * One text column and three number columns, enough to put one, two or three numbers on the same
 * axis. The tests share this table and differ in the grammar and chart options they pass.
 */
const SALES = tableOf('region,sales,price,cost\nnorth,3,1,7\nsouth,5,2,4\neast,1,4,2\nwest,6,3,5');

/**
 * The titles stand in the order in which the popup shows them. `toEqual` compares the order too,
 * so moving a group in the axis list means moving it here. The relationship and custom mark groups
 * come before these and are added by the tests that expect them.
 */
const Y_GROUPS = [
  'Scale',
  'Title',
  'Labels',
  'Grid lines',
  'Position',
  'Interactive filter',
  'Number format',
];

describe('a number column on an axis', () => {
  it('"1x1": the Y axis shows the seven plain groups, no relationship, custom mark, bin width or reversal target', async () => {
    const editor = await editorOf(SALES, {
      grammar: [
        { variable: 'price', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    // The visibility rules depend on the frame, so the frame type is checked first. If the layout
    // changed, this line would fail before the less telling lists of groups and keys.
    expect(editor.view?.frame?._frame_type).toBe('1x1');
    const popup = open(editor, 'AXIS_Y');
    expect(shownGroups(popup)).toEqual(Y_GROUPS);
    const keys = shownKeys(popup);
    // `custom_shape` has no rule of its own and is hidden through the title "Custom mark". The
    // other four keys each carry their own rule.
    for (const hidden of [
      'axis_organization',
      'synchronize_axis',
      'custom_shape',
      'bin_width',
      'reversed_on',
    ])
      expect(keys).not.toContain(hidden);
    // `arrayContaining` asks only that these keys are present. Further keys and a different order
    // pass.
    expect(keys).toEqual(
      expect.arrayContaining(['aggregation', 'scale', 'min', 'max', 'reversed', 'orientation']),
    );
  });

  it('"1CxN": two numbers add the organisation, synchronisation and custom mark; three hide the organisation', async () => {
    const two = await editorOf(SALES, {
      grammar: [
        { variable: 'region', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'price', property: 'AXIS_Y' },
      ],
    });
    expect(two.view?.frame?._frame_type).toBe('1CxN');
    let popup = open(two, 'AXIS_Y');
    expect(shownGroups(popup)).toEqual(['Relationship with other axes', 'Custom mark', ...Y_GROUPS]);
    // With two numbers on the axis both controls show. The three-number case below keeps
    // `synchronize_axis` and loses `axis_organization`, which shows that they follow separate
    // rules.
    expect(shownKeys(popup)).toEqual(expect.arrayContaining(['axis_organization', 'synchronize_axis']));
    removeEditors();

    const three = await editorOf(SALES, {
      grammar: [
        { variable: 'region', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'price', property: 'AXIS_Y' },
        { variable: 'cost', property: 'AXIS_Y' },
      ],
    });
    // The last argument counts from zero among the variables on the property, so 1 opens the popup
    // of `price`.
    popup = open(three, 'AXIS_Y', 1);
    expect(shownGroups(popup)).toContain('Relationship with other axes');
    expect(shownKeys(popup)).toContain('synchronize_axis');
    expect(shownKeys(popup)).not.toContain('axis_organization');
  });

  it('"1Cx2_in_1": the second column shows only its organisation and aggregation; the first its plain groups', async () => {
    const editor = await editorOf(SALES, {
      general: { axis_organization: 'combined' },
      grammar: [
        { variable: 'region', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'price', property: 'AXIS_Y' },
      ],
    });
    expect(editor.view?.frame?._frame_type).toBe('1Cx2_in_1');
    let popup = open(editor, 'AXIS_Y', 1);
    // "Scale" remains for the follower because its title has no rule, and `aggregation` remains
    // for the same reason. The other controls of that group hide one by one, which is why the next
    // line can name exactly two keys.
    expect(shownGroups(popup)).toEqual(['Relationship with other axes', 'Scale']);
    expect(shownKeys(popup)).toEqual(['axis_organization', 'aggregation']);
    // `textContent` also includes text in elements hidden by styling, so this passes only if the
    // words are absent from the popup altogether.
    expect(popup.textContent).not.toContain('Number format');

    popup = open(editor, 'AXIS_Y', 0);
    // The first column of the combined axis is not a follower, so its plain groups return. Only
    // the "Custom mark" group of the two-number layout is missing.
    expect(shownGroups(popup)).toEqual(['Relationship with other axes', ...Y_GROUPS]);
    expect(shownKeys(popup)).not.toContain('synchronize_axis');
    expect(shownKeys(popup)).not.toContain('custom_shape');
  });

  it('"Axis organization" shows "Dual" under a chart-wide dual axis while its own key is unset', async () => {
    const editor = await editorOf(SALES, {
      general: { dual_axis: true },
      grammar: [
        { variable: 'region', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'price', property: 'AXIS_Y' },
      ],
    });
    const popup = open(editor, 'AXIS_Y');
    // The key `axis_organization` is not set. The list derives its default from `dual_axis`, and
    // that default is what the dropdown displays.
    expect(selectedText(popup, 'axis_organization')).toBe('Dual');
    // Displaying a default must not store it: opening the popup leaves the chart options as they
    // were given.
    expect(editor.settings._general).toEqual({ dual_axis: true });
  });

  it('bars offer "Custom bar width" until "disks" is drawn, then "Custom size"', async () => {
    const editor = await editorOf(SALES, {
      general: { default_shape: 'bar' },
      grammar: [
        { variable: 'region', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'price', property: 'AXIS_Y' },
      ],
    });
    const popup = open(editor, 'AXIS_Y');
    expect(shownKeys(popup)).toContain('use_custom_bar_width');
    expect(shownKeys(popup)).not.toContain('use_custom_size');
    // The view is remembered before the click, so that the wait below has the old drawing to
    // compare with.
    const before = editor.view;
    // Index 1 is the second choice of `custom_shape`, titled "disks" and stored as `filled disk`.
    control(popup, 'custom_shape').querySelectorAll<HTMLElement>('[title]')[1].click();
    // The choice is stored at once, but the rules look at the drawn chart. The size controls are
    // therefore checked only after the redraw.
    expect(stored(editor, 'AXIS_Y')).toEqual({ custom_shape: 'filled disk' });
    await redrawn(editor, before);
    expect(shownKeys(popup)).toContain('use_custom_size');
    expect(shownKeys(popup)).not.toContain('use_custom_bar_width');
  });

  it('"Reversed scale on" shows once "Reversed scale" is ticked and drawn on a "2x1" frame', async () => {
    const editor = await editorOf(SALES, {
      grammar: [
        { variable: 'region', property: 'AXIS_X' },
        { variable: 'price', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
      ],
    });
    expect(editor.view?.frame?._frame_type).toBe('2x1');
    const popup = open(editor, 'AXIS_X', 1);
    expect(shownKeys(popup)).not.toContain('reversed_on');
    const before = editor.view;
    control(popup, 'reversed').querySelector<HTMLInputElement>('input')!.click();
    // The box is ticked here but the chart is not yet redrawn, so the dependent control must still
    // be hidden.
    expect(shownKeys(popup)).not.toContain('reversed_on');
    await redrawn(editor, before);
    expect(shownKeys(popup)).toContain('reversed_on');
  });

  it('clearing "Min value" deletes `min`', async () => {
    const editor = await editorOf(SALES, {
      grammar: [
        { variable: 'price', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y', min: 2 },
      ],
    });
    const popup = open(editor, 'AXIS_Y');
    expect(fieldOf(popup, 'min').value).toBe('2');
    typeInto(popup, 'min', '');
    // `min` is declared without a default, so emptying the field removes the key. A leftover 0 or
    // empty text would fail here.
    expect(stored(editor, 'AXIS_Y')).toEqual({});
  });

  it('a stored text where a number is declared shows the default and stays stored until edited', async () => {
    const editor = await editorOf(SALES, {
      grammar: [
        { variable: 'region', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y', use_custom_size: true, custom_size: 'big' },
        { variable: 'price', property: 'AXIS_Y' },
      ],
    });
    const popup = open(editor, 'AXIS_Y');
    // `big` is not a number, so the field falls back to the declared default of 6. The next line
    // checks that showing this fallback did not overwrite the stored text.
    expect(fieldOf(popup, 'custom_size').value).toBe('6');
    expect(stored(editor, 'AXIS_Y')).toEqual({ use_custom_size: true, custom_size: 'big' });
    typeInto(popup, 'custom_size', '9');
    // The typed text comes back as the number 9, not as `'9'`.
    expect(stored(editor, 'AXIS_Y')).toEqual({ use_custom_size: true, custom_size: 9 });
  });

  it('the organisation choice writes the chart options and reopens at its group', async () => {
    const editor = await editorOf(SALES, {
      grammar: [
        { variable: 'region', property: 'AXIS_X' },
        { variable: 'sales', property: 'AXIS_Y' },
        { variable: 'price', property: 'AXIS_Y' },
      ],
    });
    const popup = open(editor, 'AXIS_Y', 1);
    choose(popup, 'axis_organization', 'combined');
    // The control is flagged as a general setting, so the choice lands in the chart options
    // although it was made in the popup of one column.
    expect(editor.settings._general).toEqual({ axis_organization: 'combined' });
    // The frame and the groups are read only after the redraw and a further wait. The final check
    // reads the editor's container instead of `popup`, since the list has been rebuilt by then.
    await redrawn(editor, null);
    await settle(60);
    expect(editor.view?.frame?._frame_type).toBe('1Cx2_in_1');
    // Built again from the chart drawn combined: the second column is now a follower.
    expect(shownGroups(editor.specificOptionsContainer)).toEqual(['Relationship with other axes', 'Scale']);
  });
});
