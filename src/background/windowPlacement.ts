// Where a new window opens: the placement the window that last asked to close had, stored in the
// user-data folder, when it still fits on a display; else the default size in the middle of the
// primary display. The file is read once per window and replaced whole at every close request.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { writeFileAtomic } from './fileService';

/** A window's screen position and outer size in pixels; the stored file may lack any of them. */
export interface Placement {
  x?: number;
  y?: number;
  width: number;
  height: number;
}

/** The bounds of one display in screen pixels. */
export interface DisplayBounds {
  x: number;
  y: number;
  width: number;
  height: number;
  primary?: boolean;
}

export interface Size {
  width: number;
  height: number;
}

/** Every window shares the one placement "main". */
export const PLACEMENT_NAME = 'main';
export const DEFAULT_SIZE: Size = { width: 1000, height: 600 };
export const MINIMUM_SIZE: Size = { width: 640, height: 480 };

export function placementFileName(name = PLACEMENT_NAME): string {
  return `window-state-${name}.json`;
}

/** The stored fields that are finite numbers; anything else in the file is left out. */
export function parsePlacement(text: string | null): Partial<Placement> {
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const record: Partial<Placement> = {};
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    const value = (parsed as Record<string, unknown>)[key];
    if (typeof value === 'number' && Number.isFinite(value)) record[key] = value;
  }
  return record;
}

/** Whether the rectangle lies wholly inside one display; a missing position never does. */
export function isVisible(record: Placement, displays: readonly DisplayBounds[]): boolean {
  const { x, y, width, height } = record;
  if (x === undefined || y === undefined) return false;
  return displays.some(
    (d) => x >= d.x && y >= d.y && x + width <= d.x + d.width && y + height <= d.y + d.height,
  );
}

export function primaryDisplay(displays: readonly DisplayBounds[]): DisplayBounds | undefined {
  return displays.find((d) => d.primary) ?? displays[0];
}

/**
 * The record a new window opens with: the default size with the stored fields laid over it when
 * that fits on a display, else the default size centred on the primary display.
 */
export function restorePlacement(
  stored: Partial<Placement>,
  displays: readonly DisplayBounds[],
  size: Size = DEFAULT_SIZE,
): Placement {
  const record: Placement = { ...size, ...stored };
  if (isVisible(record, displays)) return record;
  const primary = primaryDisplay(displays);
  if (!primary) return { ...size };
  // Measured from the display's own corner, so that a primary display right of another still
  // gets the window.
  return {
    x: primary.x + Math.floor((primary.width - size.width) / 2),
    y: primary.y + Math.floor((primary.height - size.height) / 2),
    ...size,
  };
}

/** The bounds a window gets: never smaller than its minimum size. */
export function atLeastMinimum<T extends Size>(bounds: T, minimum: Size = MINIMUM_SIZE): T {
  return {
    ...bounds,
    width: Math.max(Math.round(bounds.width), minimum.width),
    height: Math.max(Math.round(bounds.height), minimum.height),
  };
}

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

/**
 * The record after a close request: the window's current rectangle, unless it is minimised or
 * maximised, when the record it had stands (full screen stores its full-screen rectangle).
 */
export function placementAfterClose(
  record: Placement,
  current: { x: number; y: number; width: number; height: number },
  state: WindowState,
): Placement {
  if (state === 'minimized' || state === 'maximized') return { ...record };
  return { x: current.x, y: current.y, width: current.width, height: current.height };
}

/** The placement file of the user-data folder: read per window, written whole, writes in order. */
export class PlacementFile {
  readonly path: string;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    folder: string,
    name = PLACEMENT_NAME,
    private readonly write: (path: string, data: Uint8Array) => Promise<void> = writeFileAtomic,
  ) {
    this.path = join(folder, placementFileName(name));
  }

  /** The stored fields; a missing, unreadable or damaged file counts as none, silently. */
  async read(): Promise<Partial<Placement>> {
    return parsePlacement(await readFile(this.path, 'utf8').catch(() => null));
  }

  /** Replaces the file with the record; the last write asked for is the one that stays. */
  store(record: Placement): Promise<void> {
    const data = new TextEncoder().encode(JSON.stringify(record));
    const done = this.writes.then(() => this.write(this.path, data));
    // A failed write leaves the old file whole; the next close request tries again.
    this.writes = done.catch(() => {});
    return done;
  }
}
