// The notice's nine line icons, drawn on a 24-unit grid with round stroke ends. They decorate
// texts that say the same, so assistive technology does not see them.

const SVG_NS = 'http://www.w3.org/2000/svg';

export type NoticeIconName =
  'sparkles' | 'grid' | 'note' | 'network' | 'shield' | 'folder' | 'alert' | 'arrow' | 'close';

/** Path data, and circles as centre x, centre y and radius. */
interface IconShape {
  paths: readonly string[];
  circles?: readonly (readonly [number, number, number])[];
}

const ICONS: Readonly<Record<NoticeIconName, IconShape>> = {
  sparkles: {
    paths: [
      'M10 3c.6 4.2 2.3 5.9 6.5 6.5-4.2.6-5.9 2.3-6.5 6.5-.6-4.2-2.3-5.9-6.5-6.5C7.7 8.9 9.4 7.2 10 3z',
      'M18 14c.3 2 1 2.7 3 3-2 .3-2.7 1-3 3-.3-2-1-2.7-3-3 2-.3 2.7-1 3-3z',
    ],
  },
  grid: { paths: ['M4 4h16v16H4z', 'M4 10h16M4 15h16M10 4v16'] },
  note: { paths: ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 12h6M9 16h4'] },
  network: {
    paths: ['M8 6h8M7 8l3.6 8.2M17 8l-3.6 8.2'],
    circles: [
      [6, 6, 2],
      [18, 6, 2],
      [12, 18, 2],
    ],
  },
  shield: { paths: ['M12 3l7 3v5.5c0 4.4-2.9 7.9-7 9.5-4.1-1.6-7-5.1-7-9.5V6z', 'M9 12l2 2 4-4'] },
  folder: {
    paths: [
      'M3 7V5.5A1.5 1.5 0 0 1 4.5 4H9l2 2.5h8.5A1.5 1.5 0 0 1 21 8v10.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z',
    ],
  },
  alert: { paths: ['M12 3.5L21.5 20h-19z', 'M12 10v4.5M12 17.5v.01'] },
  arrow: { paths: ['M5 12h14M13 6l6 6-6 6'] },
  close: { paths: ['M6 6l12 12M18 6L6 18'] },
};

export const NOTICE_ICON_NAMES = Object.keys(ICONS) as NoticeIconName[];

/** A new icon element of `doc`, sized by its style sheet, hidden from assistive technology. */
export function noticeIcon(doc: Document, name: NoticeIconName): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('stroke-width', '1.8');
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.classList.add('v2-icon', `v2-icon-${name}`);
  const shape = ICONS[name];
  for (const d of shape.paths) {
    const path = doc.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  for (const [cx, cy, r] of shape.circles ?? []) {
    const circle = doc.createElementNS(SVG_NS, 'circle');
    circle.setAttribute('cx', String(cx));
    circle.setAttribute('cy', String(cy));
    circle.setAttribute('r', String(r));
    svg.append(circle);
  }
  return svg;
}
