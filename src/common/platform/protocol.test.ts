/*
 * Pins down which requests, paths and outside addresses the protocol functions accept, and the
 * exact result for each. The tables feed one input per row to a function and compare the whole
 * answer, so rows need no order and share no state. Error texts are compared word for word:
 * rewording a message or moving a limit in the protocol means changing the rows here too.
 */
import { describe, expect, it } from 'vitest';
import { externalAddress, isAbsolutePath, parseHostRequest, pathProblem } from './protocol';

describe('parseHostRequest', () => {
  // The first row shows the one normalisation in this table: a request without `params` comes back
  // with an empty object. The other requests return with equal content. The archive row uses
  // `maxBytes: 0`, the lowest value allowed.
  it.each([
    [{ method: 'app.version' }, { method: 'app.version', params: {} }],
    [
      { method: 'app.version', params: {} },
      { method: 'app.version', params: {} },
    ],
    [
      { method: 'file.exists', params: { path: '/a' } },
      { method: 'file.exists', params: { path: '/a' } },
    ],
    [
      { method: 'dialog.open', params: { options: { filters: [{ name: 'CSV', extensions: ['csv'] }] } } },
      { method: 'dialog.open', params: { options: { filters: [{ name: 'CSV', extensions: ['csv'] }] } } },
    ],
    [
      { method: 'dialog.save', params: { options: { title: 'Save', defaultPath: '/p/a.vtj' } } },
      { method: 'dialog.save', params: { options: { title: 'Save', defaultPath: '/p/a.vtj' } } },
    ],
    [
      {
        method: 'dialog.messageBox',
        params: { options: { type: 'warning', message: 'm', buttons: ['a', 'b'], defaultId: 1 } },
      },
      {
        method: 'dialog.messageBox',
        params: { options: { type: 'warning', message: 'm', buttons: ['a', 'b'], defaultId: 1 } },
      },
    ],
    [
      { method: 'message.send', params: { channel: 'new-window', payload: { message: '' } } },
      { method: 'message.send', params: { channel: 'new-window', payload: { message: '' } } },
    ],
    [
      { method: 'window.control', params: { action: 'leaveFullscreen' } },
      { method: 'window.control', params: { action: 'leaveFullscreen' } },
    ],
    [
      { method: 'file.readArchiveEntry', params: { path: '/a.vtj', entry: 'screenshot/0.png', maxBytes: 0 } },
      { method: 'file.readArchiveEntry', params: { path: '/a.vtj', entry: 'screenshot/0.png', maxBytes: 0 } },
    ],
  ])('accepts %j', (raw, request) => {
    // `toEqual` compares nested fields as well, so an extra field with a defined value in the
    // parsed request fails the row.
    expect(parseHostRequest(raw)).toEqual({ ok: true, request });
  });

  // Several rows sit right at a rule's edge. `toString` and `__proto__` exist on every plain
  // object, so a bare property lookup would find them; they must count as unknown methods. An
  // array is an object to `typeof` but is refused as a request and as parameters. The byte limit
  // is 16 * 1024 * 1024 = 16777216, so one more is refused, as are a fraction, a negative number
  // and the text '8'. The texts of 1025 characters are one over their limit. `multiple` is known
  // to `dialog.open` but not to `dialog.save`.
  it.each([
    [null, 'A host request must be an object.'],
    [[], 'A host request must be an object.'],
    ['file.exists', 'A host request must be an object.'],
    [{ method: 'file.delete', params: { path: '/a' } }, 'Unknown host method: file.delete.'],
    [{ method: 42 }, 'Unknown host method: number.'],
    [{ method: 'toString' }, 'Unknown host method: toString.'],
    [{ method: '__proto__' }, 'Unknown host method: __proto__.'],
    [{ method: 'file.exists', params: [] }, 'Parameters of file.exists must be an object.'],
    [{ method: 'file.exists', params: {} }, 'Parameter path of file.exists must be a text.'],
    [{ method: 'file.exists', params: { path: 7 } }, 'Parameter path of file.exists must be a text.'],
    [{ method: 'file.exists', params: { path: '/a', mode: 'x' } }, 'Unknown parameter of file.exists: mode.'],
    ...[-1, 1.5, 16 * 1024 * 1024 + 1, '8'].map((maxBytes): [unknown, string] => [
      { method: 'file.readArchiveEntry', params: { path: '/a', entry: 'e', maxBytes } },
      'Parameter maxBytes of file.readArchiveEntry must be a whole number of bytes from 0 to 16777216.',
    ]),
    [
      { method: 'file.readArchiveEntry', params: { path: '/a', entry: 'e'.repeat(1025), maxBytes: 1 } },
      'Parameter entry of file.readArchiveEntry must be a text of at most 1024 characters.',
    ],
    [{ method: 'app.version', params: { path: '/a' } }, 'Unknown parameter of app.version: path.'],
    [{ method: 'dialog.open', params: {} }, 'Parameter options of dialog.open must be an object.'],
    [
      { method: 'dialog.open', params: { options: { multiple: 'yes' } } },
      'Parameter options of dialog.open has a field multiple that must be true or false.',
    ],
    [
      { method: 'dialog.save', params: { options: { multiple: true } } },
      'Parameter options of dialog.save has an unknown field multiple.',
    ],
    [
      { method: 'dialog.save', params: { options: { filters: [{ name: 'x', extensions: [1] }] } } },
      'Parameter options of dialog.save has a field filters that must be a list of at most 32 filters, each a name and at most 64 extensions.',
    ],
    [
      { method: 'dialog.open', params: { options: { title: 'x'.repeat(1025) } } },
      'Parameter options of dialog.open has a field title that must be a text of at most 1024 characters.',
    ],
    [
      { method: 'dialog.messageBox', params: { options: { message: 'm', type: 'loud' } } },
      'Parameter options of dialog.messageBox has a field type that must be a box type.',
    ],
    [
      { method: 'dialog.messageBox', params: { options: { message: 'm', defaultId: -1 } } },
      'Parameter options of dialog.messageBox has a field defaultId that must be the index of a button.',
    ],
    [
      { method: 'dialog.messageBox', params: { options: { buttons: ['a'] } } },
      'Parameter options of dialog.messageBox has a field message that must be a text of at most 65536 characters.',
    ],
    [
      { method: 'window.control', params: { action: 'close' } },
      'Parameter action of window.control must be a window action.',
    ],
    [
      { method: 'message.ask', params: { channel: 7 } },
      'Parameter channel of message.ask must be a text of at most 64 characters.',
    ],
  ])('refuses %j', (raw, error) => {
    expect(parseHostRequest(raw)).toEqual({ ok: false, error });
  });
});

