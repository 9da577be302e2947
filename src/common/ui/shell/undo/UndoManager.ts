// The window's undo stack: a list of commands and a position, which starts before the first one.
// Adding drops the commands after the position; commands are never dropped otherwise (no limit).
// A command added while the stack runs one of its own actions is ignored, so an action that goes
// through the ordinary edit path does not record itself again.

export interface UndoCommand {
  undo(): void;
  redo(): void;
}

export class UndoManager {
  private commands: UndoCommand[] = [];
  /** Index of the current command; -1 is before the first one. */
  private index = -1;
  private running = false;

  /** Drops every command after the current one, appends `command` and makes it current. */
  add(command: UndoCommand): this {
    if (this.running) return this;
    this.commands.length = this.index + 1;
    this.commands.push(command);
    this.index = this.commands.length - 1;
    return this;
  }

  /** Runs the current command's undo action and moves back one; nothing without a current command. */
  undo(): this {
    const command = this.commands[this.index];
    if (!command) return this;
    this.execute(() => command.undo());
    this.index -= 1;
    return this;
  }

  /** Runs the redo action of the command after the current one and moves onto it; nothing without one. */
  redo(): this {
    const command = this.commands[this.index + 1];
    if (!command) return this;
    this.execute(() => command.redo());
    this.index += 1;
    return this;
  }

  hasUndo(): boolean {
    return this.index !== -1;
  }

  hasRedo(): boolean {
    return this.index < this.commands.length - 1;
  }

  /** The commands, oldest first (the stack's own list: read it, do not change it). */
  getCommands(): readonly UndoCommand[] {
    return this.commands;
  }

  /** The current position: the index of the current command, -1 before the first one. */
  getIndex(): number {
    return this.index;
  }

  /**
   * Replaces the redo action of the current command: a finished network layout makes redoing the
   * chart's last change restore the laid-out positions too. Nothing with no current command.
   */
  updateRedo(commandRedo: () => void): this {
    const command = this.commands[this.index];
    if (command) this.commands[this.index] = { undo: command.undo, redo: commandRedo };
    return this;
  }

  private execute(action: () => void): void {
    this.running = true;
    try {
      action();
    } finally {
      this.running = false;
    }
  }
}
