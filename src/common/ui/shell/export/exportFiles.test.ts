/*
 * Exercises the export code against an in-memory page, with no real dialog, disk or canvas. A fake
 * page supplies the dialog's answer and records the dialog options, alerts and writes, so a test
 * runs an export and then checks those records. The cases cover file naming, cancelling, failures
 * in building or writing, the PNG size and time limits, and how a menu choice behaves when the
 * chart is missing or its embed code fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type SaveDialogOptions } from '../../../platform';
import {
  CHART_ERROR,
  DATA_ERROR,
  PNG_TIMEOUT_MS,
  baseNameOf,
  contents,
  exportFile,
  withinTime,
} from './exportFiles';
import { runExport, type ExportPage, type ExportSetup } from './exportMenu';

// Runs after failed tests too, so the fake clock of the timeout test can't leak into later ones.
afterEach(() => vi.useRealTimers());

/**
 * `answer` is the path the save dialog returns, with null standing for a cancel. The returned
 * arrays and map are the ones the page's closures fill, so they can be read once the export has
 * settled.
 */
function fakePage(answer: string | null, title = 'untitled') {
  const asked: SaveDialogOptions[] = [];
  const alerts: string[] = [];
  const written = new Map<string, string | Uint8Array>();
  const platform = createMemoryPlatform({
    saveDialog: async (options: SaveDialogOptions) => {
      asked.push(options);
      return answer;
    },
  });
  platform.writeFile = async (path, data) => {
    written.set(path, data);
  };
  const page = {
    platform,
    title: () => title,
    alert: async (text: string) => void alerts.push(text),
    log: () => {},
  };
  return { page, asked, alerts, written };
}

describe('exportFile', () => {
  // Only a dot past index 0 starts an extension: in `my.sales.vtj` the last dot is at 8, leaving
  // `my.sales`, while in `.vtj` it is at 0 and the whole title stays.
  it.each([
    ['untitled', 'untitled'],
    ['sales.vtj', 'sales'],
    ['my.sales.vtj', 'my.sales'],
    ['.vtj', '.vtj'],
  ])('names %s as %s', (title, base) => expect(baseNameOf(title)).toBe(base));

  it('writes nothing when the dialog is cancelled', async () => {
    const { page, asked, written, alerts } = fakePage(null, 'sales.vtj');
    const content = vi.fn(() => 'text');
    await exportFile(page, 'svg', content);
    expect(asked).toEqual([
      { title: 'Export as SVG', defaultPath: 'sales.svg', filters: [{ name: 'SVG', extensions: ['svg'] }] },
    ]);
    expect(content).not.toHaveBeenCalled();
    expect([written.size, alerts]).toEqual([0, []]);
  });

  it.each([
    ['csv', DATA_ERROR],
    ['outputCsv', CHART_ERROR],
    ['png', CHART_ERROR],
  ] as const)('shows the message of %s when the content fails, and writes no file', async (kind, message) => {
    const { page, written, alerts } = fakePage('/out/file');
    // The dialog has already returned a path here, so the throw lands in the second try block,
    // before `writeFile` is reached.
    await exportFile(page, kind, () => {
      throw new Error('broken');
    });
    expect([written.size, alerts]).toEqual([0, [message]]);
  });

  it('shows the message when the write fails', async () => {
    const { page, alerts } = fakePage('/out/file.svg');
    page.platform.writeFile = async () => {
      throw new Error('disk full');
    };
    await exportFile(page, 'svg', () => '<svg/>');
    expect(alerts).toEqual([CHART_ERROR]);
  });
});

describe('the PNG content', () => {
  const view = (png: () => Promise<string>, width = 800, height = 600) => ({
    _width: width,
    _height: height,
    getSVGFileContents: () => '',
    getPNGFileContents: png,
  });

  it('decodes the picture into bytes', async () => {
    // `contents.png` only returns a builder; the trailing call runs it.
    const bytes = await contents.png(
      view(async () => btoa('\x89PNG')),
      false,
    )();
    expect([...(bytes as Uint8Array)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('fails on an empty picture rather than writing an empty file', async () => {
    await expect(
      contents.png(
        view(async () => ''),
        false,
      )(),
    ).rejects.toThrow();
  });

  it('refuses a picture beyond a canvas before drawing it', async () => {
    const png = vi.fn(async () => btoa('x'));
    // At double size 4500 becomes 9000, above `MAX_PNG_SIDE` (8192); at normal size the same chart
    // stays at 4500 and passes.
    await expect(contents.png(view(png, 4500, 4500), true)()).rejects.toThrow(/9000 x 9000/);
    expect(png).not.toHaveBeenCalled();
    await expect(contents.png(view(png, 4500, 4500), false)()).resolves.toBeInstanceOf(Uint8Array);
  });

  it('gives up after 10 seconds', async () => {
    vi.useFakeTimers();
    const never = new Promise<string>(() => {});
    const result = withinTime(never, PNG_TIMEOUT_MS);
    const settled = vi.fn();
    // Attached before the clock moves, so the rejection is handled when it comes.
    result.catch(settled);
    // At 9,999 ms the promise must still be pending; the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(PNG_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledOnce();
  });
});

describe('runExport', () => {
  const setup: ExportSetup = {
    library: {
      version: '1.0.0',
      reader: { file: 'r.js', integrity: 'sha384-r' },
      evaluator: { file: 'e.js', integrity: 'sha384-e' },
      layered: { file: 'l.js', integrity: 'sha384-l' },
      library: { file: 'vistrane.1.0.0.js', integrity: 'sha384-v' },
    },
    libraryAddress: 'vistranejs/',
    resource: () => '',
  };

  function exportPage(editor: ExportPage['activeEditor'], table: unknown = null) {
    const base = fakePage('/out/x');
    const page: ExportPage = {
      ...base.page,
      activeEditor: editor,
      table: () => table,
      version: async () => '1.0.0',
      newId: () => 'id',
    };
    return { ...base, page };
  }

  it('does nothing when the chart has gone since the popup opened', async () => {
    // An editor without a view is a chart tab not drawn; a null editor would mean the data tab.
    // `csv` is left out below because it never consults the editor.
    const { page, asked, alerts } = exportPage(() => ({ view: null }));
    for (const choice of ['embed', 'svg', 'png', 'pngRetina', 'outputCsv'] as const)
      await runExport(page, setup, choice);
    expect([asked, alerts]).toEqual([[], []]);
  });

  it('shows the chart error and no dialog when the embed code cannot be built', async () => {
    const table = {
      getCSVObject: () => {
        throw new Error('broken');
      },
    };
    const view = { getSVGFileContents: () => '', getPNGFileContents: async () => '' };
    // The settings must be present, or `embedCodeOf` would throw at its own guard before reaching
    // the broken table.
    const { page, alerts } = exportPage(
      () => ({ view, settings: { getJSON: () => ({ general: {} }) } }),
      table,
    );
    await runExport(page, setup, 'embed');
    expect(alerts).toEqual([CHART_ERROR]);
  });
});
