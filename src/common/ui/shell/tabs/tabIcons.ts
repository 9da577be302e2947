// The strip's own three icons, drawn as outlines on a 20-unit grid in the current text colour.
const SVG_NS = 'http://www.w3.org/2000/svg';

const PATHS = {
  /** A stack of discs: the table. */
  database: [
    'M4 5c0-1.4 2.7-2.5 6-2.5s6 1.1 6 2.5-2.7 2.5-6 2.5S4 6.4 4 5z',
    'M4 5v10c0 1.4 2.7 2.5 6 2.5s6-1.1 6-2.5V5',
    'M4 10c0 1.4 2.7 2.5 6 2.5s6-1.1 6-2.5',
  ],
  /** Three bars and a plus sign. */
  addChart: ['M2.5 17.5h11', 'M4 17V11', 'M7.5 17V7', 'M11 17v-4', 'M15.5 2.5v6', 'M12.5 5.5h6'],
  /** A wand and its sparks. */
  magicWand: [
    'M3 17 12.5 7.5',
    'M11 6l3 3',
    'M15 2v3',
    'M13.5 3.5h3',
    'M17 8.5v2',
    'M16 9.5h2',
    'M7.5 2.5v2',
    'M6.5 3.5h2',
  ],
} as const;

export type TabIcon = keyof typeof PATHS;

export function tabIcon(doc: Document, name: TabIcon): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 20 20');
  svg.setAttribute('width', '20');
  svg.setAttribute('height', '20');
  svg.setAttribute('aria-hidden', 'true');
  for (const d of PATHS[name]) {
    const path = doc.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke', 'currentColor');
    path.setAttribute('stroke-width', '1.5');
    path.setAttribute('stroke-linecap', 'round');
    path.setAttribute('stroke-linejoin', 'round');
    svg.append(path);
  }
  return svg;
}
