// The window's undo stack, the one every undoable change of the page records into.
export { UndoManager, type UndoCommand } from './UndoManager';
