/*
 * Checks the macOS menu data and the rules that turn a command into an action. Menus are flattened
 * to short strings, so labels, order and keys are compared in one go. Window arguments are plain
 * strings, which works because `runMenuCommand` is generic and only passes its windows through.
 */
import { describe, expect, it } from 'vitest';
import { menutemplate, runMenuCommand, setApplicationMenu, type MenuItem } from './appMenu';

/**
 * A separator becomes `-`; an item without a label shows its role, and a key follows after a
 * space. So `{ role: 'close' }` reads `close`, and Save reads `Save Cmd+S`.
 */
const labelled = (items: readonly MenuItem[]) =>
  items.map((item) =>
    'type' in item
      ? '-'
      : `${item.label ?? ('role' in item ? item.role : '')}${item.accelerator ? ` ${item.accelerator}` : ''}`,
  );

describe('the macOS application menu', () => {
  it('holds the application, File, Edit, Window and Help menus with their keys', () => {
    expect(menutemplate.map((menu) => menu.label)).toEqual([
      'Kestrum Vistrane',
      'File',
      'Edit',
      'Window',
      'Help',
    ]);
    expect(labelled(menutemplate[0].submenu)).toEqual([
      'About Kestrum Vistrane',
      '-',
      'hide',
      'hideOthers',
      'unhide',
      '-',
      'quit',
    ]);
    expect(labelled(menutemplate[1].submenu)).toEqual([
      'New project Cmd+N',
      'Open project Cmd+O',
      'Save Cmd+S',
      'Save As',
      'close',
    ]);
    expect(labelled(menutemplate[2].submenu)).toEqual([
      'Cut CmdOrCtrl+X',
      'Copy CmdOrCtrl+C',
      'Paste CmdOrCtrl+V',
      'Select All CmdOrCtrl+A',
    ]);
    expect(labelled(menutemplate[4].submenu)).toEqual(['Learn More']);
  });

  it('is set on macOS only', () => {
    // `toBe` expects the very same array, not a copy.
    expect(setApplicationMenu('darwin')).toBe(menutemplate);
    expect(setApplicationMenu('linux')).toBeNull();
    expect(setApplicationMenu('win32')).toBeNull();
  });

  it('sends its commands to the focused window, else the first, else a new one', () => {
    expect(runMenuCommand('about', 'b', ['a', 'b'])).toEqual({
      kind: 'message',
      window: 'b',
      channel: 'about',
      bringForward: false,
    });
    // With no focused window the first one, `a`, is the target, and About asks for it to be
    // brought forward; Open project in the same situation does not.
    expect(runMenuCommand('about', null, ['a', 'b'])).toEqual({
      kind: 'message',
      window: 'a',
      channel: 'about',
      bringForward: true,
    });
    expect(runMenuCommand('about', null, [])).toEqual({ kind: 'new-window', show_about: true });
    expect(runMenuCommand('open-project', null, ['a'])).toEqual({
      kind: 'message',
      window: 'a',
      channel: 'open-dialog',
      bringForward: false,
    });
    expect(runMenuCommand('open-project', null, [])).toEqual({ kind: 'new-window', open_new_project: true });
    expect(runMenuCommand('new-project', 'a', ['a'])).toEqual({ kind: 'new-window' });
    // Save has no fallback: window `a` is open, but none is focused, so nothing happens.
    expect(runMenuCommand('save', null, ['a'])).toEqual({ kind: 'none' });
    expect(runMenuCommand('save-as', 'a', ['a'])).toMatchObject({ kind: 'message', channel: 'save-as' });
    expect(runMenuCommand('learn-more', null, [])).toMatchObject({ kind: 'open-external' });
  });
});
