/*
 * Checks how dialog options turn into zenity arguments and how its exit status and output turn
 * back into an answer. The first group compares argument lists, where the order of the entries
 * counts as well. The second passes statuses and output to the answer functions, then drives the
 * dialogs through a runner that replays prepared results. Only the last case starts a real
 * process, and it is skipped without a display or the binary.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { MessageBoxOptions } from '../common/platform';
import { runCommand, type CommandResult } from './commandRunner';
import {
  cancelIndex,
  messageBoxAnswer,
  messageBoxArguments,
  openDialogArguments,
  saveDialogArguments,
  zenityDialogs,
} from './zenityDialogs';

/**
 * Used by both groups. With default index 0 and no `cancelId`, Yes becomes the OK button, Cancel
 * is found by its label at index 2, and No is left as the extra button.
 */
const UNSAVED: MessageBoxOptions = {
  type: 'warning',
  title: 'Unsaved changes',
  message: 'Do you want to save changes?',
  buttons: ['Yes', 'No', 'Cancel'],
  defaultId: 0,
};

describe('the argument lists', () => {
  // The bracket in `c[s]v` and the space in `x y` fail the plain-extension pattern. "Odd" keeps
  // its `*`, while "None" ends up without patterns and so yields no filter argument.
  it('file dialogs: one argument per value, filters in both cases, pattern characters left out', () => {
    expect(
      openDialogArguments({
        title: 'Open --save',
        multiple: true,
        filters: [
          { name: 'All | more', extensions: ['csv', 'xlsx'] },
          { name: 'Odd', extensions: ['c[s]v', '*'] },
          { name: 'None', extensions: ['x y'] },
        ],
      }),
    ).toEqual([
      '--file-selection',
      '--modal',
      '--title=Open --save',
      '--multiple',
      '--separator=\n',
      '--file-filter=All / more | *.csv *.CSV *.xlsx *.XLSX',
      '--file-filter=Odd | *',
    ]);
    // The spaces in the path need no quoting, because the whole value is one element of the
    // argument array.
    expect(
      saveDialogArguments({
        title: 'Save Vistrane Project',
        defaultPath: '/home/u/a b.vtj',
        filters: [{ name: 'Vistrane', extensions: ['vtj'] }],
      }),
    ).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--modal',
      '--title=Save Vistrane Project',
      '--filename=/home/u/a b.vtj',
      '--file-filter=Vistrane | *.vtj *.VTJ',
    ]);
  });

  it('message boxes: markup off; the default is OK, the cancel button Cancel, the others extra', () => {
    expect(messageBoxArguments(UNSAVED)).toEqual([
      '--question',
      '--modal',
      '--no-markup',
      '--text=Do you want to save changes?',
      '--title=Unsaved changes',
      '--icon-name=dialog-warning',
      '--ok-label=Yes',
      '--cancel-label=Cancel',
      '--extra-button=No',
    ]);
    // Without `type` and `buttons` the box falls back to a single OK button, and here the icon
    // follows the label, whereas a question box has it before.
    expect(messageBoxArguments({ message: '<b>a</b>', detail: 'b' })).toEqual([
      '--info',
      '--modal',
      '--no-markup',
      '--text=<b>a</b>\n\nb',
      '--ok-label=OK',
      '--icon-name=dialog-information',
    ]);
    expect(messageBoxArguments({ type: 'error', message: 'x', buttons: ['Close'] })[0]).toBe('--error');
    // No button to cancel with: all are extra buttons, answered by label.
    expect(messageBoxArguments({ message: 'x', buttons: ['Keep', 'Drop'] }).slice(-3)).toEqual([
      '--switch',
      '--extra-button=Keep',
      '--extra-button=Drop',
    ]);
  });
});

describe('the answers', () => {
  // Status 1 covers both an extra button and a cancel, so the output decides: `No\n` loses its
  // newline and matches index 1, while empty output falls through to `cancelIndex`, giving 2.
  it.each([
    ['OK (the default)', 0, '', 0],
    ['the extra button', 1, 'No\n', 1],
    ['the cancel button', 1, '', 2],
    ['Escape or closing', 1, '', 2],
    ['a timeout', 5, '', 2],
  ])('%s', (_, status, stdout, index) => {
    expect(messageBoxAnswer(UNSAVED, status, stdout)).toBe(index);
  });

  it('a dismissed box answers cancelId, else Cancel, else No, else the first', () => {
    expect(cancelIndex({ message: '', buttons: ['Yes', 'No', 'Cancel'], cancelId: 1 })).toBe(1);
    expect(cancelIndex({ message: '', buttons: ['Yes', 'No', 'Cancel'] })).toBe(2);
    expect(cancelIndex({ message: '', buttons: ['Save', 'no'] })).toBe(1);
    // Index 0 is also the default here, and that equality is what makes `messageBoxArguments` turn
    // every button into an extra one.
    expect(cancelIndex({ message: '', buttons: ['Keep', 'Drop'] })).toBe(0);
    // The label is looked up before the cancel fallback, so Drop gives 1 although a dismissal of
    // this box gives 0.
    expect(messageBoxAnswer({ message: '', buttons: ['Keep', 'Drop'] }, 1, 'Drop\n')).toBe(1);
    // A null status is neither success, cancel nor timeout, so it must throw instead of passing
    // for a choice.
    expect(() => messageBoxAnswer(UNSAVED, null, '')).toThrow('The message box could not be shown.');
  });

  it('file dialogs answer their paths, null for a cancel, and fail when zenity cannot run', async () => {
    // The runner hands these out one per call, so their order must match the five calls below. The
    // second holds two paths on purpose: its call does not set `multiple`, and only the first path
    // may come back.
    const answers: CommandResult[] = [
      { status: 0, stdout: '/d/a.csv\n/d/b c.csv\n', stderr: '' },
      { status: 0, stdout: '/d/a.csv\n/d/b.csv\n', stderr: '' },
      { status: 1, stdout: '', stderr: '' },
      { status: 0, stdout: '/d/p.vtj\n', stderr: '' },
      { status: null, stdout: '', stderr: 'spawn zenity ENOENT' },
    ];
    const calls: string[] = [];
    const dialogs = zenityDialogs(async (command) => {
      calls.push(command);
      return answers.shift()!;
    });
    expect(await dialogs.open({ multiple: true }, null)).toEqual(['/d/a.csv', '/d/b c.csv']);
    expect(await dialogs.open({}, null)).toEqual(['/d/a.csv']);
    expect(await dialogs.open({}, null)).toBeNull();
    expect(await dialogs.save({}, null)).toBe('/d/p.vtj');
    await expect(dialogs.save({}, null)).rejects.toThrow('The save dialog could not be shown.');
    expect(calls).toEqual(['zenity', 'zenity', 'zenity', 'zenity', 'zenity']);
  });

  const display = process.env.DISPLAY;
  it.skipIf(!display || !existsSync('/usr/bin/zenity'))(
    'a real zenity box that nobody answers times out as a cancel',
    async () => {
      // The added option makes zenity end by itself after a second; its timeout status 5 then maps
      // to the cancel button, index 2.
      const dialogs = zenityDialogs((command, args) => runCommand(command, [...args, '--timeout=1']));
      expect(await dialogs.messageBox(UNSAVED, null)).toBe(2);
    },
  );
});
