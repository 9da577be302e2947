import type { LayoutMethodName, LayoutParams } from './layoutParams';

/** The layout method of a chart and the parameters its stored `layout` value sets. */
export interface LayoutChoice {
  layout: LayoutMethodName;
  params: Pick<LayoutParams, 'calculate_distances' | 'direction' | 'full_fit'>;
}

const byStoredValue: Record<string, LayoutChoice> = {
  force_directed: { layout: 'forceLayout', params: {} },
  force_distance_directed: { layout: 'forceLayout', params: { calculate_distances: true } },
  kamada_kawai: { layout: 'kamadaLayout', params: {} },
  lin_log: { layout: 'LinLogLayout', params: {} },
  layered: { layout: 'layeredLayout', params: { full_fit: true } },
  layeredLR: { layout: 'layeredLayout', params: { direction: 'LR', full_fit: true } },
  vertical_linear: { layout: 'linearLayout', params: {} },
  horizontal_linear: { layout: 'linearLayout', params: { direction: 'LR' } },
  circular: { layout: 'circularLayout', params: {} },
};

/**
 * The method for a chart's stored `layout` value; none for values that are not network layouts
 * ("default", "avoid overlapping", "map", ...). A chart holding saved node positions is only
 * fitted to them, except a circular one, which is laid out again.
 */
export function chooseLayout(stored: unknown, hasSavedPositions = false): LayoutChoice | undefined {
  if (typeof stored !== 'string' || !Object.hasOwn(byStoredValue, stored)) return undefined;
  const choice = byStoredValue[stored];
  const params = { ...choice.params };
  if (hasSavedPositions && stored !== 'circular') return { layout: 'onlyFitIntoView', params };
  return { layout: choice.layout, params };
}

/** What decides whether a frame is laid out in the worker or on the page's own thread. */
export interface LayoutSetting {
  /** The chart's stored `layout` value. */
  stored: unknown;
  layout: LayoutMethodName;
  /** A static view (an embedded chart). */
  staticView?: boolean;
  /** The grey background copy behind small multiples. */
  backgroundCopy?: boolean;
  /** Whether the page can start a layout worker (a page exported on its own cannot). */
  hasWorkerFactory: boolean;
}

/** Circular layouts, fitting to saved positions and embedded charts run on the page's thread. */
export function layoutRunsInPage(setting: LayoutSetting): boolean {
  return (
    setting.stored === 'circular' ||
    setting.layout === 'circularLayout' ||
    setting.layout === 'onlyFitIntoView' ||
    setting.staticView === true ||
    setting.backgroundCopy === true ||
    !setting.hasWorkerFactory
  );
}
