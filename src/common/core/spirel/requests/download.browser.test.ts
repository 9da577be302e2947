// Grape.save offers the node's markup as a download, as the browser receives it.
import { describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { Grape } from '../index';

/**
 * The capture is armed before `save` runs, because taking without an armed one rejects, as the
 * last test below shows. `save` itself returns nothing to wait for, so the file is collected
 * through the second command.
 */
async function saved(save: () => void): Promise<{ name: string; text: string }> {
  await commands.armDownload();
  save();
  return commands.takeDownload();
}

describe('Grape.save', () => {
  it('saves a freshly built, detached drawing complete under "svg.svg"', async () => {
    const svg = new Grape('svg');
    // The svg never joins the page, so these values reach the file through the write-back that
    // `markupOf` runs before it serialises.
    new Grape('rect').attr('width', 12).attr('fill', 'red').style('stroke', 'blue').addTo(svg);
    // The text needs both encodings on its way out: XML escaping for `<&>`, then percent-encoding
    // in the data address for `é` and `€`.
    new Grape('text').move(3, 4).text('Café € <&>').addTo(svg);
    const file = await saved(() => svg.save());
    expect(file.name).toBe('svg.svg');
    const doc = new DOMParser().parseFromString(file.text, 'image/svg+xml');
    const root = doc.documentElement;
    expect(root.getAttribute('viewBox')).toBe('0 0 500 500');
    const rect = root.querySelector('rect') as SVGRectElement;
    expect(rect.getAttribute('width')).toBe('12');
    expect(rect.getAttribute('fill')).toBe('red');
    expect(rect.getAttribute('style')).toContain('stroke: blue');
    // The trailing space belongs to the transform string that `move(3, 4)` leads to.
    expect(root.querySelector('text')?.getAttribute('transform')).toBe('translate(3 4) ');
    expect(root.querySelector('text')?.textContent).toBe('Café € <&>');
  });

  it('uses the given file name and saves elements in the page as they are', async () => {
    const g = new Grape('g').attr('class', 'layer');
    document.body.appendChild(new Grape('svg').addChild(g).seed);
    const file = await saved(() => g.save('chart.svg'));
    expect(file.name).toBe('chart.svg');
    // Only the group is serialised, not the svg around it, so the serialiser declares the
    // namespace on the group itself.
    expect(file.text).toBe('<g xmlns="http://www.w3.org/2000/svg" class="layer"/>');
    (g.seed.parentNode as Element).remove();
  });
});

describe('the download capture of the tests', () => {
  it('lets a test arm and never take, or arm twice, without an error once the wait ends', async () => {
    await commands.armDownload(100);
    await commands.armDownload(100);
    // Past both waits: an unheard timeout would be reported against the run here.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // After two abandoned captures a new one must still receive its own file.
    await commands.armDownload(2_000);
    new Grape('svg').save('after.svg');
    expect((await commands.takeDownload()).name).toBe('after.svg');
  });

  it('tells a test that takes a download that never came', async () => {
    await commands.armDownload(100);
    // The first take uses up the armed capture, so the second fails with a different message.
    await expect(commands.takeDownload()).rejects.toThrow('No download arrived');
    await expect(commands.takeDownload()).rejects.toThrow('No download was armed.');
  });
});
