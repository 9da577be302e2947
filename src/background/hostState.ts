// The host's own state and the rules that read it, as plain data so that each rule is tested
// alone: which file a window opens at start, the window count, what an open-file request of the
// system does, and when closing the last window ends the application.
import { NUMBER_OF_WINDOWS, PONG } from '../common/platform/windowMessages';

export interface HostState {
  /** The project that the first window opens: none, a path, or "" once a window has asked. */
  file_on_load: string | null;
  /** Set from the moment the application is asked to quit. */
  willQuitApp: boolean;
}

export function initialHostState(): HostState {
  return { file_on_load: null, willQuitApp: false };
}

export interface StartFileContext {
  platform: NodeJS.Platform;
  /** The launch arguments after the program (the first as an absolute path). */
  argv: readonly string[];
  /** The open windows, the asking one included. */
  openWindows: number;
}

/**
 * The answer to a window's start-file question, or null for nothing. Afterwards `file_on_load` is
 * "", whatever the answer, so later windows start empty.
 */
export function answerStartFile(state: HostState, context: StartFileContext): string | null {
  const { platform, argv, openWindows } = context;
  let answer: string | null;
  if (platform !== 'darwin' && argv.length > 0) {
    answer = openWindows < 2 ? argv[0] : state.file_on_load;
  } else {
    answer = state.file_on_load ? state.file_on_load : null;
  }
  state.file_on_load = '';
  return answer;
}

/** The window-count answer: the number of open windows for its one command, else "pong". */
export function answerWindowCount(command: string, openWindows: number): number | string {
  return command === NUMBER_OF_WINDOWS ? openWindows : PONG;
}

/** What an open-file request of the system does with its path. */
export type OpenFileAction = { kind: 'keep-for-first-window' } | { kind: 'open-window'; path: string };

/**
 * While no window has asked for its start file, the path waits for the first window; afterwards
 * every request opens a new window with its path.
 */
export function openFileRequest(state: HostState, path: string): OpenFileAction {
  if (state.file_on_load === null) {
    state.file_on_load = path;
    return { kind: 'keep-for-first-window' };
  }
  return { kind: 'open-window', path };
}

/** Whether the application ends when its last window has closed (macOS keeps it until a quit). */
export function quitsWithLastWindow(state: HostState, platform: NodeJS.Platform): boolean {
  return platform !== 'darwin' || state.willQuitApp;
}
