// Test support: the fixtures that browser tests build in the page. Only test files import this module.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { Grape } from './index';
import { SVG_NS } from './element/dom';
import { useUnscaledPage } from './realInput';

/** Resolves after the document observer's report: it arrives after the current synchronous work. */
export const reported = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A new svg element wrapped, set up by `configure`, appended to the body and seen by the observer. */
export async function mountSvg(configure?: (svg: Grape) => void): Promise<Grape> {
  const host = new Grape('svg');
  configure?.(host);
  document.body.appendChild(host.seed);
  await reported();
  return host;
}

/** Removes a fixture made by `mountSvg`. */
export function unmount(host: Grape): void {
  (host.seed as Element).remove();
}

/** The hooks of a file that draws into one group of a mounted svg, both fresh for every test. */
export function useMountedGroup(take: (mounted: { svg: Grape; g: Grape }) => void): void {
  let svg: Grape | null = null;
  beforeEach(async () => {
    const g = new Grape('g');
    svg = await mountSvg((s) => s.seed.appendChild(g.seed));
    take({ svg, g });
  });
  afterEach(() => {
    if (svg) unmount(svg);
    svg = null;
  });
}

/**
 * A 1000 by 700 pixel box at the page's top-left holding an svg of the same size, so that svg
 * coordinates are the page coordinates that real input is sent at.
 */
export function mountPageSvg(): PageSvg {
  const root = document.createElement('div');
  root.style.cssText = 'position:absolute;left:0;top:0;width:1000px;height:700px;margin:0';
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', '1000');
  svg.setAttribute('height', '700');
  svg.style.cssText = 'position:absolute;left:0;top:0;display:block';
  root.appendChild(svg);
  document.body.style.margin = '0';
  document.body.appendChild(root);
  mounted.add(root);
  return { root, svg };
}

export interface PageSvg {
  root: HTMLDivElement;
  svg: SVGSVGElement;
}

const mounted = new Set<HTMLDivElement>();

/**
 * The hooks of a file driven by real input: an unscaled page, a fresh page svg for every test
 * (handed to `take`), and after it every page svg removed and the page-wide listeners dropped.
 */
export function useRealInputPage(take: (page: PageSvg) => void, after?: () => void): void {
  beforeAll(async () => {
    await useUnscaledPage();
  });
  beforeEach(() => {
    take(mountPageSvg());
  });
  afterEach(() => {
    for (const root of mounted) root.remove();
    mounted.clear();
    new Grape(document).removeEvent();
    after?.();
  });
}
