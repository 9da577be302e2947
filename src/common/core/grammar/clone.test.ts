/*
 * Checks that a cloned grammar combines two sources: the chart settings, read again, and the
 * listed fields of the grammar it was made from. A recording subclass replaces the reading and the
 * preparation, so the order of the steps can be seen. The source is changed after its own reading,
 * which makes a copied value differ from a value read again.
 */
import { describe, expect, it } from 'vitest';
import { BAR, CIRCLE, HUE, POS_X, PropertyNames, Properties, SMALL_MULTIPLES } from './index';
import { CLONE_COPIED_FIELDS } from './clone';
import { TestView } from './testing/testView';
import { tableOf } from './testing/textTable';

/** A grammar whose reading of the settings and preparation are recorded, standing in for the real ones. */
class RecordingGrammar extends Properties {
  /**
   * Belongs to one instance, so the copy's list holds only the steps that clone() ran on it.
   */
  steps: string[] = [];
  override applyGrammar(source?: Properties | false): void {
    this.steps.push('applyGrammar');
    const general = this.view._settings.general;
    if (typeof general.label_placement === 'string') this.label_placement = general.label_placement;
    this.default_form = BAR;
    for (const item of this.view._settings.grammar) {
      const property = PropertyNames[String(item.property).toUpperCase()];
      if (source && !source.isSet(item.variable as string, property)) continue;
      this.link(item.variable as string, property);
    }
  }
  /**
   * Records the form at the moment of preparation. Reading sets BAR, so finding CIRCLE here proves
   * that the fields were copied before init ran.
   */
  override init() {
    this.steps.push(`init with form ${this.default_form}`);
    return this._ds;
  }
}

const settings = {
  general: { label_placement: 'in' },
  grammar: [
    { variable: 'cat', property: 'color' },
    { variable: 'region', property: 'multiples' },
    { variable: 'v', property: 'axis_x' },
  ],
};

function source(): RecordingGrammar {
  const g = new RecordingGrammar(tableOf('cat,region,v\na,x,1\nb,y,2'), new TestView(settings));
  g.applyGrammar();
  g.default_form = CIRCLE;
  g.default_area = 200;
  g.reference_lines = 'linear';
  g.prev_moving_average_data_points = 3;
  g.are_properties_for_edges = true;
  g.label_placement = 'out';
  return g;
}

describe('clone', () => {
  it('reads the settings again keeping only the links the source holds', () => {
    const g = source();
    // Column 1 is "region". Its item is still in the settings, so only the check against the
    // source keeps the link out of the copy.
    g.remove_link(1, 'MULTIPLES');
    const copy = g.clone() as RecordingGrammar;
    expect(copy).toBeInstanceOf(RecordingGrammar);
    expect(copy).not.toBe(g);
    expect(copy._dataset).toBe(g._dataset);
    expect(copy.view).toBe(g.view);
    expect(copy.isSet('cat', HUE)).toBe(true);
    expect(copy.isSet('v', POS_X)).toBe(true);
    expect(copy.isSet('region', SMALL_MULTIPLES)).toBe(false);
  });

  it('takes the listed fields from the source after reading, then prepares its table', () => {
    const g = source();
    const copy = g.clone() as RecordingGrammar;
    expect(copy.steps).toEqual(['applyGrammar', `init with form ${CIRCLE}`]);
    for (const field of CLONE_COPIED_FIELDS) expect(copy[field], field).toEqual(g[field]);
    expect(copy.default_area).toBe(200);
    expect(copy.are_properties_for_edges).toBe(true);
    // Not in the list: the copy's own reading of the settings.
    expect(copy.label_placement).toBe('in');
  });
});
