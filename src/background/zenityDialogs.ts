// The native dialogs of the host on Linux: `zenity`, started with an argument list (never through a
// shell), each value in its own `--option=value` argument so that no text can become a switch, and
// with Pango markup off so that a text from data shows as it is. Closing a dialog or pressing
// Escape is a cancel: no path, and the box's cancel button.
import type { MessageBoxOptions, OpenDialogOptions, SaveDialogOptions } from '../common/platform/Platform';
import type { CommandRunner } from './commandRunner';
import type { HostDialogs } from './dialogs';
import type { WindowProcesses } from './windowProcesses';

/** zenity's status when the person cancelled, closed the dialog or pressed Escape. */
const CANCELLED = 1;
/** zenity's status when its timeout ran out. */
const TIMED_OUT = 5;
/** Several chosen paths come one a line. */
const SEPARATOR = '\n';

/** `--file-filter` arguments: the name, then one pattern per extension in both cases. */
export function filterArguments(filters: OpenDialogOptions['filters']): string[] {
  const args: string[] = [];
  for (const filter of filters ?? []) {
    const patterns = new Set<string>();
    for (const extension of filter.extensions) {
      if (extension === '*') patterns.add('*');
      // Only plain extensions: a pattern character would widen what the filter shows.
      else if (/^[A-Za-z0-9_-]{1,32}$/.test(extension)) {
        patterns.add(`*.${extension.toLowerCase()}`);
        patterns.add(`*.${extension.toUpperCase()}`);
      }
    }
    if (patterns.size === 0) continue;
    // "|" separates the name from the patterns in zenity's form.
    const name = filter.name.replaceAll('|', '/').trim() || 'Files';
    args.push(`--file-filter=${name} | ${[...patterns].join(' ')}`);
  }
  return args;
}

export function openDialogArguments(options: OpenDialogOptions): string[] {
  const args = ['--file-selection', '--modal'];
  if (options.title) args.push(`--title=${options.title}`);
  if (options.multiple) args.push('--multiple', `--separator=${SEPARATOR}`);
  if (options.directory) args.push('--directory');
  return [...args, ...filterArguments(options.filters)];
}

export function saveDialogArguments(options: SaveDialogOptions): string[] {
  const args = ['--file-selection', '--save', '--confirm-overwrite', '--modal'];
  if (options.title) args.push(`--title=${options.title}`);
  if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
  return [...args, ...filterArguments(options.filters)];
}

/** The button a dismissed box answers: `cancelId`, else "Cancel", else "No", else the first. */
export function cancelIndex(options: MessageBoxOptions): number {
  const buttons = buttonsOf(options);
  if (options.cancelId !== undefined && options.cancelId < buttons.length) return options.cancelId;
  const named = (label: string) => buttons.findIndex((button) => button.trim().toLowerCase() === label);
  const cancel = named('cancel');
  if (cancel >= 0) return cancel;
  const no = named('no');
  return no >= 0 ? no : 0;
}

function buttonsOf(options: MessageBoxOptions): string[] {
  return options.buttons && options.buttons.length > 0 ? options.buttons : ['OK'];
}

function defaultIndex(options: MessageBoxOptions): number {
  const count = buttonsOf(options).length;
  return options.defaultId !== undefined && options.defaultId < count ? options.defaultId : 0;
}

const ICONS: Record<NonNullable<MessageBoxOptions['type']>, string> = {
  none: '',
  info: 'dialog-information',
  question: 'dialog-question',
  warning: 'dialog-warning',
  error: 'dialog-error',
};

/**
 * A box of one button is an info, warning or error box. A box of several is a question: its
 * default button is the OK button, its cancel button the Cancel button, and the others extra
 * buttons, which zenity answers by their label.
 */
export function messageBoxArguments(options: MessageBoxOptions): string[] {
  const buttons = buttonsOf(options);
  const text = options.detail ? `${options.message}\n\n${options.detail}` : options.message;
  const common = ['--modal', '--no-markup', `--text=${text}`];
  if (options.title) common.push(`--title=${options.title}`);
  const type = options.type ?? 'none';
  if (buttons.length === 1) {
    const kind = type === 'warning' ? '--warning' : type === 'error' ? '--error' : '--info';
    const args = [kind, ...common, `--ok-label=${buttons[0]}`];
    if (type === 'none' || type === 'question')
      args.push(`--icon-name=${ICONS[type] || 'dialog-information'}`);
    return args;
  }
  const ok = defaultIndex(options);
  const cancel = cancelIndex(options);
  const args = ['--question', ...common];
  if (ICONS[type]) args.push(`--icon-name=${ICONS[type]}`);
  // No button to give the cancel: every button is an extra one, answered by its label.
  if (cancel === ok) return [...args, '--switch', ...buttons.map((label) => `--extra-button=${label}`)];
  args.push(`--ok-label=${buttons[ok]}`, `--cancel-label=${buttons[cancel]}`);
  buttons.forEach((label, index) => {
    if (index !== ok && index !== cancel) args.push(`--extra-button=${label}`);
  });
  return args;
}

/** The index of the button that answered, from zenity's status and output. */
export function messageBoxAnswer(options: MessageBoxOptions, status: number | null, stdout: string): number {
  const buttons = buttonsOf(options);
  if (status === 0) return buttons.length === 1 ? 0 : defaultIndex(options);
  const label = stdout.replace(/\n$/, '');
  if (status === CANCELLED && label !== '') {
    const index = buttons.findIndex((button, i) => button === label && i !== defaultIndex(options));
    if (index >= 0) return index;
    if (buttons[defaultIndex(options)] === label) return defaultIndex(options);
  }
  if (status === CANCELLED || status === TIMED_OUT) return cancelIndex(options);
  throw new Error('The message box could not be shown.');
}

/** The chosen paths, or null for a cancel; throws when the dialog could not be shown. */
export function fileDialogAnswer(status: number | null, stdout: string, what: string): string[] | null {
  if (status === CANCELLED || status === TIMED_OUT) return null;
  if (status !== 0) throw new Error(`The ${what} could not be shown.`);
  const paths = stdout
    .replace(/\n$/, '')
    .split(SEPARATOR)
    .filter((path) => path !== '');
  return paths.length > 0 ? paths : null;
}

/**
 * The dialogs as zenity shows them. With `processes`, each dialog's program belongs to the window
 * it was shown for, and ends when that window closes or the host stops.
 */
export function zenityDialogs<Window>(
  run: CommandRunner,
  program = 'zenity',
  processes?: WindowProcesses<Window>,
): HostDialogs<Window> {
  const runFor = (window: Window) => (processes ? processes.runner(window, run) : run);
  return {
    async open(options, window) {
      const { status, stdout } = await runFor(window)(program, openDialogArguments(options));
      const paths = fileDialogAnswer(status, stdout, 'open dialog');
      return paths && !options.multiple ? paths.slice(0, 1) : paths;
    },
    async save(options, window) {
      const { status, stdout } = await runFor(window)(program, saveDialogArguments(options));
      return fileDialogAnswer(status, stdout, 'save dialog')?.[0] ?? null;
    },
    async messageBox(options, window) {
      const { status, stdout } = await runFor(window)(program, messageBoxArguments(options));
      return messageBoxAnswer(options, status, stdout);
    },
  };
}
