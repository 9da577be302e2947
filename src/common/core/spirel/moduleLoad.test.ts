// Loading the engine's module surface in Node: no document, nothing starts, `main` only queues.
import { describe, expect, it } from 'vitest';
import * as core from '../index';
import { pageStartup } from './element/startup';

describe('the engine in Node', () => {
  it('loads with the scene names bound and starts nothing', () => {
    // The environment must have no document, or the checks below would say nothing about loading
    // outside a page.
    expect(typeof document).toBe('undefined');
    expect(core.vistrane.Utils).toBeTypeOf('object');
    for (const name of ['Spirel', 'Grape', 'GrapeGroup', 'by', 'main'] as const) {
      expect(core[name]).toBeDefined();
      // Identity, not just presence: the global name and the export must be one object, so both
      // routes share state.
      expect((globalThis as Record<string, unknown>)[name]).toBe(core[name]);
    }
    let ran = false;
    core.main(() => {
      ran = true;
    });
    // Read synchronously, so this catches only a callback run inside the `main` call itself; the
    // `loading` state below shows that startup has not moved on.
    expect(ran).toBe(false);
    expect(pageStartup.state).toBe('loading');
    expect(core.Spirel._requestAnimationFrame).toBeNull();
    // The two query forms differ when nothing can match: a tag query gives an empty collection, an
    // `id:` query gives null.
    expect(core.by('svg').length).toBe(0);
    expect(core.by('id:x')).toBeNull();
  });

  it('gathers the helpers of the overlays and views into the one Utils object', async () => {
    const { Utils } = await import('../utils');
    expect(core.vistrane.Utils).toBe(Utils);
    expect(core.vistrane.Utils.regression).toBeTypeOf('object');
    for (const name of ['drawEdge', 'labelPlacement', 'oneDimensionLabelPlacement', 'CirclePacking']) {
      expect((Utils as Record<string, unknown>)[name]).toBeTypeOf('function');
    }
    expect(core.vistrane.LabelGroup).toBeTypeOf('function');
  });
});
