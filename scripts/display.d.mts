/**
 * Types the plain JavaScript display check for TypeScript importers; displayProblem resolves to
 * null when a window can be shown, and otherwise to the message to print.
 */
export const NO_DISPLAY_MESSAGE: string;
export function unreachableDisplayMessage(display: string): string;
export function missingDisplay(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): boolean;
export type DisplayEndpoint = { path: string } | { host: string; port: number };
export function displayEndpoints(env: NodeJS.ProcessEnv, x11SocketDir?: string): DisplayEndpoint[];
export function displayProblem(
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform,
  options?: { x11SocketDir?: string; timeoutMs?: number },
): Promise<string | null>;
