// Whether windows can be shown, checked before anything is installed, built or started. On Linux
// and the other Unix systems a window needs an X or Wayland display that answers; macOS and
// Windows always have their desktop. Plain JavaScript with Node's own modules only, since
// `npm start` runs it before node_modules exists; the host imports it too.
import { connect } from 'node:net';
import { isAbsolute, join } from 'node:path';

export const NO_DISPLAY_MESSAGE =
  'Vistrane cannot open a window: no graphical display was found (DISPLAY and WAYLAND_DISPLAY are not set); use --headless to run without one.';

export function unreachableDisplayMessage(display) {
  return `Vistrane cannot open a window: the display ${display} does not answer; start its display server, set DISPLAY to a running display, or use --headless to run without one.`;
}

export function missingDisplay(env, platform) {
  if (platform === 'darwin' || platform === 'win32') return false;
  return !env.DISPLAY && !env.WAYLAND_DISPLAY;
}

/** The places a display listens on: unix socket paths, or a host and TCP port. */
export function displayEndpoints(env, x11SocketDir = '/tmp/.X11-unix') {
  const endpoints = [];
  if (env.WAYLAND_DISPLAY) {
    const socket = isAbsolute(env.WAYLAND_DISPLAY)
      ? env.WAYLAND_DISPLAY
      : env.XDG_RUNTIME_DIR
        ? join(env.XDG_RUNTIME_DIR, env.WAYLAND_DISPLAY)
        : null;
    if (socket) endpoints.push({ path: socket });
  }
  const x = /^([^:]*):(\d{1,5})(?:\.\d{1,5})?$/.exec(env.DISPLAY ?? '');
  if (x) {
    const [, host, number] = x;
    if (host === '' || host === 'unix') {
      const socket = join(x11SocketDir, `X${number}`);
      endpoints.push({ path: socket });
      // Linux X servers also listen on the abstract name, which needs no file in /tmp.
      endpoints.push({ path: `\0${socket}` });
    } else {
      endpoints.push({ host, port: 6000 + Number(number) });
    }
  }
  return endpoints;
}

function answers(endpoint, timeoutMs) {
  return new Promise((resolve) => {
    const socket = connect(endpoint);
    const done = (ok) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/** Null when windows can be shown, else the one line that says what is wrong and what to do. */
export async function displayProblem(env, platform, { x11SocketDir, timeoutMs = 2000 } = {}) {
  if (platform === 'darwin' || platform === 'win32') return null;
  if (missingDisplay(env, platform)) return NO_DISPLAY_MESSAGE;
  for (const endpoint of displayEndpoints(env, x11SocketDir)) {
    if (await answers(endpoint, timeoutMs)) return null;
  }
  return unreachableDisplayMessage(env.DISPLAY || env.WAYLAND_DISPLAY);
}