describe('paths', () => {
  // Windows and POSIX forms are both accepted, whatever system runs the test. `C:a.csv` is refused
  // because no separator follows the drive: Windows reads it relative to that drive's current
  // folder.
  it.each([
    ['/home/a.csv', true],
    ['C:\\data\\a.csv', true],
    ['c:/data/a.csv', true],
    ['\\\\server\\share\\a.csv', true],
    ['a.csv', false],
    ['./a.csv', false],
    ['C:a.csv', false],
    ['', false],
  ])('isAbsolutePath(%j) is %s', (path, expected) => {
    expect(isAbsolutePath(path)).toBe(expected);
  });

  // Null means the path is usable; otherwise the text is the reason, which the in-memory platform
  // throws as its error. An empty path gets its own message although it is not absolute either,
  // and the NUL row uses an absolute path so that only the NUL can be at fault.
  it('names the problem of a path that cannot name a file', () => {
    expect(pathProblem('/ok')).toBeNull();
    expect(pathProblem('')).toBe('The path is empty.');
    expect(pathProblem('/a\0b')).toBe('The path holds a NUL character.');
    expect(pathProblem('rel/a')).toBe('The path is not absolute: rel/a');
  });
});

describe('externalAddress', () => {
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,x', null],
    ['ftp://example.com/', null],
    ['https://', null],
    ['not a url', null],
    ['--help', null],
  ])('%j gives %j', (address, expected) => {
    expect(externalAddress(address)).toBe(expected);
  });
});
