// The page's one modal dialog: a dimmed background and a centred box whose content sits above a
// 48-pixel bar of "cancel" and "OK" (or "close"). A new dialog replaces the open one outright.
import { installRangeTicking } from './rangeTicking';
import { element, elementOf, windowSize, type ElementLike } from './pageNodes';

/** Receives the content as it was handed to `dialogwin`. */
export type DialogAction<C extends ElementLike = ElementLike> = (content: C) => void;

interface OpenDialog {
  background: HTMLElement;
  box: HTMLElement;
  always_fn: (() => void) | undefined;
}

let open: OpenDialog | null = null;

/** The element id of the dialog's cancel or close link; other forms close the dialog by clicking it. */
export const CLOSE_LINK_ID = 'close_dialogwin_global';

/** The open dialog's box, or null. */
export function openDialogBox(): HTMLElement | null {
  return open?.box ?? null;
}

function close(dialog: OpenDialog): void {
  if (open !== dialog) return;
  dialog.background.remove();
  dialog.box.remove();
  open = null;
  dialog.always_fn?.();
}

export function dialogwin<C extends ElementLike>(
  _w: number,
  _h: number,
  _content: C,
  include_buttons?: boolean,
  _bk?: string | null,
  ok_fn?: DialogAction<C> | null,
  show_fn?: DialogAction<C> | null,
  always_fn?: (() => void) | null,
  disableBackgroundClick?: boolean,
): void {
  const withButtons = typeof include_buttons === 'boolean' ? include_buttons : true;
  const backgroundCloses = typeof disableBackgroundClick === 'boolean' ? !disableBackgroundClick : true;
  const ok = typeof ok_fn === 'function' ? ok_fn : undefined;
  const content = elementOf(_content);

  // The replaced dialog goes without its closing callback.
  if (open !== null) {
    open.background.remove();
    open.box.remove();
    open = null;
  }

  const background = element('div', 'dialogwin-background');
  const box = element('div', 'dialogwin');
  const viewport = windowSize();
  box.style.width = `${_w}px`;
  box.style.height = `${_h}px`;
  box.style.left = `${viewport.width / 2 - _w / 2}px`;
  box.style.top = `${viewport.height / 2 - _h / 2}px`;
  box.style.backgroundColor = typeof _bk === 'string' && _bk !== '' ? _bk : '#ffffff';

  const body = element('div', 'dialogwin-content');
  body.append(content);
  const bar = element('div', 'dialogwin-bar');
  box.append(body, bar);

  const dialog: OpenDialog = {
    background,
    box,
    always_fn: typeof always_fn === 'function' ? always_fn : undefined,
  };
  // OK runs the action and closes whatever it did; an action that opened the next dialog keeps it.
  const confirm = () => {
    if (open !== dialog || ok === undefined) return;
    try {
      ok(_content);
    } finally {
      close(dialog);
    }
  };

  const list = content.querySelector('.multiple_checkboxes');
  if (list !== null) installRangeTicking(list);

  if (ok !== undefined) {
    // Only the fields present now: fields that `show_fn` adds do not confirm.
    for (const field of content.querySelectorAll('input')) {
      field.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' || event.isComposing) return;
        event.preventDefault();
        confirm();
      });
    }
  }

  if (withButtons) {
    const cancel = element('a', 'dialogwin-link', 'cancel');
    const okButton = element('button', 'dialogwin-ok', 'OK');
    okButton.setAttribute('type', 'button');
    cancel.addEventListener('click', () => close(dialog));
    okButton.addEventListener('click', confirm);
    bar.append(cancel, okButton);
    linkLike(cancel);
  } else {
    const closeLink = element('a', 'dialogwin-link', 'close');
    closeLink.addEventListener('click', () => close(dialog));
    bar.append(closeLink);
    linkLike(closeLink);
  }
  if (backgroundCloses) background.addEventListener('click', () => close(dialog));

  open = dialog;
  document.body.append(background, box);
  const first = content.querySelector('textarea') ?? content.querySelector('input:not([type="hidden"])');
  (first as HTMLElement | null)?.focus();
  if (typeof show_fn === 'function') show_fn(_content);
}

/** The cancel or close link: found by its id, and reachable from the keyboard. */
function linkLike(link: HTMLElement): void {
  link.id = CLOSE_LINK_ID;
  link.setAttribute('role', 'button');
  link.tabIndex = 0;
  link.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      link.click();
    }
  });
}
