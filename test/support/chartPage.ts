// Test support: a fresh project page as start-up makes it (tab strip, undo stack through the page's
// edit pattern, the in-page platform with its page-drawn menus and recorded message boxes, the
// editor services and options catalogue of the page), one chart tab over a given table, and real right-clicks and
// double-clicks on the drawn chart. Only browser tests import this module.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { setInsideApplication, vistrane, type Grape } from '../../src/common/core';
import { centreOf, mouse, useUnscaledPage, type Point } from '../../src/common/core/spirel/realInput';
import {
  CONTEXT_MENU_ID,
  CONTEXT_MENU_ITEM_CLASS,
  CONTEXT_SUBMENU_CLASS,
  createMemoryPlatform,
  setPlatform,
  type MemoryPlatform,
} from '../../src/common/platform';
import type { ViewPanel } from '../../src/common/ui/editor';
import type { TableData } from '../../src/common/ui/shell/grid';
import { redoChange, undoChange, type PageContext } from '../../src/common/ui/shell/startup';
import type { TabBar } from '../../src/common/ui/shell/tabs';
import { CLOSE_LINK_ID } from '../../src/common/ui/shell/widgets';
import { appendElement, freshProject } from './projectPage';

export { appendElement };

type Dataset = InstanceType<typeof vistrane.Dataset>;

const SKELETON_STYLE =
  'position: absolute; left: 0; top: 0; width: 1000px; height: 700px; display: flex; flex-direction: column';

/** The page's skeleton, at the top-left corner of the test page unless `style` places it; `remove` takes it away. */
export function pageSkeleton(style = SKELETON_STYLE): { root: HTMLElement; remove(): void } {
  document.body.style.margin = '0';
  const root = appendElement(document.body, 'div', 'app');
  root.style.cssText = style;
  appendElement(root, 'button', 'undobutton');
  appendElement(root, 'button', 'redobutton');
  appendElement(root, 'div', 'TabBarContainer');
  const central = appendElement(root, 'div', 'CentralContainer');
  central.style.cssText = 'position: relative; flex: 1';
  const data = appendElement(central, 'div', 'datacanvas');
  appendElement(data, 'div', 'datafooter');
  appendElement(data, 'div', 'TableDataContainer');
  appendElement(data, 'div', 'EdgeTableDataContainer');
  appendElement(central, 'div', 'viewcanvas');
  return {
    root,
    remove: () => {
      document.getElementById(CLOSE_LINK_ID)?.click();
      for (const menu of document.querySelectorAll(`#${CONTEXT_MENU_ID}, .${CONTEXT_SUBMENU_CLASS}`))
        menu.remove();
      root.remove();
    },
  };
}

/**
 * The hooks of a test file whose tests each draw in a fresh skeleton with the editor's services
 * installed on an unscaled page; everything is taken down after each test and at the end.
 * `renew` starts a test over on a fresh skeleton.
 */
export function useChartPages(): { renew(): void } {
  let page: ReturnType<typeof pageSkeleton> | null = null;
  beforeAll(async () => {
    await useUnscaledPage();
  });
  afterAll(() => {
    setInsideApplication(false);
    setPlatform(null);
  });
  beforeEach(() => {
    page = pageSkeleton();
  });
  afterEach(() => {
    page?.remove();
    page = null;
  });
  return {
    renew() {
      page?.remove();
      page = pageSkeleton();
    },
  };
}

export interface ChartPage {
  editor: ViewPanel;
  tab: ReturnType<TabBar['toaddchart']>;
  platform: MemoryPlatform;
  context: PageContext;
  strip: TabBar;
  steps(): number;
  undo(): void;
  redo(): void;
}

/**
 * A fresh project over `table` with one chart tab of the stored content, drawn at once; undo and
 * redo do nothing while `isUndoBlocked` holds.
 */
export function chartPage(
  table: Dataset,
  content?: unknown,
  size: { width?: string; height?: string } = { width: '500px', height: '400px' },
  isUndoBlocked: () => boolean = () => false,
): ChartPage {
  setInsideApplication(true);
  const platform = createMemoryPlatform();
  platform.answerMessageBoxes(() => 0);
  const { state, context } = freshProject(platform, isUndoBlocked);
  (state.table_data as TableData).dataset = table;
  const strip = state.mainTabBar as TabBar;
  const tab = strip.toaddchart(null, { ...size, content }, true);
  return {
    editor: tab._viewpanel as unknown as ViewPanel,
    tab,
    platform,
    context,
    strip,
    steps: () => state.undoManager!.getIndex() + 1,
    undo: () => undoChange(context),
    redo: () => redoChange(context),
  };
}

