import { describe, expect, it } from 'vitest';
import { TextIds, textHash } from './textIds';

describe('TextIds', () => {
  it('numbers texts in order of first entry and finds them again as new strings', () => {
    const ids = new TextIds();
    const texts = ['b', '', 'a', 'é', 'ab', 'x'.repeat(1000)];
    texts.forEach((text, k) => expect(ids.idOf(text, true)).toBe(k));
    for (let k = 0; k < 3000; k++) ids.idOf(`t${k}`, true);
    expect(ids.size).toBe(3006);
    // The same texts made anew.
    expect(ids.idOf(['a', 'b'].join(''), false)).toBe(4);
    expect(ids.idOf('t'.concat('2999'), true)).toBe(3005);
    expect([ids.has('c'), ids.idOf('c', false), ids.size]).toEqual([false, -1, 3006]);
    expect(ids.texts.slice(0, 6)).toEqual(texts);
  });

  it('numbers long texts among short ones, before and after a hand-over to a Map', () => {
    const long = (k: number) => `${k}:`.padEnd(5000 + k, 'y');
    const ids = new TextIds();
    const texts: string[] = [];
    // A long text at every 16th number, where the short ones' hashes would grow.
    for (let k = 0; k < 2000; k++) texts.push(k % 16 === 0 ? long(k) : `s${k}`);
    const again = (k: number) => (k % 16 === 0 ? long(k) : `s${k}`);
    texts.forEach((text, k) => {
      expect(ids.idOf(text, true)).toBe(k);
      // Each text so far is found while the table is still small.
      if (k < 100) for (let j = 0; j <= k; j++) expect(ids.idOf(again(j), false)).toBe(j);
    });
    expect((ids as unknown as { map: unknown }).map).toBe(null);
    for (let k = 0; k < texts.length; k++) expect(ids.idOf(again(k), k % 2 === 0)).toBe(k);
    expect([ids.size, ids.has(long(1)), ids.has(`s${16}`)]).toEqual([2000, false, false]);
    // Piled-up hashes make it hand over; every number stays.
    const target = textHash('s0') & 0xfff;
    for (let k = 0, n = 0; n < 80; k++)
      if ((textHash(`p${k}`) & 0xfff) === target) n += ids.idOf(`p${k}`, true) >= 0 ? 1 : 0;
    expect((ids as unknown as { map: unknown }).map).toBeInstanceOf(Map);
    for (let k = 0; k < texts.length; k++) expect(ids.idOf(again(k), false)).toBe(k);
    expect(ids.idOf(long(99999), true)).toBe(2080);
    expect(ids.texts.slice(0, 2000)).toEqual(texts);
  });

  it('keeps its numbers when texts whose hashes pile up make it hand over to a Map', () => {
    // Texts whose hashes share their low 12 bits: one run of probes in a table of that size.
    const piled: string[] = [];
    const target = textHash('seed') & 0xfff;
    for (let k = 0; piled.length < 200; k++) if ((textHash(`p${k}`) & 0xfff) === target) piled.push(`p${k}`);
    const ids = new TextIds();
    for (let k = 0; k < 1500; k++) ids.idOf(`q${k}`, true);
    piled.forEach((text, k) => expect(ids.idOf(text, true)).toBe(1500 + k));
    piled.forEach((text, k) => expect(ids.idOf(`${text}`, false)).toBe(1500 + k));
    expect([ids.idOf('q7', false), ids.idOf('new', true), ids.size]).toEqual([7, 1700, 1701]);
    expect((ids as unknown as { map: unknown }).map).toBeInstanceOf(Map);
  });
});
