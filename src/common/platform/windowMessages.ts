// The checks of the messages a page sends its host: each channel takes exactly its payload, so the
// host acts only on what it expects. Shared by both sides, so it stays free of the DOM and of Node.
import { pathProblem } from './protocol';
import { WINDOW_CHANNELS } from './windowChannels';

/** The command of the window-count question that asks for the number of open windows. */
export const NUMBER_OF_WINDOWS = 'number of windows';
/** The window-count answer to any other command. */
export const PONG = 'pong';
/** The payload of the try-to-close request, which the page ignores. */
export const TRY_TO_CLOSE_TEXT = 'try to close';

const MAX_TEXT = 4096;

/** A one-way message of a page, checked. */
export type PageMessage =
  | { channel: typeof WINDOW_CHANNELS.newWindow }
  | { channel: typeof WINDOW_CHANNELS.openInNewWindow; path: string }
  | { channel: typeof WINDOW_CHANNELS.closeWindow };

/** A question of a page, checked. */
export type PageQuestion =
  | { channel: typeof WINDOW_CHANNELS.windowCount; command: string }
  | { channel: typeof WINDOW_CHANNELS.startFile };

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The record's fields when it has only the named ones, each a bounded text; else the problem. */
function textFields(
  channel: string,
  payload: unknown,
  required: readonly string[],
  optional: readonly string[] = [],
): Record<string, string> | string {
  if (!isRecord(payload)) return `The payload of ${channel} must be a record.`;
  const fields: Record<string, string> = {};
  for (const name of Object.keys(payload)) {
    if (!required.includes(name) && !optional.includes(name)) {
      return `The payload of ${channel} has an unknown field ${name}.`;
    }
  }
  for (const name of [...required, ...optional]) {
    const value = payload[name];
    if (value === undefined && !required.includes(name)) continue;
    if (typeof value !== 'string' || value.length > MAX_TEXT) {
      return `The field ${name} of ${channel} must be a text of at most ${MAX_TEXT} characters.`;
    }
    fields[name] = value;
  }
  return fields;
}

/** A message that is its channel alone. */
function bare<C extends string>(channel: C, payload: unknown): Checked<{ channel: C }> {
  return payload === undefined || payload === null
    ? { ok: true, value: { channel } }
    : { ok: false, error: `${channel} takes no payload.` };
}

export function checkPageMessage(channel: unknown, payload: unknown): Checked<PageMessage> {
  switch (channel) {
    case WINDOW_CHANNELS.newWindow: {
      // Its text is ignored, but it must still be what it claims to be.
      const fields = textFields(channel, payload ?? {}, [], ['message']);
      return typeof fields === 'string' ? { ok: false, error: fields } : { ok: true, value: { channel } };
    }
    case WINDOW_CHANNELS.openInNewWindow: {
      const fields = textFields(channel, payload, ['path']);
      if (typeof fields === 'string') return { ok: false, error: fields };
      const problem = pathProblem(fields.path);
      if (problem) return { ok: false, error: problem };
      return { ok: true, value: { channel, path: fields.path } };
    }
    case WINDOW_CHANNELS.closeWindow:
      return bare(channel, payload);
    default:
      return { ok: false, error: `Unknown message to the host: ${describe(channel)}.` };
  }
}

export function checkPageQuestion(channel: unknown, payload: unknown): Checked<PageQuestion> {
  switch (channel) {
    case WINDOW_CHANNELS.windowCount: {
      const fields = textFields(channel, payload, ['command']);
      if (typeof fields === 'string') return { ok: false, error: fields };
      return { ok: true, value: { channel, command: fields.command } };
    }
    case WINDOW_CHANNELS.startFile:
      return bare(channel, payload);
    default:
      return { ok: false, error: `Unknown question to the host: ${describe(channel)}.` };
  }
}

function describe(channel: unknown): string {
  return typeof channel === 'string' ? channel.slice(0, 64) : typeof channel;
}
