// Pictures inside marks, loaded by the real page: embedded as PNG data once loaded, hidden when
// they cannot load, kept as an address when their pixels cannot be read back.
import { afterEach, describe, expect, it } from 'vitest';
import { Grape } from '../../spirel';
import '../../index';
import { FILLED_BOX, FILLED_DISK } from '../index';
import type { MarkGrape } from './formGrape';
import { grammarOn } from '../testing/grammarFixture';

const PICTURE = '/test/fixtures/pictures/red4.png';
/**
 * Set by shown and taken off the page after each test, so that one test's svg does not stay beside
 * the next one's.
 */
let host: Grape | undefined;

afterEach(() => {
  (host?.seed as Element | undefined)?.remove();
  host = undefined;
});

/** The mark drawn into a document svg, and its image. */
function shown(mark: MarkGrape): Grape {
  host = new Grape('svg');
  document.body.appendChild(host.seed);
  host.addChild(mark);
  return new Grape((mark.seed as Element).querySelector('image')!);
}

/** Resolves once the image has loaded or failed (and its handlers ran). */
function settled(image: Grape): Promise<string> {
  return new Promise((resolve) => {
    const node = image.seed as Element;
    // The handlers addMarkPicture puts on the image were added earlier and so run first; the
    // timeout then resolves in a later task, once href or display has changed. Call this in the
    // same task as shown, or the event may already have passed.
    node.addEventListener('load', () => setTimeout(() => resolve('load')));
    node.addEventListener('error', () => setTimeout(() => resolve('error')));
  });
}

describe('pictures inside marks', () => {
  it('puts a square picture inside a box and embeds its pixels once loaded', async () => {
    const g = grammarOn();
    g.default_border_width = 2;
    const image = shown(g.getFormGrape(FILLED_BOX, 100, 'red', 1, '', PICTURE));
    // A square form passes its side on unchanged: a side of 8 starts at -8 / 2 = -4 on both axes,
    // which centres the picture on the origin.
    expect([image.attr('x'), image.attr('y'), image.attr('width'), image.attr('height')]).toEqual([
      -4, -4, 8, 8,
    ]);
    expect(await settled(image)).toBe('load');
    const href = String(image.attr('href'));
    expect(href.startsWith('data:image/png;base64,')).toBe(true);
    const decoded = new Image();
    decoded.src = href;
    await decoded.decode();
    // embedPicture sizes its canvas by the width and height attributes, so the PNG is 8 by 8
    // whatever the source picture measures.
    expect([decoded.naturalWidth, decoded.naturalHeight]).toEqual([8, 8]);
  });

  it('clips the picture of a disk by a circle about the origin, added after the image', async () => {
    const mark = grammarOn().getFormGrape(FILLED_DISK, 100, 'red', 1, '', PICTURE);
    const image = shown(mark);
    const children = Array.from((mark.seed as Element).children, (c) => c.tagName);
    expect(children).toEqual(['circle', 'image', 'clipPath']);
    const clip = (mark.seed as Element).querySelector('clipPath')!;
    // A disk of area 100 has the radius sqrt(100 / pi), about 5.642; the picture's square has
    // twice that as its side.
    expect(Number(new Grape(clip.querySelector('circle')!).attr('r'))).toBeCloseTo(5.642, 3);
    expect(image.attr('clip-path')).toBe(`url(#${clip.id})`);
    expect(Number(image.attr('width'))).toBeCloseTo(2 * 5.642, 3);
    await settled(image);
  });

  it('hides a picture that cannot be loaded and keeps the mark', async () => {
    const mark = grammarOn().getFormGrape(FILLED_DISK, 100, 'red', 1, '', 'data:image/png;base64,AAAA');
    const image = shown(mark);
    expect(await settled(image)).toBe('error');
    expect(getComputedStyle(image.seed as Element).display).toBe('none');
    expect((mark.seed as Element).querySelector('circle')).not.toBeNull();
  });

  it('keeps the address of a picture whose pixels another origin keeps to itself', async () => {
    const other = location.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
    const url = `${location.protocol}//${other}:${location.port}${PICTURE}`;
    const image = shown(grammarOn().getFormGrape(FILLED_BOX, 100, 'red', 1, '', url));
    // The other host name makes another origin. The image may still be shown, so load fires, but
    // drawing it taints the canvas, toDataURL throws, and the catch leaves href as it was.
    expect(await settled(image)).toBe('load');
    expect(image.attr('href')).toBe(url);
  });
});
