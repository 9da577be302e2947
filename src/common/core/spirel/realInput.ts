// Test support: real input in Chromium through the DevTools protocol, in the test page's own
// CSS pixels. Only test files import this module.
import { cdp, page } from 'vitest/browser';

export interface Point {
  x: number;
  y: number;
}

/** Pins the test page's size so that it is shown unscaled at the top-left of the runner. */
export async function useUnscaledPage(): Promise<void> {
  await page.viewport(1000, 700);
  const frame = window.frameElement?.getBoundingClientRect();
  if (frame !== undefined && Math.abs(frame.width - window.innerWidth) > 0.01) {
    throw new Error('the test page is scaled: input positions would not be exact');
  }
}

function onScreen(p: Point): Point {
  const frame = window.frameElement?.getBoundingClientRect();
  return { x: (frame?.left ?? 0) + p.x, y: (frame?.top ?? 0) + p.y };
}

type Button = 'left' | 'right' | 'middle';
const BUTTON_BITS: Record<Button, number> = { left: 1, right: 2, middle: 4 };

export const mouse = {
  async move(p: Point, held?: Button): Promise<void> {
    await cdp().send('Input.dispatchMouseEvent', {
      type: 'mouseMoved',
      ...onScreen(p),
      button: held ?? 'none',
      buttons: held === undefined ? 0 : BUTTON_BITS[held],
    });
  },
  async down(p: Point, button: Button = 'left', clickCount = 1): Promise<void> {
    await cdp().send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      ...onScreen(p),
      button,
      buttons: BUTTON_BITS[button],
      clickCount,
    });
  },
  async up(p: Point, button: Button = 'left', clickCount = 1): Promise<void> {
    await cdp().send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      ...onScreen(p),
      button,
      buttons: 0,
      clickCount,
    });
  },
  /** Moves there, presses and releases in place. */
  async click(p: Point, button: Button = 'left'): Promise<void> {
    await mouse.move(p);
    await mouse.down(p, button);
    await mouse.up(p, button);
  },
  async dblclick(p: Point): Promise<void> {
    await mouse.move(p);
    await mouse.down(p, 'left', 1);
    await mouse.up(p, 'left', 1);
    await mouse.down(p, 'left', 2);
    await mouse.up(p, 'left', 2);
  },
  /** One wheel notch at `p`: negative `deltaY` turns away from the user, positive towards. */
  async wheel(p: Point, deltaY: number): Promise<void> {
    await cdp().send('Input.dispatchMouseEvent', { type: 'mouseWheel', ...onScreen(p), deltaX: 0, deltaY });
  },
};

function touchPoints(points: readonly Point[]): { x: number; y: number; id: number }[] {
  return points.map((p, id) => ({ ...onScreen(p), id }));
}

export const touch = {
  /** The fingers now on the screen, in order. */
  async start(...points: Point[]): Promise<void> {
    await cdp().send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoints(points) });
  },
  async move(...points: Point[]): Promise<void> {
    await cdp().send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchPoints(points) });
  },
  /** Lifts every finger. */
  async end(): Promise<void> {
    await cdp().send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  },
  async tap(p: Point): Promise<void> {
    await touch.start(p);
    await touch.end();
  },
};

export interface DragOptions {
  /** False: the drag is cancelled at the last point instead of dropped. */
  drop?: boolean;
  /** Called after the pointer has reached `path[i]`, while the drag is still on. */
  after?: (i: number) => void;
}

/**
 * A native drag and drop with the left button: press at `from`, start the drag, pass over each
 * point of `path`, resting there for a second update (the platform fires dragenter, dragleave
 * and dragover as it would for a person's pointer), then drop at the last point or cancel there.
 */
export async function nativeDrag(
  from: Point,
  path: readonly Point[],
  options: DragOptions = {},
): Promise<void> {
  const drop = options.drop ?? true;
  const session = cdp();
  await session.send('Input.setInterceptDrags', { enabled: true });
  try {
    const intercepted = new Promise<any>((resolve) => {
      const listener = (event: { data: any }): void => {
        session.off('Input.dragIntercepted', listener);
        resolve(event.data);
      };
      session.on('Input.dragIntercepted', listener);
    });
    await mouse.move(from);
    await mouse.down(from);
    await mouse.move({ x: from.x + 3, y: from.y }, 'left');
    await mouse.move({ x: from.x + 6, y: from.y }, 'left');
    const data = await intercepted;
    let last = from;
    for (let i = 0; i < path.length; i++) {
      last = path[i];
      await session.send('Input.dispatchDragEvent', {
        type: i === 0 ? 'dragEnter' : 'dragOver',
        ...onScreen(last),
        data,
      });
      // Chromium fires dragenter and dragleave on the update that changes the target, and
      // dragover only on the next one: the pointer rests there for one more update.
      await session.send('Input.dispatchDragEvent', { type: 'dragOver', ...onScreen(last), data });
      options.after?.(i);
    }
    await session.send('Input.dispatchDragEvent', {
      type: drop ? 'drop' : 'dragCancel',
      ...onScreen(last),
      data,
    });
    await mouse.up(last);
  } finally {
    await session.send('Input.setInterceptDrags', { enabled: false });
  }
}

/** The centre of an element's box, in the page's CSS pixels. */
export function centreOf(node: Element): Point {
  const r = node.getBoundingClientRect();
  return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
}
