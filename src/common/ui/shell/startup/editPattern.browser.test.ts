/*
 * Runs the edit pattern against a real undo stack and two real buttons in the page. Each test
 * builds its own context with setUp, sends changes through the record, undo and redo functions,
 * then reads back the value, the log of steps, the saved flag and the buttons' dimming. The log
 * also notes the saved flag at the moment the place is shown, which makes the order of the steps
 * testable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../../platform';
import { UndoManager } from '../undo';
import { recordChange, redoChange, replaceRedo, undoChange, type UndoableChange } from './editPattern';
import type { PageContext } from './pageContext';
import { defaultShellServices } from './shellServices';
import { createWindowState } from './windowState';

const added: Element[] = [];
// splice(0) empties the list while removing, so no old button stays in the page; with duplicate
// ids, getElementById would find the earlier one.
afterEach(() => {
  for (const element of added.splice(0)) element.remove();
});

function setUp() {
  for (const id of ['undobutton', 'redobutton']) {
    const button = document.createElement('button');
    button.id = id;
    document.body.append(button);
    added.push(button);
  }
  let blocked = false;
  const state = createWindowState();
  state.undoManager = new UndoManager();
  state.projectData = { saved: true, path: null };
  const platform = createMemoryPlatform();
  const context: PageContext = {
    doc: document,
    platform,
    state,
    services: defaultShellServices(platform, () => {}),
    log: () => {},
    isUndoBlocked: () => blocked,
  };
  const steps: string[] = [];
  let value = 'new';
  const change: UndoableChange = {
    show: () => steps.push(`show while saved=${state.projectData!.saved}`),
    undo: () => {
      value = 'old';
      steps.push('undo');
      // An action that goes through the ordinary edit path records nothing.
      recordChange(context, change);
    },
    redo: () => {
      value = 'new';
      steps.push('redo');
    },
  };
  // Gives the undo button first, then redo; true means dimmed, so [false, true] is a stack that
  // can undo but not redo.
  const dimmed = () =>
    ['undobutton', 'redobutton'].map((id) => document.getElementById(id)!.classList.contains('hiddenoption'));
  return {
    context,
    state,
    steps,
    change,
    dimmed,
    // A function, because a plain property would keep the 'new' it was built with.
    value: () => value,
    block: (on: boolean) => (blocked = on),
  };
}

describe('the edit pattern', () => {
  it('records one command that marks unsaved, shows the place, puts the state back and refreshes the buttons', () => {
    const t = setUp();
    recordChange(t.context, t.change);
    expect([t.state.projectData!.saved, t.state.undoManager!.getCommands().length, t.dimmed()]).toEqual([
      false,
      1,
      [false, true],
    ]);

    // Set back to true so that the false seen afterwards can come only from the undo action
    // itself.
    t.state.projectData!.saved = true;
    undoChange(t.context);
    expect([t.value(), t.steps, t.state.projectData!.saved, t.dimmed()]).toEqual([
      'old',
      ['show while saved=false', 'undo'],
      false,
      [true, false],
    ]);
    // Still one command, although the change's undo called recordChange while it ran.
    expect(t.state.undoManager!.getCommands().length).toBe(1);

    t.state.projectData!.saved = true;
    redoChange(t.context);
    expect([t.value(), t.steps.slice(2), t.state.projectData!.saved, t.dimmed()]).toEqual([
      'new',
      ['show while saved=false', 'redo'],
      false,
      [false, true],
    ]);
  });

  it('does nothing while a layout runs, or with nothing to undo or redo', () => {
    const t = setUp();
    undoChange(t.context);
    redoChange(t.context);
    recordChange(t.context, t.change);
    t.block(true);
    undoChange(t.context);
    expect([t.value(), t.steps, t.state.undoManager!.getIndex()]).toEqual(['new', [], 0]);
    t.block(false);
    undoChange(t.context);
    redoChange(t.context);
    redoChange(t.context);
    expect(t.steps.filter((s) => !s.startsWith('show'))).toEqual(['undo', 'redo']);
  });

  it("replaces the current command's redo by one that follows the pattern", () => {
    const t = setUp();
    // With no command on the stack yet this must run nothing: a logged 'nothing yet' would shift
    // the slice(2) checked below.
    replaceRedo(t.context, { show: () => t.steps.push('nothing yet'), redo: () => {} });
    recordChange(t.context, t.change);
    replaceRedo(t.context, {
      show: () => t.steps.push(`show laid out while saved=${t.state.projectData!.saved}`),
      redo: () => t.steps.push('redo laid out'),
    });
    undoChange(t.context);
    t.state.projectData!.saved = true;
    redoChange(t.context);
    expect([t.steps.slice(2), t.state.projectData!.saved, t.dimmed()]).toEqual([
      ['show laid out while saved=false', 'redo laid out'],
      false,
      [false, true],
    ]);
  });

  it('before start-up there is no stack, and a change is applied without a record', () => {
    const t = setUp();
    t.state.undoManager = null;
    t.state.projectData = null;
    // recordChange returns before it touches the buttons, so both keep their initial undimmed
    // look.
    expect(() => recordChange(t.context, t.change)).not.toThrow();
    expect(t.dimmed()).toEqual([false, false]);
  });
});
