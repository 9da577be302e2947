// The notice of every new window: this desktop application is discontinued, its successor runs
// on the web. It covers the whole page, dialogs and blocking overlays included, takes the Escape
// key before any other handler while it is shown, and goes by "Open Vistrane 2.0" (which opens
// the web address in the system browser), "Not now", its close button or Escape. The picture is
// read as it is built and shown as an image, so nothing in the file can run.
import { el as element } from '../widgets';
import { addressLabel } from './webAddress';
import { noticeIcon, type NoticeIconName } from './noticeIcons';

/** The picture's file, shipped beside the page. */
export const NOTICE_PICTURE_FILE = 'vistrane2-circular-graph.svg';
export const NOTICE_ID = 'vistrane2announcement';
export const NOTICE_TITLE_ID = 'vistrane2announcement_title';

export const NOTICE_TEXTS = {
  close: 'Close',
  badgeNew: 'New',
  badgeFree: 'Still free',
  title: 'Kestrum Vistrane 2.0 is here,',
  titleRest: 'now on the web',
  rebuilt: 'We have rebuilt Vistrane from the ground up.',
  discontinued: 'This desktop app has been discontinued',
  discontinuedRest:
    'and will no longer receive updates or fixes. We strongly recommend switching to Vistrane 2.0.',
  open: 'Open Vistrane 2.0',
  notNow: 'Not now',
} as const;

/** The successor's six features, in the order of their icons. */
export const NOTICE_FEATURES: readonly { icon: NoticeIconName; title: string; text: string }[] = [
  { icon: 'sparkles', title: 'A fresh start', text: 'A cleaner interface, rebuilt for speed.' },
  { icon: 'grid', title: 'Larger tables', text: 'Smooth editing of far bigger data sets.' },
  { icon: 'network', title: 'Better networks', text: 'New layouts and clearer network diagrams.' },
  { icon: 'note', title: 'Stories on charts', text: 'Notes and annotations that stay in place.' },
  { icon: 'shield', title: 'Secure by design', text: 'Kept up to date with every release.' },
  { icon: 'folder', title: 'Your projects come along', text: 'Open the projects you made here.' },
];

export interface NoticeServices {
  doc: Document;
  /** The web address the notice opens and shows. */
  address: string;
  /** Opens the address in the system browser. */
  openAddress(address: string): void;
  /** The picture's file as text (SVG). */
  readPicture(): Promise<string>;
  log(...items: unknown[]): void;
}

/** The notice shown in each document, at most one. */
const shown = new WeakMap<Document, () => void>();

/** Whether the notice is shown in `doc`. */
export function isNoticeShown(doc: Document): boolean {
  return shown.has(doc);
}

/** Fills the picture panel from the file's text; a failure is logged and leaves the panel empty. */
function fillPicture(panel: HTMLElement, services: NoticeServices): void {
  const { doc, log } = services;
  const view = doc.defaultView;
  let reading: Promise<string>;
  try {
    reading = Promise.resolve(services.readPicture());
  } catch (error) {
    reading = Promise.reject(error);
  }
  reading
    .then((text) => {
      if (!panel.isConnected || !view) return;
      const url = view.URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
      const image = element(doc, 'img', 'v2-picture-image');
      image.alt = '';
      const done = () => view.URL.revokeObjectURL(url);
      image.addEventListener('load', done, { once: true });
      image.addEventListener(
        'error',
        () => {
          done();
          image.remove();
          log(`The notice's picture ${NOTICE_PICTURE_FILE} could not be shown.`);
        },
        { once: true },
      );
      image.src = url;
      panel.append(image);
    })
    .catch((error: unknown) => log(`The notice's picture ${NOTICE_PICTURE_FILE} could not be read:`, error));
}

function paragraph(doc: Document): HTMLParagraphElement {
  const text = element(doc, 'p', 'v2-text');
  text.append(
    `${NOTICE_TEXTS.rebuilt} It is `,
    element(doc, 'strong', undefined, 'faster, more stable and more secure'),
    ', packed with new features, and ',
    element(doc, 'strong', undefined, 'still completely free'),
    '. Nothing to install, nothing to update: just open it in your browser.',
  );
  return text;
}

