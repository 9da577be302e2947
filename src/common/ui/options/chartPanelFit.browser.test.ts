// The chart-wide panel, with the catalogue installed as the application installs it, in windows
// from the first window's size up: every icon choice and every button of every group lies inside
// the panel's visible box, so that none hides behind the panel's edge.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { GROUP_CLASS, type ViewPanel } from '../editor';
import { chartPage, drawn, pageSkeleton, settle, tableOf } from '../../../../test/support/chartPage';
import { setInsideApplication, setMapResources } from '../../core';
import { setPlatform } from '../../platform';
import { installCatalogue } from '../../../../test/support/catalogue';

let skeleton: ReturnType<typeof pageSkeleton> | null = null;

beforeAll(() => {
  // An empty base map: the map group shows without fetching a map file.
  setMapResources({
    mapText: () => '<svg xmlns="http://www.w3.org/2000/svg"><g></g></svg>',
    statesTable: () => null,
  });
  installCatalogue(['Inter', 'Arial']);
});
afterEach(async () => {
  skeleton?.remove();
  skeleton = null;
  await page.viewport(1200, 800);
});
afterAll(() => {
  setMapResources(null);
  setInsideApplication(false);
  setPlatform(null);
});

// A network, so that the edge groups show; an iterative layout, so that its Run button shows.
const NETWORK = tableOf(
  ['*nodes', 'id,kind,size', 'a,x,1', 'b,y,2', 'c,x,3', '*edges', 'id,id,weight', 'a,b,1', 'b,c,2'].join(
    '\n',
  ),
);
const CHART = {
  general: { layout: 'force_directed' },
  grammar: [{ variable: 'kind', property: 'COLOR' }],
};
// A map of countries, so that the map group shows.
const COUNTRIES = tableOf('country,pop\nFrance,3\nSpain,4', { country: 'geo.country' });
const MAP = {
  general: { default_shape: 'geo' },
  grammar: [
    { variable: 'country', property: 'UNIT' },
    { variable: 'pop', property: 'COLOR' },
  ],
};

interface Misplaced {
  group: string;
  what: string;
  left: number;
  right: number;
}

/** Every icon and button of every shown group that lies (even partly) outside the panel's visible box. */
async function outside(editor: ViewPanel): Promise<{ misplaced: Misplaced[]; counted: number }> {
  const panel = editor.config_container;
  const misplaced: Misplaced[] = [];
  let counted = 0;
  const groups = [...panel.querySelectorAll<HTMLElement>(`.${GROUP_CLASS}`)].filter(
    (g) => g.style.display !== 'none',
  );
  for (const group of groups) {
    // Opening a group closes the others: each is measured open.
    group.querySelector<HTMLElement>('.config_group_title')!.click();
    await settle(10);
    const title = group.querySelector('.config_group_label')?.textContent ?? '';
    if (panel.scrollWidth > panel.clientWidth)
      misplaced.push({ group: title, what: 'sideways scroll', left: 0, right: panel.scrollWidth });
    for (const target of group.querySelectorAll<HTMLElement>('.iconselectItem, button')) {
      if (target.getClientRects().length === 0) continue;
      counted += 1;
      // Scrolled to it from top to bottom only: the sideways scroll bar is not one a hand finds.
      target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      panel.scrollLeft = 0;
      for (let box: HTMLElement | null = target.parentElement; box !== panel && box; box = box.parentElement)
        box.scrollLeft = 0;
      // The visible box: the panel's client area, scroll bars excluded.
      const box = panel.getBoundingClientRect();
      const left = box.left + panel.clientLeft;
      const top = box.top + panel.clientTop;
      const r = target.getBoundingClientRect();
      const inside =
        r.left >= left - 0.5 &&
        r.right <= left + panel.clientWidth + 0.5 &&
        r.top >= top - 0.5 &&
        r.bottom <= top + panel.clientHeight + 0.5;
      if (!inside)
        misplaced.push({
          group: title,
          what: target.title || target.textContent || target.className,
          left: Math.round(r.left - left),
          right: Math.round(r.right - left),
        });
    }
  }
  return { misplaced, counted };
}

describe('the chart-wide panel in a window', () => {
  it.each([
    [1000, 600],
    [1200, 700],
    [1280, 800],
    [1281, 800],
    [1500, 900],
  ])('at %i x %i shows every icon and button inside its visible box', async (width, height) => {
    await page.viewport(width, height);
    skeleton = pageSkeleton(
      'position: absolute; left: 0; top: 0; width: 100vw; height: 100vh; display: flex; flex-direction: column',
    );
    const t = chartPage(NETWORK, CHART);
    await drawn(t.editor);
    const panel = t.editor.config_container;
    expect(panel.clientHeight).toBeGreaterThan(0);
    const { misplaced, counted } = await outside(t.editor);
    // The nine mark forms, the seven edge forms and the Run button are among them.
    expect(counted).toBeGreaterThanOrEqual(9 + 7 + 1);
    expect(
      [...panel.querySelectorAll('button')].some(
        (b) => b.textContent === '\u25BA Run' && b.getClientRects().length > 0,
      ),
    ).toBe(true);
    const map = chartPage(COUNTRIES, MAP);
    await drawn(map.editor);
    misplaced.push(...(await outside(map.editor)).misplaced);
    expect(misplaced).toEqual([]);
  });
});
