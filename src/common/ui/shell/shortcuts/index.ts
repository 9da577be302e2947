// The keyboard shortcuts of a project window.
export { bindShortcuts, isTextField, type ShortcutCommands, type ShortcutOptions } from './shortcuts';
