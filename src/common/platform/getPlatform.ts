// Picks the platform of this page once: the host bridge when the host's binding is present, else
// the in-page double. This is the only place that builds the bridge.
import { createHostBridge } from './hostBridge';
import { createMemoryPlatform, pageDoubleOptions } from './memoryPlatform';
import type { Platform } from './Platform';
import { BINDING_NAME, type HostBinding } from './protocol';

let current: Platform | null = null;

export function getPlatform(): Platform {
  if (!current) {
    const binding = (globalThis as Record<string, unknown>)[BINDING_NAME];
    current =
      typeof binding === 'function'
        ? createHostBridge(binding as HostBinding)
        : createMemoryPlatform(pageDoubleOptions());
  }
  return current;
}

/** Replaces the page's platform (tests hand in a prepared double); null picks anew at the next call. */
export function setPlatform(platform: Platform | null): void {
  current = platform;
}
