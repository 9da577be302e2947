/*
 * Pairs of channel and payload go through the two checkers of page traffic, and the whole result
 * is compared: the checked value, or the exact error text. Nothing is mocked, so the path rows
 * also run `pathProblem` behind the channel check. Messages and questions are tested apart because
 * each checker refuses the channels of the other.
 */
import { describe, expect, it } from 'vitest';
import { checkPageMessage, checkPageQuestion } from './windowMessages';

describe('the messages of a page', () => {
  it.each([
    ['new-window', { message: 'x' }, { channel: 'new-window' }],
    ['new-window', {}, { channel: 'new-window' }],
    ['new-window', undefined, { channel: 'new-window' }],
    ['open-in-new-window', { path: '/p/a.vtj' }, { channel: 'open-in-new-window', path: '/p/a.vtj' }],
    ['close-window', undefined, { channel: 'close-window' }],
    ['close-window', null, { channel: 'close-window' }],
  ])('takes %s with %j', (channel, payload, value) => {
    // The text `x` is checked but dropped, so the value holds the channel alone.
    expect(checkPageMessage(channel, payload)).toEqual({ ok: true, value });
  });

  // Field names are checked before field values. The empty string is refused for `close-window`
  // because only undefined and null count as no payload.
  it.each([
    ['new-window', 'x', 'The payload of new-window must be a record.'],
    [
      'new-window',
      { message: 7 },
      'The field message of new-window must be a text of at most 4096 characters.',
    ],
    [
      'open-in-new-window',
      {},
      'The field path of open-in-new-window must be a text of at most 4096 characters.',
    ],
    ['open-in-new-window', { path: 'a.vtj' }, 'The path is not absolute: a.vtj'],
    ['open-in-new-window', { path: '/a\0b' }, 'The path holds a NUL character.'],
    [
      'open-in-new-window',
      { path: '/a', other: '' },
      'The payload of open-in-new-window has an unknown field other.',
    ],
    ['close-window', '', 'close-window takes no payload.'],
    ['start-file', undefined, 'Unknown message to the host: start-file.'],
    [7, undefined, 'Unknown message to the host: number.'],
  ])('refuses %s with %j', (channel, payload, error) => {
    expect(checkPageMessage(channel, payload)).toEqual({ ok: false, error });
  });
});

describe('the questions of a page', () => {
  it('takes the window count with a command and the start file without a payload', () => {
    expect(checkPageQuestion('window-count', { command: 'number of windows' })).toEqual({
      ok: true,
      value: { channel: 'window-count', command: 'number of windows' },
    });
    expect(checkPageQuestion('start-file', undefined)).toEqual({
      ok: true,
      value: { channel: 'start-file' },
    });
    // An empty record has no unknown field, so it fails later, where the missing `command` reads
    // as undefined.
    expect(checkPageQuestion('window-count', {})).toEqual({
      ok: false,
      error: 'The field command of window-count must be a text of at most 4096 characters.',
    });
    expect(checkPageQuestion('new-window', undefined)).toEqual({
      ok: false,
      error: 'Unknown question to the host: new-window.',
    });
  });
});
