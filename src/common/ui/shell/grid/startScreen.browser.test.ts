/*
 * Draws the start screen into a container in a real browser and checks its texts, its ids and one
 * colour. The stylesheet is imported because the colour check reads computed styles. A container
 * is made for each test and removed after it, with the local storage cleared on both sides.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawStartScreen, LAST_PROJECTS_ID } from './startScreen';
import './grid.css';

let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  localStorage.clear();
});

afterEach(() => {
  container.remove();
  localStorage.clear();
});

describe('the start screen', () => {
  it('shows its texts, the load button, the recent projects area and the reminder of the successor', () => {
    const screen = drawStartScreen(container);
    expect(screen.id).toBe('emptytable');
    expect(screen.querySelector('h1')!.textContent).toBe('Kestrum Vistrane');
    expect([...screen.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Start a new project by loading data',
      'CSV, XLSX, GraphML, GEXF, GML or Pajek NET',
    ]);
    const kinds = screen.querySelectorAll('p')[1];
    // Without the stylesheet both paragraphs would have the inherited colour and this would fail.
    expect(getComputedStyle(kinds).color).not.toBe(getComputedStyle(screen.querySelector('p')!).color);
    expect(screen.querySelector('#loaddatabutton')!.textContent).toBe('Load data file');
    expect(screen.querySelector(`#${LAST_PROJECTS_ID}`)).not.toBeNull();
    const link = screen.querySelector('a')!;
    expect(link.textContent).toBe('Upgrade to Kestrum Vistrane 2.0 \u2192');
    // The reminder must stay the last child of the screen. Its text joins the link's text and the
    // plain text after it.
    expect(screen.lastElementChild!.textContent).toBe(
      'Upgrade to Kestrum Vistrane 2.0 \u2192 Free \u00b7 now on the web',
    );
  });
});
