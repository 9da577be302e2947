// The request protocol between a page and its host. Shared by both sides, so it stays free of the
// DOM and of Node: a request is a method name with a record of parameters; the answer is an
// envelope that carries either the result or an error message.

/** The one binding the host installs in its windows; the page reaches the host through it only. */
export const BINDING_NAME = '__vistraneHost';

/** Path prefix under the app origin where one-time byte transfers are answered. */
export const TRANSFER_PATH = '/__host/transfer/';

/** A one-time address for moving file bytes outside the binding, issued by the host. */
export interface TransferTicket {
  url: string;
}

/**
 * Every host method with its parameters and result. Adding a host service means adding its entry
 * here, its parameter shape below and its handler in the host's service table.
 */
export interface HostMethods {
  'app.version': { params: Record<string, never>; result: string };
  /** Issues a ticket whose GET answers the file's bytes. */
  'file.readBytes': { params: { path: string }; result: TransferTicket };
  /** Issues a ticket whose POST body replaces the file, atomically. */
  'file.writeBytes': { params: { path: string }; result: TransferTicket };
  'file.exists': { params: { path: string }; result: boolean };
  'file.isDirectory': { params: { path: string }; result: boolean };
  'shell.openExternal': { params: { url: string }; result: null };
}

export type HostMethod = keyof HostMethods;
export type HostParams<M extends HostMethod> = HostMethods[M]['params'];
export type HostResult<M extends HostMethod> = HostMethods[M]['result'];

export interface HostRequest<M extends HostMethod = HostMethod> {
  method: M;
  params: HostParams<M>;
}

export type HostResponse<R = unknown> = { ok: true; result: R } | { ok: false; error: string };

/** The binding as the page sees it. */
export type HostBinding = (request: HostRequest) => Promise<HostResponse>;

/** Parameter names of each method; every parameter is a text. */
const PARAMETERS: { readonly [M in HostMethod]: readonly (keyof HostParams<M> & string)[] } = {
  'app.version': [],
  'file.readBytes': ['path'],
  'file.writeBytes': ['path'],
  'file.exists': ['path'],
  'file.isDirectory': ['path'],
  'shell.openExternal': ['url'],
};

export function isHostMethod(name: unknown): name is HostMethod {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(PARAMETERS, name);
}

export type ParsedRequest = { ok: true; request: HostRequest } | { ok: false; error: string };

/**
 * Checks an incoming request from the page: a known method and exactly its parameters, each a
 * text. Anything else is refused with a message that says what was wrong.
 */
export function parseHostRequest(raw: unknown): ParsedRequest {
  if (!isPlainRecord(raw)) return { ok: false, error: 'A host request must be an object.' };
  const { method, params } = raw;
  if (!isHostMethod(method)) {
    return {
      ok: false,
      error: `Unknown host method: ${typeof method === 'string' ? method : typeof method}.`,
    };
  }
  const given = params === undefined ? {} : params;
  if (!isPlainRecord(given)) return { ok: false, error: `Parameters of ${method} must be an object.` };
  const expected: readonly string[] = PARAMETERS[method];
  for (const name of Object.keys(given)) {
    if (!expected.includes(name)) return { ok: false, error: `Unknown parameter of ${method}: ${name}.` };
  }
  for (const name of expected) {
    if (typeof given[name] !== 'string') {
      return { ok: false, error: `Parameter ${name} of ${method} must be a text.` };
    }
  }
  return { ok: true, request: { method, params: given as HostParams<typeof method> } };
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Absolute paths only: a relative one would depend on the host's working folder. */
export function isAbsolutePath(path: string): boolean {
  return path.startsWith('/') || /^[A-Za-z]:[\\/]/.test(path) || path.startsWith('\\\\');
}

/** The reason a path cannot name a file, or null when it can. */
export function pathProblem(path: string): string | null {
  if (path === '') return 'The path is empty.';
  if (path.includes('\0')) return 'The path holds a NUL character.';
  if (!isAbsolutePath(path)) return `The path is not absolute: ${path}`;
  return null;
}

/** Schemes that may leave the application for the system browser or mail program. */
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The normalised address when it may be opened outside the application, else null. */
export function externalAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!EXTERNAL_SCHEMES.has(url.protocol)) return null;
  if (url.protocol !== 'mailto:' && url.hostname === '') return null;
  return url.href;
}
