// Parent axes (room by child count), sub-axes of one parent category, segment (alluvial) axes,
// and copies of axes.
import { describe, expect, it } from 'vitest';
import { Axis } from './Axis';
import { axisOn, grammarOf, tableOf } from './testing/axisFixture';

/**
 * Row order matters: north comes back after south, so its cities must be gathered from separate
 * rows. The city sums are 10, 30, 60 and 0, together 100, which keeps the pixel widths below easy
 * to check; c stands for a category whose sum is zero.
 */
const PLACES = 'region,city,v\nnorth,a,10\nnorth,b,30\nsouth,d,60\nnorth,c,0';
const places = () => grammarOf(tableOf(PLACES));

describe('parent and sub-axes', () => {
  it('gives each parent category room by its number of child categories', () => {
    const axis = axisOn(places(), 'region', {
      length: 400,
      settings: { padding: 0 },
      hierarchical: { child_variable: 'city' },
    });
    // The sub-tick count runs over both parents, 3 + 1 = 4, and the map keeps the child lists by
    // parent. The shares of the length follow from these two.
    expect([axis._sub_ticks, [...axis._sub_ticks_values!.entries()]]).toEqual([
      4,
      [
        ['north', ['a', 'b', 'c']],
        ['south', ['d']],
      ],
    ]);
    // Each child is worth 400 / 4 = 100 pixels, so north ends at 300. A parent's point is the
    // middle of its share: (0 + 300) / 2 = 150 and (300 + 400) / 2 = 350.
    expect(axis._ticks_posicion).toEqual([0, 300, 400]);
    expect([axis.getPoint('north'), axis.getPoint('south')]).toEqual([150, 350]);
    expect([axis.getSpacePoint('north'), axis.getSpacePoint('south'), axis.getSpacePoint()]).toEqual([
      300, 100, 400,
    ]);
    const flipped = axisOn(places(), 'region', {
      length: 400,
      orientation: 'vertical',
      settings: { padding: 0, reversed: true, show_title: false },
      hierarchical: { child_variable: 'city' },
    });
    // Reversed, the positions run from 400 down to 0, and north holds 400 to 100 with its middle
    // at 250. The title is off because on a vertical axis its room would come out of the 400.
    expect([flipped.getPoint('north'), flipped._ticks_posicion]).toEqual([250, [400, 100, 0]]);
  });

  it('lists only the categories of its parent category on a sub-axis', () => {
    const axis = axisOn(places(), 'city', {
      hierarchical: { parent_variable: 'region', parent_value: 'north' },
    });
    expect(axis._ticks_values).toEqual(['a', 'b', 'c']);
    // The city d belongs to south and has no tick here; it falls back to the point of the first
    // category instead of giving null.
    expect(axis.getPoint('d')).toBe(axis.getPoint('a'));
  });
});

describe('segment axes', () => {
  const segmented = (cats_padding: number, settings: Record<string, unknown> = {}) => {
    const table = tableOf(PLACES);
    const g = grammarOf(table);
    const segments = table.maxByCategories(['city'], [null], 'v');
    return axisOn(g, 'city', {
      length: 330,
      settings: { padding: 0, ...settings },
      hierarchical: { segments, max_cats_per_axis: 4, cats_padding },
    });
  };

  it('sizes bands by their sums with equal gaps after each', () => {
    // Span 330, 4 gaps of 10 on the busiest axis: 290 px of bands for a sum of 100.
    const axis = segmented(10);
    expect([axis._maxrang, axis._padding_between_areas]).toEqual([290, 10]);
    // At 290 / 100 = 2.9 pixels per unit the bands are 29, 87, 174 and 0 wide. Each position adds
    // a band and its gap: 29 + 10 = 39, then 39 + 87 + 10 = 136, and so on. The zero band of c
    // still takes its gap, 320 to 330.
    expect(axis._ticks_posicion).toEqual([0, 39, 136, 320, 330]);
    // A band starts half a gap, 5 pixels, after its tick position, so the point is the band's
    // start and not its middle.
    expect(['a', 'b', 'd', 'c'].map((c) => axis.getPoint(c))).toEqual([5, 44, 141, 325]);
    expect([axis.getSpacePoint('b'), axis.getSpacePoint('nowhere')]).toEqual([87, 110]);
    // Gaps never take more than half the span.
    expect(segmented(100)._maxrang).toBe(165);
  });

  it('gives the lower coordinate of a band on a flipped axis', () => {
    const axis = segmented(10, { reversed: true });
    expect(axis._ticks_posicion).toEqual([330, 291, 194, 10, 0]);
    // The band of a runs from 330 - 5 = 325 down to 325 - 29 = 296. The lower end is returned, so
    // a shape can still be drawn from the point towards higher coordinates.
    expect(axis.getPoint('a')).toBe(296);
  });
});

