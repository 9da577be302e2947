/**
 * Types the licence script for TypeScript importers; the lock parameter names just the fields the
 * package walk reads.
 */
export const root: string;
export const LICENCES_PATH: string;
export const HOST_RUNTIME_PACKAGES: string[];
export function shippedPackages(lock: {
  packages?: Record<string, { dev?: boolean; dependencies?: Record<string, string> }>;
}): string[];
export function licencesText(base?: string): string;
