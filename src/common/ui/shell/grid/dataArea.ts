// The data area around the two grids: their containers and the footer bar, which a network uses
// for its "vertices" and "edges" switch.

export const DATA_AREA_IDS = {
  footer: 'datafooter',
  table: 'TableDataContainer',
  edges: 'EdgeTableDataContainer',
} as const;

/** Height of the footer bar; while it shows the switch the containers end this far above the bottom. */
export const FOOTER_HEIGHT = 32;

const SELECTED = 'datafooter-selected';

interface DataArea {
  footer: HTMLElement | null;
  table: HTMLElement | null;
  edges: HTMLElement | null;
}

function dataArea(doc: Document): DataArea {
  return {
    footer: doc.getElementById(DATA_AREA_IDS.footer),
    table: doc.getElementById(DATA_AREA_IDS.table),
    edges: doc.getElementById(DATA_AREA_IDS.edges),
  };
}

function show(element: HTMLElement | null, shown: boolean): void {
  if (element) element.style.display = shown ? '' : 'none';
}

/** The plain table: the footer empty, the edges hidden, both containers down to the bottom. */
export function showPlainTable(doc: Document): void {
  const area = dataArea(doc);
  area.footer?.replaceChildren();
  for (const container of [area.table, area.edges]) if (container) container.style.bottom = '0px';
  show(area.edges, false);
  show(area.table, true);
}

function footerTab(doc: Document, label: string, rows: number): HTMLElement {
  const tab = doc.createElement('div');
  tab.className = 'datafooter-tab';
  const count = doc.createElement('span');
  count.className = 'datafooter-count';
  count.textContent = ` (${rows})`;
  tab.append(label, count);
  return tab;
}

/** A network: the switch of "vertices" (selected) and "edges" with their row counts, the nodes shown. */
export function showNetworkSwitch(doc: Document, nodeRows: number, edgeRows: number): void {
  const area = dataArea(doc);
  for (const container of [area.table, area.edges]) {
    if (container) container.style.bottom = `${FOOTER_HEIGHT}px`;
  }
  const vertices = footerTab(doc, 'vertices', nodeRows);
  const edges = footerTab(doc, 'edges', edgeRows);
  const select = (tab: HTMLElement, shownGrid: HTMLElement | null, hiddenGrid: HTMLElement | null) => {
    vertices.classList.toggle(SELECTED, tab === vertices);
    edges.classList.toggle(SELECTED, tab === edges);
    show(hiddenGrid, false);
    show(shownGrid, true);
  };
  vertices.addEventListener('click', () => select(vertices, area.table, area.edges));
  edges.addEventListener('click', () => select(edges, area.edges, area.table));
  area.footer?.replaceChildren(vertices, edges);
  select(vertices, area.table, area.edges);
}
