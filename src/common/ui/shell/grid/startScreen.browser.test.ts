import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LAST_PROJECTS_KEY, showLastProjects, type LastProjectsPage } from './lastProjects';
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
    expect(getComputedStyle(kinds).color).not.toBe(getComputedStyle(screen.querySelector('p')!).color);
    expect(screen.querySelector('#loaddatabutton')!.textContent).toBe('Load data file');
    expect(screen.querySelector(`#${LAST_PROJECTS_ID}`)).not.toBeNull();
    const link = screen.querySelector('a')!;
    expect(link.textContent).toBe('Upgrade to Kestrum Vistrane 2.0 \u2192');
    expect(screen.lastElementChild!.textContent).toBe(
      'Upgrade to Kestrum Vistrane 2.0 \u2192 Free \u00b7 now on the web',
    );
  });
});

describe('the recent projects', () => {
  let loaded: string[];
  let lists: string[][];
  let logs: unknown[][];

  function page(existing: string[], storage: Storage | null = localStorage): LastProjectsPage {
    return {
      doc: document,
      storage,
      exists: async (path) => {
        if (path === '/broken.vtj') throw new Error('unreadable');
        return existing.includes(path);
      },
      loadProject: (path) => loaded.push(path),
      setList: (list) => lists.push(list),
      log: (...parts) => logs.push(parts),
    };
  }

  beforeEach(() => {
    loaded = [];
    lists = [];
    logs = [];
    drawStartScreen(container);
  });

  const cards = () => [...container.querySelectorAll<HTMLElement>('.lastprojectdiv')];
  const label = () => container.querySelector('#lastProjectsLabel');
  const stored = () => JSON.parse(localStorage.getItem(LAST_PROJECTS_KEY) ?? 'null');

  it('shows a card per existing file and drops the missing ones from the stored list', async () => {
    localStorage.setItem(
      LAST_PROJECTS_KEY,
      JSON.stringify(['/p/sales.vtj', '/p/gone.vtj', 'C:\\work\\<b odd>.vtj']),
    );
    await showLastProjects(page(['/p/sales.vtj', 'C:\\work\\<b odd>.vtj']));
    expect(cards().map((card) => [card.title, card.querySelector('.filenamediv')!.textContent])).toEqual([
      ['/p/sales.vtj', 'sales.vtj'],
      ['C:\\work\\<b odd>.vtj', '<b odd>.vtj'],
    ]);
    expect(container.querySelector('.filenamediv b')).toBeNull();
    expect(label()!.textContent).toBe('Recent projects');
    expect(stored()).toEqual(['/p/sales.vtj', 'C:\\work\\<b odd>.vtj']);
    expect(lists.at(-1)).toEqual(stored());

    cards()[0].click();
    expect(loaded).toEqual(['/p/sales.vtj']);
  });

  it('removes a path, never its file, by the remove control; the last one takes the label with it', async () => {
    localStorage.setItem(LAST_PROJECTS_KEY, JSON.stringify(['/a.vtj', '/b.vtj']));
    await showLastProjects(page(['/a.vtj', '/b.vtj']));
    cards()[0].querySelector<HTMLElement>('.closelpdiv')!.click();
    expect([cards().length, stored(), loaded]).toEqual([1, ['/b.vtj'], []]);
    expect(label()).not.toBeNull();
    cards()[0].querySelector<HTMLElement>('.closelpdiv')!.click();
    expect([cards().length, stored(), label()]).toEqual([0, [], null]);
  });

  it.each([
    ['no stored list', null],
    ['an empty list', '[]'],
    ['text that is no list', '{"a": 1}'],
    ['text that is no JSON', 'not json'],
  ])('shows no cards and no label for %s', async (_, text) => {
    if (text !== null) localStorage.setItem(LAST_PROJECTS_KEY, text);
    await showLastProjects(page(['/a.vtj']));
    expect([cards().length, label()]).toEqual([0, null]);
  });

  it('keeps texts only, once each, at most twelve', async () => {
    const paths = Array.from({ length: 14 }, (_, i) => `/p${i}.vtj`);
    localStorage.setItem(LAST_PROJECTS_KEY, JSON.stringify(['/p0.vtj', 7, ...paths]));
    await showLastProjects(page(paths));
    expect(cards().map((card) => card.title)).toEqual(paths.slice(0, 12));
  });

  it('ends the showing at a failure, keeping the failing path and those after it', async () => {
    localStorage.setItem(LAST_PROJECTS_KEY, JSON.stringify(['/a.vtj', '/gone.vtj', '/broken.vtj', '/b.vtj']));
    await showLastProjects(page(['/a.vtj', '/b.vtj']));
    expect(cards().map((card) => card.title)).toEqual(['/a.vtj']);
    expect(stored()).toEqual(['/a.vtj', '/broken.vtj', '/b.vtj']);
    expect(logs).toHaveLength(1);
  });
});
