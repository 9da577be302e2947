// Whether windows can be shown. On Linux and the other Unix systems a window needs an X or
// Wayland display; macOS and Windows always have their desktop.
export function missingDisplay(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): boolean {
  if (platform === 'darwin' || platform === 'win32') return false;
  return !env.DISPLAY && !env.WAYLAND_DISPLAY;
}

export const NO_DISPLAY_MESSAGE =
  'Vistrane cannot open a window: no graphical display was found (DISPLAY and WAYLAND_DISPLAY are not set); use --headless to run without one.';
