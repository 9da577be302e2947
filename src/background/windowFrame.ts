// The browser window around an app window's page, through the DevTools protocol: its bounds and
// state for the stored placement, the minimum size, and the page's window controls.
import type { CDPSession, Page } from 'playwright-core';
import type { WindowAction, WindowStatus } from '../common/platform/Platform';
import { atLeastMinimum, MINIMUM_SIZE, type Placement, type WindowState } from './windowPlacement';

export interface FrameBounds {
  x: number;
  y: number;
  width: number;
  height: number;
  state: WindowState;
}

interface ProtocolBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: WindowState;
}

export class WindowFrame {
  private session: Promise<CDPSession> | null = null;

  constructor(private readonly page: Page) {}

  private async send<T>(method: string, params: object = {}): Promise<T> {
    this.session ??= this.page.context().newCDPSession(this.page);
    const session = await this.session;
    return (await session.send(method as 'Browser.getWindowForTarget', params as never)) as T;
  }

  private async window(): Promise<{ windowId: number; bounds: ProtocolBounds }> {
    return this.send('Browser.getWindowForTarget');
  }

  async bounds(): Promise<FrameBounds> {
    const { bounds } = await this.window();
    return {
      x: bounds.left ?? 0,
      y: bounds.top ?? 0,
      width: bounds.width ?? 0,
      height: bounds.height ?? 0,
      state: bounds.windowState ?? 'normal',
    };
  }

  private async setBounds(bounds: ProtocolBounds): Promise<void> {
    const { windowId } = await this.window();
    await this.send('Browser.setWindowBounds', { windowId, bounds });
  }

  private async setState(state: WindowState): Promise<void> {
    const { windowId, bounds } = await this.window();
    if (bounds.windowState === state) return;
    // A window goes from one special state to another by way of the normal one.
    if (bounds.windowState !== 'normal' && state !== 'normal') {
      await this.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    }
    await this.send('Browser.setWindowBounds', { windowId, bounds: { windowState: state } });
  }

  /** Places a normal window; never below the minimum size. */
  async place(placement: Placement): Promise<void> {
    const { width, height } = atLeastMinimum(placement);
    const bounds: ProtocolBounds = { width, height };
    if (placement.x !== undefined && placement.y !== undefined) {
      bounds.left = Math.round(placement.x);
      bounds.top = Math.round(placement.y);
    }
    const { windowId, bounds: now } = await this.window();
    if (now.windowState !== 'normal') {
      await this.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    }
    await this.send('Browser.setWindowBounds', { windowId, bounds });
  }

  /** Brings a normal window that went below the minimum size back to it. */
  async keepMinimum(): Promise<void> {
    const { width, height, state } = await this.bounds();
    if (state !== 'normal') return;
    if (width >= MINIMUM_SIZE.width && height >= MINIMUM_SIZE.height) return;
    await this.setBounds(atLeastMinimum({ width, height }));
  }

  async control(action: Exclude<WindowAction, 'close'>): Promise<void> {
    const { state } = await this.bounds();
    switch (action) {
      case 'minimize':
        return this.setState('minimized');
      case 'maximize':
        return this.setState('maximized');
      case 'unmaximize':
        if (state === 'maximized' || state === 'minimized') await this.setState('normal');
        return;
      case 'fullscreen':
        return this.setState('fullscreen');
      case 'leaveFullscreen':
        if (state === 'fullscreen') await this.setState('normal');
        return;
    }
  }

  async status(): Promise<WindowStatus> {
    const { state } = await this.bounds();
    return {
      maximized: state === 'maximized',
      minimized: state === 'minimized',
      fullscreen: state === 'fullscreen',
    };
  }

  /**
   * Marks the page as used by the person, as a click would: the browser honours a page's
   * `beforeunload` refusal only then, and the host's close guard relies on it.
   */
  async activate(): Promise<void> {
    await this.send('Runtime.evaluate', { expression: '0', userGesture: true });
  }

  async detach(): Promise<void> {
    const session = this.session;
    this.session = null;
    await (await session?.catch(() => null))?.detach().catch(() => {});
  }
}