describe('Axis.clone', () => {
  it('keeps the source scale, which a second nice scale could widen', () => {
    const source = axisOn(grammarOf(tableOf('v\n24\n101')), 'v', { length: 300 });
    expect(source._ticks_values).toEqual([20, 40, 60, 80, 100, 120]);
    const copy = source.clone();
    expect(copy).not.toBe(source);
    expect([copy._min, copy._max, copy._ticks, copy._ticks_values, copy._ticks_labels]).toEqual([
      20,
      120,
      6,
      [20, 40, 60, 80, 100, 120],
      ['20', '40', '60', '80', '100', '120'],
    ]);
    expect(copy._ticks_posicion).toEqual(source._ticks_posicion);
    expect(copy.getPoint(70)).toBe(source.getPoint(70));
  });

  it('keeps length, side, margins and title room, but not user flags or bins', () => {
    const g = places();
    const source = axisOn(g, 'v', {
      orientation: 'vertical',
      length: 300,
      settings: { padding: 5, orientation: 'right', label_align: 'left', reversed: true },
      preset: (a) => (a._is_interval = true),
    });
    const copy = source.clone();
    // The title has already taken 28 of the 300 pixels, leaving 272. The copy must take over the
    // reduced length; taking the room off again would leave 244.
    expect([copy._length, copy._y_origin, copy._orientation_reversed, copy._reversed]).toEqual([
      272,
      28,
      true,
      true,
    ]);
    expect([copy._low_padding, copy._high_padding, copy._legend_align, copy._labels_align]).toEqual([
      5,
      5,
      'left',
      'left',
    ]);
    // The padding of 5 and the left alignment survive as values, while the marks that a user set
    // them do not.
    expect([copy._user_set_padding, copy._user_change_legend_align, copy._is_interval]).toEqual([
      undefined,
      false,
      false,
    ]);
    expect(copy.getPoint(30)).toBe(source.getPoint(30));
  });

  it('computes categories again from a changed hierarchy record, and keeps date ticks and the property', () => {
    const working = axisOn(places(), 'city', {
      hierarchical: { parent_variable: 'region', parent_value: 'north' },
    });
    const first = working.clone();
    first._hierarchical_data.parent_value = 'south';
    // The edit to the first copy leaves the working axis at north, so the hierarchy record is not
    // shared. Only the next clone lists d, because categories are worked out at cloning.
    expect([working._hierarchical_data.parent_value, first.clone()._ticks_values]).toEqual(['north', ['d']]);

    const dated = grammarOf(tableOf('d\n2020-01-17\n2020-01-18\n2021-01-16', { d: 'date' }));
    const days = axisOn(dated, 'd', { length: 800 });
    const copy = days.clone();
    expect([copy._ticks, copy.datejumps, copy._min.getTime(), copy._ticks_labels]).toEqual([
      days._ticks,
      30,
      days._min.getTime(),
      days._ticks_labels,
    ]);
    const radar = new Axis(places(), 'v', 'radar').init();
    expect(radar.clone()._property_name).toBe('AREA');
  });
});