function features(doc: Document): HTMLUListElement {
  const list = element(doc, 'ul', 'v2-features');
  for (const feature of NOTICE_FEATURES) {
    const item = element(doc, 'li', 'v2-feature');
    const words = element(doc, 'div', 'v2-feature-words');
    words.append(
      element(doc, 'strong', 'v2-feature-title', feature.title),
      element(doc, 'span', 'v2-feature-text', feature.text),
    );
    item.append(noticeIcon(doc, feature.icon), words);
    list.append(item);
  }
  return list;
}

/** The focusable controls of the dialog, in order: Tab stays among them. */
function trapTab(event: KeyboardEvent, controls: readonly HTMLElement[], doc: Document): void {
  const at = controls.indexOf(doc.activeElement as HTMLElement);
  const step = event.shiftKey ? -1 : 1;
  const next =
    at < 0 ? (event.shiftKey ? controls.length - 1 : 0) : (at + step + controls.length) % controls.length;
  controls[next].focus();
}

/** Shows the notice; while it is shown, nothing. */
export function showVistrane2Announcement(services: NoticeServices): void {
  const { doc } = services;
  const view = doc.defaultView;
  if (shown.has(doc) || !doc.body || !view) return;

  const overlay = element(doc, 'div', 'v2-overlay');
  overlay.id = NOTICE_ID;
  const dialog = element(doc, 'div', 'v2-dialog');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', NOTICE_TITLE_ID);

  const picture = element(doc, 'div', 'v2-picture');
  picture.setAttribute('aria-hidden', 'true');

  const content = element(doc, 'div', 'v2-content');
  const closeButton = element(doc, 'button', 'v2-close');
  closeButton.type = 'button';
  closeButton.title = NOTICE_TEXTS.close;
  closeButton.setAttribute('aria-label', NOTICE_TEXTS.close);
  closeButton.append(noticeIcon(doc, 'close'));

  const badge = element(doc, 'div', 'v2-badge');
  badge.append(
    noticeIcon(doc, 'sparkles'),
    element(doc, 'span', undefined, NOTICE_TEXTS.badgeNew),
    element(doc, 'span', 'v2-dot', '\u00b7'),
    element(doc, 'span', undefined, NOTICE_TEXTS.badgeFree),
  );

  const title = element(doc, 'h2', 'v2-title');
  title.id = NOTICE_TITLE_ID;
  title.append(`${NOTICE_TEXTS.title} `, element(doc, 'span', 'v2-title-rest', NOTICE_TEXTS.titleRest));

  const discontinued = element(doc, 'p', 'v2-discontinued');
  const discontinuedWords = element(doc, 'span');
  discontinuedWords.append(
    element(doc, 'strong', undefined, NOTICE_TEXTS.discontinued),
    ` ${NOTICE_TEXTS.discontinuedRest}`,
  );
  discontinued.append(noticeIcon(doc, 'alert'), discontinuedWords);

  const actions = element(doc, 'div', 'v2-actions');
  const open = element(doc, 'button', 'v2-open');
  open.type = 'button';
  open.append(element(doc, 'span', undefined, NOTICE_TEXTS.open), noticeIcon(doc, 'arrow'));
  const notNow = element(doc, 'button', 'v2-not-now', NOTICE_TEXTS.notNow);
  notNow.type = 'button';
  actions.append(open, notNow, element(doc, 'span', 'v2-address', addressLabel(services.address)));

  content.append(closeButton, badge, title, paragraph(doc), features(doc), discontinued, actions);
  dialog.append(picture, content);
  overlay.append(dialog);

  const before = doc.activeElement as HTMLElement | null;
  const controls = [closeButton, open, notNow];
  // On the window, in the capture phase: before every handler of the page, and not passed on.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopImmediatePropagation();
      close();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      event.stopImmediatePropagation();
      trapTab(event, controls, doc);
    }
  };
  const close = () => {
    if (shown.get(doc) !== close) return;
    shown.delete(doc);
    view.removeEventListener('keydown', onKey, true);
    overlay.remove();
    if (before?.isConnected) before.focus();
  };
  open.addEventListener('click', () => {
    services.openAddress(services.address);
    close();
  });
  notNow.addEventListener('click', close);
  closeButton.addEventListener('click', close);

  shown.set(doc, close);
  view.addEventListener('keydown', onKey, true);
  doc.body.append(overlay);
  fillPicture(picture, services);
  open.focus();
}