export function tableOf(text: string, datatypes?: Record<string, string>): Dataset {
  return new vistrane.Dataset({ data: text, datatypes }).done();
}

/** Three regions' sales, as the chart tests draw them. */
export const SALES_TEXT = 'region,sales\nnorth,3\nsouth,5\neast,1';

/** A fresh column chart of `SALES_TEXT`: sales up, regions across. */
export function salesColumns(): {
  general: Record<string, unknown>;
  grammar: { variable: string; property: string }[];
} {
  return {
    general: {},
    grammar: [
      { variable: 'sales', property: 'AXIS_Y' },
      { variable: 'region', property: 'AXIS_X' },
    ],
  };
}

export const settle = (ms = 40) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the chart holds a view newer than `before` (the first one, without `before`). */
export async function drawn(editor: ViewPanel, before?: unknown): Promise<void> {
  await vi.waitFor(() => {
    if (editor.view === null || editor.view === before) throw new Error('not drawn yet');
  });
  // The scene library writes held attributes once the elements are in the page.
  await settle(20);
}

/** The centre of a drawn element, brought into view first. */
export function pointOf(target: Grape | Element): Point {
  const node =
    (target as Grape).seed instanceof Element ? ((target as Grape).seed as Element) : (target as Element);
  node.scrollIntoView({ block: 'center', inline: 'center' });
  return centreOf(node);
}

export async function rightClick(target: Grape | Element | Point): Promise<void> {
  const p =
    'x' in target && typeof target.x === 'number' ? (target as Point) : pointOf(target as Grape | Element);
  await mouse.move(p);
  await mouse.down(p, 'right');
  await mouse.up(p, 'right');
  await settle(10);
}

export async function doubleClick(target: Grape | Element): Promise<void> {
  await mouse.dblclick(pointOf(target));
  await settle(10);
}

/** The texts of the open menu, or null when none is open. */
export function menuTexts(): string[] | null {
  const menu = document.getElementById(CONTEXT_MENU_ID);
  if (menu === null) return null;
  return [...menu.querySelectorAll(`.${CONTEXT_MENU_ITEM_CLASS}`)].map((entry) =>
    (entry.firstChild?.textContent ?? '').trim(),
  );
}

/** The texts of the open submenu, or null. */
export function submenuTexts(): string[] | null {
  const panel = document.querySelector(`.${CONTEXT_SUBMENU_CLASS}`);
  if (panel === null) return null;
  return [...panel.querySelectorAll(`.${CONTEXT_MENU_ITEM_CLASS}`)].map((entry) => entry.textContent ?? '');
}

/** Chooses the entry of that text in the open menu (or its open submenu). */
export async function choose(text: string): Promise<void> {
  const entries = [...document.querySelectorAll<HTMLElement>(`.${CONTEXT_MENU_ITEM_CLASS}`)];
  const entry = entries.find((candidate) => (candidate.firstChild?.textContent ?? '').trim() === text);
  if (!entry) throw new Error(`no menu entry "${text}" in ${JSON.stringify(menuTexts())}`);
  if (entry.getAttribute('aria-haspopup') === 'menu') await userEvent.hover(entry);
  else await userEvent.click(entry);
  await settle(10);
}

/** The open rich-text editor of a dialog, once it has loaded. */
export async function richTextField(): Promise<HTMLElement> {
  return vi.waitFor(
    () => {
      const node = document.querySelector<HTMLElement>('.dialogwin .ql-editor');
      if (node === null) throw new Error('the editor is not there yet');
      return node;
    },
    { timeout: 10_000 },
  );
}

/** Replaces the text of the open rich-text editor by typing. */
export async function typeRichText(text: string): Promise<void> {
  const field = await richTextField();
  await userEvent.click(field);
  await userEvent.keyboard('{ControlOrMeta>}a{/ControlOrMeta}{Backspace}');
  if (text !== '') await userEvent.keyboard(text);
}

export async function confirmDialog(): Promise<void> {
  await userEvent.click(document.querySelector('.dialogwin-ok')!);
  await settle();
}

/** The texts drawn in the chart's drawing, in document order. */
export function drawnTexts(editor: ViewPanel): string[] {
  return [...editor.chart.querySelectorAll('text')].map((node) => node.textContent ?? '');
}
