/*
 * Exercises the rich-text dialog from opening to result, and then the function that reduces markup
 * to the label vocabulary on its own. A typical test opens the dialog on stored text, edits with
 * real keys and clicks, confirms, and compares the strings collected from the callback. Markup
 * that would run code sets a flag on the window, so a test can tell whether anything ran. The
 * editor is loaded on demand, so nothing may touch it before `openEditor` has resolved. A dialog
 * must also be closed before the next opens, because elements are looked up by class across the
 * whole page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { CLOSE_LINK_ID } from './dialogwin';
import { richTextEditor } from './richTextEditor';
import { sanitizeRichText } from './richTextResult';
import { COLOR_INPUT_CLASS } from './showColorPicker';
import { CUSTOM_COLOR, RICH_TEXT_PALETTE, RICH_TEXT_SIZES } from './richTextToolbar';
import './widgets.css';

/**
 * Set only by handlers and scripts inside the test markup; as long as it is undefined, none of
 * them has run.
 */
declare global {
  interface Window {
    __richTextRan?: number;
  }
}

/** Opens the editor on `value` and waits until it is ready; the result arrives in `results`. */
async function openEditor(value: string): Promise<{ editor: HTMLElement; results: string[] }> {
  // A list rather than a single value, so that no result (an empty list) differs from an empty
  // text (a list holding "") and a second call would show.
  const results: string[] = [];
  richTextEditor(value, (result) => results.push(result));
  // `waitFor` calls this again as long as it throws, so the error is the signal to keep waiting
  // and surfaces only when the time is up.
  const editor = await vi.waitFor(() => {
    const node = document.querySelector<HTMLElement>('.dialogwin .ql-editor');
    if (node === null) throw new Error('the editor is not there yet');
    return node;
  }, 10_000); // the editor loads lazily, which takes a while on a loaded machine
  return { editor, results };
}

async function confirm(): Promise<void> {
  await userEvent.click(document.querySelector('.dialogwin-ok')!);
}

/**
 * The modifier is Meta on macOS and Control elsewhere, which lets the same shortcut select
 * everything on each platform.
 */
const selectAll = () => userEvent.keyboard('{ControlOrMeta>}a{/ControlOrMeta}');

function paste(editor: HTMLElement, html: string): void {
  // The plain version differs from the markup on purpose: "plain" in a result would show that the
  // editor had taken the wrong one.
  const data = new DataTransfer();
  data.setData('text/html', html);
  data.setData('text/plain', 'plain');
  editor.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
}

async function pickColor(value: string): Promise<void> {
  // The colour list is closed until its label is clicked, so the item can be clicked only
  // afterwards.
  await userEvent.click(document.querySelector('.ql-color .ql-picker-label')!);
  await userEvent.click(document.querySelector(`.ql-color .ql-picker-item[data-value="${value}"]`)!);
}

// Closes a dialog that a test left open or that a failure kept from being confirmed, and clears
// the flag so one test cannot fail the next.
afterEach(() => {
  document.getElementById(CLOSE_LINK_ID)?.click();
  delete window.__richTextRan;
});

