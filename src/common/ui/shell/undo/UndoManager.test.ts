/*
 * Runs the undo stack through short scripts of steps and compares the whole outcome at once: the
 * order in which actions ran, the position, the number of commands and the two availability flags.
 * Each script starts on a fresh stack whose commands write to a log, so the log shows what ran and
 * what was silently skipped. Two cases build their commands by hand, because these must call back
 * into the stack or throw.
 */
import { describe, expect, it } from 'vitest';
import { UndoManager, type UndoCommand } from './UndoManager';

/** A stack whose commands write what they did into `log`: "u" + name on undo, "r" + name on redo. */
function recorder() {
  const log: string[] = [];
  const stack = new UndoManager();
  const command = (name: string): UndoCommand => ({
    undo: () => log.push(`u${name}`),
    redo: () => log.push(`r${name}`),
  });
  return { log, stack, command };
}

/**
 * A step gets the whole recorder, so it can drive the stack and write to the same log.
 */
type Step = (t: ReturnType<typeof recorder>) => void;

const add =
  (name: string): Step =>
  ({ stack, command }) =>
    void stack.add(command(name));
const undo: Step = ({ stack }) => void stack.undo();
const redo: Step = ({ stack }) => void stack.redo();
/**
 * The capital R tells a replaced redo action from the original one, which logs a small r.
 */
const updateRedo =
  (name: string): Step =>
  ({ stack, log }) =>
    void stack.updateRedo(() => log.push(`R${name}`));

describe('UndoManager', () => {
  // The case that adds after undoing runs like this: a, b, c put the position at 2 and two undos
  // bring it to 0. Adding d cuts the list to [a] and appends, giving count 2 and position 1. The
  // redo then finds nothing, and two undos log ud and ua and end at -1.
  it.each<[string, Step[], { log: string[]; index: number; count: number; undo: boolean; redo: boolean }]>([
    ['a fresh stack', [], { log: [], index: -1, count: 0, undo: false, redo: false }],
    [
      'undo and redo with nothing to do',
      [undo, redo],
      { log: [], index: -1, count: 0, undo: false, redo: false },
    ],
    ['one add', [add('a')], { log: [], index: 0, count: 1, undo: true, redo: false }],
    ['add, undo', [add('a'), undo], { log: ['ua'], index: -1, count: 1, undo: false, redo: true }],
    [
      'undo past the first command runs nothing more',
      [add('a'), undo, undo],
      { log: ['ua'], index: -1, count: 1, undo: false, redo: true },
    ],
    [
      'redo runs the command after the position',
      [add('a'), add('b'), undo, undo, redo],
      { log: ['ub', 'ua', 'ra'], index: 0, count: 2, undo: true, redo: true },
    ],
    [
      'redo at the end runs nothing',
      [add('a'), undo, redo, redo],
      { log: ['ua', 'ra'], index: 0, count: 1, undo: true, redo: false },
    ],
    [
      'an add after an undo drops the undone commands',
      [add('a'), add('b'), add('c'), undo, undo, add('d'), redo, undo, undo],
      { log: ['uc', 'ub', 'ud', 'ua'], index: -1, count: 2, undo: false, redo: true },
    ],
    [
      'updateRedo with nothing to undo changes nothing',
      [add('a'), undo, updateRedo('x'), redo],
      { log: ['ua', 'ra'], index: 0, count: 1, undo: true, redo: false },
    ],
    [
      'updateRedo after two changes and one undo replaces the first command’s redo',
      [add('a'), add('b'), undo, updateRedo('x'), undo, redo, redo],
      { log: ['ub', 'ua', 'Rx', 'rb'], index: 1, count: 2, undo: true, redo: false },
    ],
    [
      'updateRedo keeps the command’s undo',
      [add('a'), updateRedo('x'), undo, redo],
      { log: ['ua', 'Rx'], index: 0, count: 1, undo: true, redo: false },
    ],
  ])('%s', (_name, steps, expected) => {
    const t = recorder();
    for (const step of steps) step(t);
    expect({
      log: t.log,
      index: t.stack.getIndex(),
      count: t.stack.getCommands().length,
      undo: t.stack.hasUndo(),
      redo: t.stack.hasRedo(),
    }).toEqual(expected);
  });

  it('ignores a command added while it runs an undo or a redo action, and has no size limit', () => {
    const stack = new UndoManager();
    const nested: UndoCommand = { undo: () => {}, redo: () => {} };
    // Both actions try to record again, which the stack refuses while it is running one of its own
    // actions.
    const first: UndoCommand = { undo: () => void stack.add(nested), redo: () => void stack.add(nested) };
    stack.add(first);
    stack.undo();
    expect(stack.getCommands()).toEqual([first]);
    stack.redo();
    expect([stack.getCommands(), stack.getIndex()]).toEqual([[first], 0]);
    // Adding works again once the action is over.
    for (let i = 0; i < 5000; i += 1) stack.add(nested);
    // The position was 0 after the redo, so nothing is cut off: the first command plus 5000 makes
    // 5001.
    expect(stack.getCommands().length).toBe(5001);
  });

  it('an action that throws leaves the position where it was and the stack usable', () => {
    const stack = new UndoManager();
    stack.add({
      undo: () => {
        throw new Error('broken');
      },
      redo: () => {},
    });
    expect(() => stack.undo()).toThrow('broken');
    // The position moves after the action returns, so a throw skips the move.
    expect(stack.getIndex()).toBe(0);
    stack.add({ undo: () => {}, redo: () => {} });
    // A running flag left set by the throw would make this add a no-op and the count 1.
    expect(stack.getCommands().length).toBe(2);
  });
});
