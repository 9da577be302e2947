// A network laid out in the built application: a GraphML file of 30 nodes opened through the open
// dialog, a chart tab added with a force-directed layout and drawn by its editor. The layout runs
// in a layout worker behind the "Running layout" overlay; the laid-out positions reach the tab's
// chart record, and the chart's next drawing fits them in place, without a worker or overlay.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { openThroughDialog, tableRows, testHosts } from '../../../../test/support/testHost';

const FIXTURE = fileURLToPath(
  new URL('../../../../test/fixtures/graphs/graphml/thirty.graphml', import.meta.url),
);
const hosts = testHosts('network-layout');

/** What the test reads of the page. */
interface NetworkWindow {
  mainTabBar: {
    viewtabs: { _viewpanel: NetworkEditor }[];
    addchart(record: unknown): unknown;
  };
  __layout: { overlays: string[]; shown: number; workers: number };
}

interface Mark {
  x(): number;
  y(): number;
  _form_data: { radius(): number };
  _row: unknown[];
  seed: Element;
}

interface NetworkEditor {
  settings: { getJSON(): { graph_positions?: Record<string, { x: number; y: number }> } };
  view?: {
    elements: {
      grgroup: { _items: Mark[] };
      _frame: {
        _dataspace: { x: number; y: number };
        graphObj: {
          eachEdge(
            visit: (edge: {
              source_node: { elm: Mark };
              target_node: { elm: Mark };
              graphEdge: { seed: Element };
            }) => void,
          ): void;
        };
      };
    }[];
  };
  generateChart(runLater?: unknown): void;
}

describe('a network chart in the application', () => {
  it('lays a GraphML network out in a worker behind the overlay, ends every edge on its nodes, and fits the stored positions next time', async () => {
    const { page, problems } = await openThroughDialog(hosts, FIXTURE, { consoleErrors: true });
    await tableRows(page, 30);

    // Every overlay shown and every worker started from now on is counted.
    await page.evaluate(() => {
      const seen = { overlays: [] as string[], shown: 0, workers: 0 };
      (window as unknown as NetworkWindow).__layout = seen;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains('worker-block-screen')) {
              seen.overlays.push(node.textContent ?? '');
              seen.shown += 1;
            }
      }).observe(document.body, { childList: true });
      const Native = window.Worker;
      window.Worker = class extends Native {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          seen.workers += 1;
        }
      };
    });
    await page.evaluate(() =>
      (window as unknown as NetworkWindow).mainTabBar.addchart({
        content: { general: { layout: 'force_directed', title: 'Thirty' }, grammar: [] },
      }),
    );
    await page.waitForFunction(() => (window as unknown as NetworkWindow).__layout.shown === 1);
    await page.waitForSelector('.worker-block-screen', { state: 'detached', timeout: 20_000 });
    const counted = () => page.evaluate(() => ({ ...(window as unknown as NetworkWindow).__layout }));
    const first = await counted();
    expect(first.workers).toBe(1);
    expect(first.overlays[0]).toContain('Running layout');
    expect(first.overlays[0]).toContain('cancel');

    const drawn = () =>
      page.evaluate(() => {
        const editor = (window as unknown as NetworkWindow).mainTabBar.viewtabs[0]._viewpanel;
        const layer = editor.view!.elements[0];
        const ds = layer._frame._dataspace;
        const marks = layer.grgroup._items;
        const ends: number[][] = [];
        layer._frame.graphObj.eachEdge((edge) => {
          const line = edge.graphEdge.seed.querySelector('line')!;
          const a = edge.source_node.elm;
          const b = edge.target_node.elm;
          const off = (m: Mark, x: string, y: string) =>
            Math.hypot(Number(line.getAttribute(x)) - m.x(), Number(line.getAttribute(y)) - m.y());
          const apart = Math.hypot(a.x() - b.x(), a.y() - b.y());
          ends.push([off(a, 'x1', 'y1'), off(b, 'x2', 'y2'), a._form_data.radius(), apart]);
        });
        return {
          marks: marks.filter((m) => m.seed.isConnected).length,
          ends,
          places: Object.fromEntries(marks.map((m) => [String(m._row[0]), [m.x() - ds.x, m.y() - ds.y]])),
          stored: editor.settings.getJSON().graph_positions ?? {},
        };
      });
    // The page writes the scene on its next turn.
    await page.waitForTimeout(50);
    const laid = await drawn();
    expect(laid.marks).toBe(30);
    expect(laid.ends.length).toBe(40);
    for (const [from, to, radius, apart] of laid.ends) {
      // Disks that overlap have no rim-to-rim segment: the line then joins their centres.
      const rim = apart > 2 * radius ? radius : 0;
      expect(from).toBeCloseTo(rim, 3);
      expect(to).toBeCloseTo(rim, 3);
    }
    // The positions of every node reach the tab's chart record, relative to the data space.
    const ids = Object.keys(laid.places).sort();
    expect(Object.keys(laid.stored).sort()).toEqual(ids);
    for (const id of ids) {
      expect(laid.stored[id].x).toBeCloseTo(laid.places[id][0], 3);
      expect(laid.stored[id].y).toBeCloseTo(laid.places[id][1], 3);
    }

    // The next drawing fits the stored positions in place.
    await page.evaluate(() =>
      (window as unknown as NetworkWindow).mainTabBar.viewtabs[0]._viewpanel.generateChart(false),
    );
    await page.waitForTimeout(50);
    const again = await drawn();
    expect(await counted()).toMatchObject({ shown: 1, workers: 1 });
    expect(again.marks).toBe(30);
    // Only the arrangement counts: the fit keeps the order of the nodes along both axes.
    const order = (places: Record<string, number[]>, k: number) =>
      Object.keys(places).sort((a, b) => places[a][k] - places[b][k] || (a < b ? -1 : 1));
    expect(order(again.places, 0)).toEqual(order(laid.places, 0));
    expect(order(again.places, 1)).toEqual(order(laid.places, 1));
    expect(problems).toEqual([]);
  });
});