describe('richTextEditor', () => {
  it('is a 420 x 360 dialog whose toolbar holds the four groups and nothing else', async () => {
    await openEditor('');
    const box = document.querySelector('.dialogwin')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([420, 360]);
    const groups = Array.from(document.querySelectorAll('.ql-toolbar > .ql-formats'));
    // Each control becomes its class with its value, or with its option values for a select;
    // comparing the whole nested list also catches an extra control or a changed order.
    const controls = groups.map((group) =>
      Array.from(group.querySelectorAll(':scope > button, :scope > select')).map((control) =>
        control.tagName === 'SELECT'
          ? [control.className, Array.from((control as HTMLSelectElement).options).map((o) => o.value)]
          : [control.className, (control as HTMLButtonElement).value],
      ),
    );
    expect(controls).toEqual([
      [['ql-size', [...RICH_TEXT_SIZES]]],
      [
        ['ql-bold', ''],
        ['ql-italic', ''],
        ['ql-underline', ''],
        ['ql-strike', ''],
      ],
      [['ql-color', [...RICH_TEXT_PALETTE, CUSTOM_COLOR]]],
      [
        ['ql-script', 'super'],
        ['ql-script', 'sub'],
      ],
    ]);
    expect(RICH_TEXT_PALETTE).toHaveLength(35);
    // The editor has the focus from the start.
    expect(document.activeElement).toBe(document.querySelector('.ql-editor'));
  });

  it('gives lines separated by "<br/>", with none before the first or after the last', async () => {
    // The start text for "" is a single "<br/>", yet the result must show no trace of it.
    const { editor, results } = await openEditor('');
    await userEvent.click(editor);
    // Enter in the editor starts a line; it does not confirm the dialog.
    await userEvent.keyboard('a{Enter}b{Enter}c');
    expect(document.querySelector('.dialogwin')).not.toBeNull();
    await confirm();
    expect(results).toEqual(['a<br/>b<br/>c']);
  });

  it('starts from the stored text with each "\\n" a line, and keeps empty lines as they were', async () => {
    // The first case enters the editor as "x<br/>y<br/>", and the break added at the end must not
    // come back. The others show that stored forms are normalised: `b` becomes `strong`, `i`
    // becomes `em`, and rgb(230, 0, 0) becomes #e60000.
    const cases = [
      ['x\ny', 'x<br/>y'],
      ['a<br/><br/>b', 'a<br/><br/>b'],
      [
        '<b>bold</b> <span style="color: rgb(230, 0, 0); font-size: large">red</span>',
        '<strong>bold</strong> <span style="font-size: large; color: #e60000">red</span>',
      ],
      [
        '<sup>2</sup><sub>i</sub><s>s</s><u>u</u><i>i</i>',
        '<sup>2</sup><sub>i</sub><s>s</s><u>u</u><em>i</em>',
      ],
      ['1 &lt; 2 &amp; 3', '1 &lt; 2 &amp; 3'],
    ];
    for (const [stored, expected] of cases) {
      const { results } = await openEditor(stored);
      await confirm();
      // The stored text is on both sides only so that a failure names its case.
      expect({ stored, result: results[0] }).toEqual({ stored, result: expected });
    }
  });

  it('gives the empty text when emptied, or left with only blanks and empty lines', async () => {
    const emptied = await openEditor('some <b>text</b>\nmore');
    await userEvent.click(emptied.editor);
    await selectAll();
    await userEvent.keyboard('{Backspace}');
    await confirm();
    expect(emptied.results).toEqual(['']);

    const blank = await openEditor('');
    await userEvent.click(blank.editor);
    await userEvent.keyboard('   {Enter}{Enter}  {Enter}');
    await confirm();
    expect(blank.results).toEqual(['']);

    // Formatting around blanks must not make them count as text; this one is confirmed as loaded,
    // with no key pressed.
    const formattedBlank = await openEditor('<b>  </b>\n\n<span style="font-size: large"> </span>');
    await confirm();
    expect(formattedBlank.results).toEqual(['']);
  });

  it('reads stored text without running it and drops what the toolbar does not offer', async () => {
    const { results } = await openEditor(
      'a<img src="x" onerror="window.__richTextRan = 1"><a href="https://example.com">link</a>' +
        '<span style="background-color: #ff0">bg</span><script>window.__richTextRan = 2</script>' +
        '<br/><ul><li>one</li><li>two</li></ul>',
    );
    // An image fails to load some time after it is created, so its error handler would run late;
    // checking at once would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(window.__richTextRan).toBeUndefined();
    expect(document.querySelector('.dialogwin img, .dialogwin .ql-editor a')).toBeNull();
    await confirm();
    // The link and the coloured span lose their tags but keep their text, the script loses its
    // content too, and the list items become plain lines.
    expect(results).toEqual(['alinkbg<br/>one<br/>two']);
  });

  it('drops a pasted image with its handler, a background colour and a link', async () => {
    const { editor, results } = await openEditor('');
    await userEvent.click(editor);
    paste(
      editor,
      'x<img src="missing.png" onerror="window.__richTextRan = 1">' +
        '<span style="background-color: yellow; color: blue">y</span><a href="https://example.com">z</a>',
    );
    // "z" is the last character of the pasted markup, so once it is there the whole paste has
    // arrived.
    await vi.waitFor(() => expect(editor.textContent).toContain('z'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(window.__richTextRan).toBeUndefined();
    await confirm();
    // The text colour survives as #0000ff because the toolbar offers colours, while the background
    // on the same span goes.
    expect(results).toEqual(['x<span style="color: #0000ff">y</span>z']);
  });

  it('applies palette colours at once, and a custom colour through one hidden colour input per dialog', async () => {
    const { editor, results } = await openEditor('word');
    await userEvent.click(editor);
    await selectAll();
    await pickColor('#e60000');
    // A palette colour needs no chooser, so the hidden input must not exist until the custom entry
    // is picked.
    expect(document.querySelectorAll(`.${COLOR_INPUT_CLASS}`)).toHaveLength(0);

    await pickColor(CUSTOM_COLOR);
    const inputs = document.querySelectorAll<HTMLInputElement>(`.dialogwin .${COLOR_INPUT_CLASS}`);
    expect(inputs).toHaveLength(1);
    const input = inputs[0];
    expect(input.type).toBe('color');
    // This is what a colour input holds when given no value; the word's own #e60000 is not carried
    // over.
    expect(input.value).toBe('#000000');
    expect(getComputedStyle(input).opacity).toBe('0');
    // The system's chooser answers with a colour.
    input.value = '#12AB34';
    // The system's chooser cannot be driven from the page, so its answer is imitated by setting
    // the value and sending the event it would send.
    input.dispatchEvent(new Event('change', { bubbles: true }));
    // A second custom pick must reuse the input already in the dialog, so the count stays at 1.
    await pickColor(CUSTOM_COLOR);
    expect(document.querySelectorAll(`.${COLOR_INPUT_CLASS}`)).toHaveLength(1);
    await confirm();
    // The custom colour has replaced the palette's #e60000 and comes back in lower case.
    expect(results).toEqual(['<span style="color: #12ab34">word</span>']);
    // The input went with its dialog.
    expect(input.isConnected).toBe(false);
  });

  it('sizes and the script buttons come back as the label vocabulary', async () => {
    const { editor, results } = await openEditor('t');
    await userEvent.click(editor);
    await selectAll();
    await userEvent.click(document.querySelector('.ql-size .ql-picker-label')!);
    await userEvent.click(document.querySelector('.ql-size .ql-picker-item[data-value="x-small"]')!);
    await userEvent.click(document.querySelector('.ql-script[value="super"]')!);
    await userEvent.click(document.querySelector('.ql-bold')!);
    await confirm();
    // The nesting is fixed and does not follow the clicks: the script button was pressed before
    // bold, yet `sup` lies inside `strong`, and the size span is outermost.
    expect(results).toEqual(['<span style="font-size: x-small"><strong><sup>t</sup></strong></span>']);
  });

  it('closes without a result on cancel and on a background click', async () => {
    const cancelled = await openEditor('kept');
    await userEvent.click(document.getElementById(CLOSE_LINK_ID)!);
    const clickedAway = await openEditor('kept');
    // The point is near the corner because the middle of the background lies under the dialog.
    await userEvent.click(document.querySelector('.dialogwin-background')!, { position: { x: 3, y: 3 } });
    expect(document.querySelector('.dialogwin')).toBeNull();
    // Empty lists, not lists holding "kept": closing must not call back at all, even with the
    // unchanged text.
    expect([cancelled.results, clickedAway.results]).toEqual([[], []]);
  });
});

describe('sanitizeRichText', () => {
  it('keeps exactly the label vocabulary, with colours as "#rrggbb"', () => {
    // A span keeps only an accepted colour and a named size, and is unwrapped when neither is
    // left: 40px is no named size, and a half-transparent colour cannot be written as "#rrggbb".
    // Styles count on spans alone, so the red on `strong` is dropped. Unknown tags give up their
    // text without adding a line, so a paragraph and a `div` yield "pd", whereas script and style
    // content disappears.
    const cases: [string, string][] = [
      ['a<br>b<br />c', 'a<br/>b<br/>c'],
      [
        '<b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u><s>s</s><strike>k</strike><sub>1</sub><sup>2</sup>',
        '<b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u><s>s</s><strike>k</strike><sub>1</sub><sup>2</sup>',
      ],
      ['<span style="color: rgb(1, 2, 3)">x</span>', '<span style="color: #010203">x</span>'],
      ['<span style="color: RED">x</span>', '<span style="color: #ff0000">x</span>'],
      ['<span style="color: #ABC">x</span>', '<span style="color: #aabbcc">x</span>'],
      ['<span style="color: rgba(0, 0, 0, 0.5)">x</span>', 'x'],
      ['<span style="color: currentColor">x</span>', 'x'],
      ['<span style="color: url(javascript:alert(1))">x</span>', 'x'],
      [
        '<span style="font-size: LARGE; background-color: red; position: fixed">x</span>',
        '<span style="font-size: large">x</span>',
      ],
      ['<span style="font-size: 40px">x</span>', 'x'],
      ['<strong style="color: red">x</strong>', '<strong>x</strong>'],
      ['<span class="c" title="t">x</span>', 'x'],
      ['<a href="javascript:alert(1)">x</a><img src=x onerror=alert(1)>', 'x'],
      ['<p>p</p><div>d</div><script>alert(1)</script><style>b{}</style>', 'pd'],
      ['<span style="color: red" onclick="alert(1)">x</span>', '<span style="color: #ff0000">x</span>'],
    ];
    // These cases call the function directly, without a dialog, so they also cover markup the
    // editor's own parser would have changed first.
    for (const [input, expected] of cases)
      expect({ input, out: sanitizeRichText(input) }).toEqual({ input, out: expected });
  });
});
