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
