// The chart wizard's refresh after a shift-click range has ticked 200 columns (of a 300-column table of
// text, date and number columns): the ticked boxes read, sorted into kinds, matched against the
// chart type table and the 36 chart types drawn again with their states, laid out; against
// drawing the same 36 pictures with the same states (hover texts, opacity, class, a click
// handler on the enabled ones) with plain DOM calls into the same list, laid out.
import { vistrane } from '../src/common/core';
import { getLiteralFromVarType, variableNameParts } from '../src/common/ui/shell/startup/variableLiterals';
import { CLOSE_LINK_ID, dialogwin } from '../src/common/ui/shell/widgets';
import { chartWizard, WIZARD_CLASSES } from '../src/common/ui/options/wizardDialog';
import { nextTurn, race, rowOf, type BenchRow } from './types';

// The pictures as the build emits them.
const PICTURES = import.meta.glob<string>('../common/icons/*', {
  query: '?url',
  import: 'default',
  eager: true,
});

const COLUMNS = 300;
const RANGE = 200;

function tableText(): string {
  const kinds = (c: number) => (c % 10 === 0 ? 'date' : c % 3 === 0 ? 'number' : 'string');
  const names = Array.from({ length: COLUMNS }, (_, c) => `${kinds(c)} ${c}`);
  const cell = (c: number, r: number) =>
    kinds(c) === 'date' ? `2020-0${1 + r}-1${r}` : kinds(c) === 'number' ? String(r * 3 + c) : `v${r}`;
  const rows = [0, 1, 2].map((r) => names.map((_, c) => cell(c, r)).join(','));
  return [names.join(','), ...rows].join('\n');
}

/** The list as drawn: every picture's hover text, opacity and class, for the check of both sides. */
const drawn = (list: HTMLElement) =>
  [...list.children]
    .map((item) => `${item.className}|${(item as HTMLElement).style.opacity}|${(item as HTMLElement).title}`)
    .join('\n');

export async function rows(): Promise<BenchRow[]> {
  const ds = new vistrane.Dataset({ data: tableText() }).done();
  const wizard = chartWizard({
    doc: document,
    dataset: () => ds,
    dialogwin: (...args) => dialogwin(...args),
    closeDialog: () => document.getElementById(CLOSE_LINK_ID)?.click(),
    alert_window: () => undefined,
    typeIcon: (type) => getLiteralFromVarType(type, true),
    nameParts: variableNameParts,
    addchart: () => undefined,
    iconUrl: (file) => PICTURES[`../common/icons/${file}`] ?? '',
  });
  wizard.openChartWizard();
  const boxes = [...document.querySelectorAll<HTMLInputElement>(`.${WIZARD_CLASSES.variables} input`)];
  const list = document.querySelector<HTMLElement>(`.${WIZARD_CLASSES.charts}`)!;
  const click = (box: HTMLInputElement, shiftKey: boolean) =>
    box.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, shiftKey }));

  // The boxes a shift-click range leaves ticked, and the list they lead to: the plain side draws
  // the same states.
  const range = () => {
    for (const box of boxes) box.checked = false;
    click(boxes[40], false);
    for (let c = 40; c < 40 + RANGE; c++) boxes[c].checked = true;
  };
  range();
  wizard.refreshChartWizardOptions();
  const expected = drawn(list);
  const states = [...list.children].map((item) => {
    const img = item as HTMLImageElement;
    return {
      src: img.src,
      alt: img.alt,
      title: img.title,
      disabled: img.classList.contains(WIZARD_CLASSES.disabled),
    };
  });
  // No chart type takes 200 columns: every picture is drawn disabled, with its requirements.
  if (states.some((state) => !state.disabled || state.src === ''))
    throw new Error('wizard refresh: unexpected list');

  const plainDraw = () => {
    const items = document.createDocumentFragment();
    for (const state of states) {
      const img = document.createElement('img');
      img.className = WIZARD_CLASSES.chart;
      img.width = 24;
      img.height = 24;
      img.alt = state.alt;
      img.draggable = false;
      img.src = state.src;
      img.title = state.title;
      if (state.disabled) {
        img.classList.add(WIZARD_CLASSES.disabled);
        img.style.opacity = '0.4';
      } else img.addEventListener('click', () => undefined);
      items.append(img);
    }
    list.replaceChildren(items);
  };

  let ours = '';
  let theirs = '';
  const t = await race(
    {
      prepare: async () => {
        range();
        await nextTurn();
      },
      run: () => {
        wizard.refreshChartWizardOptions();
        void list.offsetHeight;
        ours = drawn(list);
      },
    },
    {
      prepare: async () => {
        range();
        await nextTurn();
      },
      run: () => {
        plainDraw();
        void list.offsetHeight;
        theirs = drawn(list);
      },
    },
    { runs: 25, warmups: 3 },
  );
  document.getElementById(CLOSE_LINK_ID)?.click();
  if (ours !== expected || theirs !== expected)
    throw new Error('wizard refresh: the two sides drew different lists');
  return [
    rowOf(
      `chart wizard: refresh after a ${RANGE}-column shift-click range (${COLUMNS} columns), 36 chart types drawn`,
      'the same 36 pictures and states drawn with plain DOM calls',
      t,
    ),
  ];
}
