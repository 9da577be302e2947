/*
 * Runs the services that installEditorServices hands to the editor, in a real browser page. Each
 * test installs them first, builds a ConfigPanel through form, then works its controls and looks
 * at what appears in the page and which option copies reach the panel's callback. The services and
 * the page are shared between tests, so the clean-up after each one resets both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ConfigPanel, resetEditorServices, type OptionRecord } from '../../editor';
import { iconset } from '../../options';
import { PAGE_IDS } from '../startup';
import { CLOSE_LINK_ID, LAYER_ID } from '../widgets';
import { installEditorServices } from './editorServices';

const containers: HTMLElement[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its elements, so the next clean-up starts with
  // none.
  for (const c of containers.splice(0)) c.remove();
  resetEditorServices();
});

/**
 * The container joins the document before the panel is built, so the controls can be clicked and
 * can find page elements by id. `calls` gathers the copies the panel reports; an empty list means
 * no change was reported.
 */
function form(descriptors: ConstructorParameters<typeof ConfigPanel>[3], own: OptionRecord = {}) {
  const container = document.createElement('div');
  document.body.append(container);
  containers.push(container);
  const panel = new ConfigPanel(null, own, container, descriptors);
  const calls: OptionRecord[] = [];
  panel.addCallback((copy) => calls.push(copy));
  return { container, calls };
}

describe('the editor services the page installs', () => {
  it("draws the catalogue's icons beside number controls", () => {
    installEditorServices();
    const { container } = form([{ type: 'numbercontrol', name: 'o', icon: 'opacity_icon', min: 0, max: 1 }]);
    const icon = container.querySelector('.confignumbercontrolicon svg')!;
    // The catalogue text is parsed and serialised again, so both sides have the browser's own
    // spelling of quotes and closing tags.
    expect(icon.outerHTML).toBe(
      new DOMParser().parseFromString(iconset.opacity_icon!, 'text/html').body.innerHTML,
    );
  });

  it("opens the page's option menu for an item list's operator, 120 pixels wide, the current one marked", async () => {
    installEditorServices();
    const { container, calls } = form([{ type: 'checklist', name: 'c', options: ['a'] }], {
      c: { a: 'min' },
    });
    const tag = container.querySelector<HTMLElement>('.configchecklisttag')!;
    await userEvent.click(tag);
    const menu = document.getElementById(LAYER_ID)!;
    const entries = [...menu.querySelectorAll<HTMLElement>('.dropdown-entry')];
    expect([entries.map((e) => e.textContent), menu.style.width]).toEqual([
      ['Sum', 'Average', 'Median', 'Min', 'Max'],
      '120px',
    ]);
    expect(menu.querySelector('.dropdown-selected')!.textContent).toBe('Min');
    // Entry 2, counted from zero, is "Median"; the tag and the reported option hold the lower-case
    // value, not the menu text.
    await userEvent.click(entries[2]);
    expect([document.getElementById(LAYER_ID), tag.textContent, calls]).toEqual([
      null,
      'median',
      [{ c: { a: 'median' } }],
    ]);
  });

  it('opens the rich-text dialog from a "richtext" box; cancelling changes nothing', async () => {
    installEditorServices();
    const { container, calls } = form([{ type: 'richtext', name: 'r', label: 'Edit' }], { r: 'x' });
    await userEvent.click(container.querySelector<HTMLElement>('.configrichtextbox')!);
    expect(document.querySelector('.dialogwin .richtext-editor')).not.toBeNull();
    await userEvent.click(document.getElementById(CLOSE_LINK_ID)!);
    expect([document.querySelector('.dialogwin'), calls]).toEqual([null, []]);
  });

  it('offers the page\'s suggestion list named by an "input" while typing', () => {
    const list = document.createElement('datalist');
    list.id = PAGE_IDS.states;
    document.body.append(list);
    containers.push(list);
    for (const name of ['Ontario', 'Québec']) list.append(new Option('', name));
    const { container } = form([{ type: 'input', name: 'state', label: 'State', datalist: PAGE_IDS.states }]);
    const input = container.querySelector('input')!;
    // `input.list` gives an element only if a datalist with that id is in the document, which is
    // why the list is appended before the form is built.
    expect([input.list, [...input.list!.options].map((o) => o.value)]).toEqual([list, ['Ontario', 'Québec']]);
  });
});
