// The browser tests' own commands (registered in vitest.config.ts), as the page calls them.
import type { SeenRequest } from './statusServer';

declare module 'vitest/browser' {
  interface BrowserCommands {
    startStatusServer(): Promise<number>;
    statusServerRequests(port: number): Promise<SeenRequest[]>;
    stopStatusServer(port: number): Promise<void>;
    /** Waits `wait` milliseconds for the next download (10 s when absent). */
    armDownload(wait?: number): Promise<void>;
    takeDownload(): Promise<{ name: string; text: string }>;
  }
}

export {};
