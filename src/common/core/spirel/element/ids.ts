// Identifiers for clip paths, filters, generated references and charts.

const TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/**
 * A generator of 36-character identifiers. Each x or y digit mixes the clock with a uniform draw:
 * r = (d + 16u) mod 16, then d = floor(d / 16); a y becomes (r AND 7) OR 8. The sources are
 * injectable so tests are deterministic.
 */
export function makeIdGenerator(
  random: () => number = Math.random,
  now: () => number = Date.now,
): () => string {
  return () => {
    let d = now();
    let id = '';
    for (let i = 0; i < TEMPLATE.length; i++) {
      const c = TEMPLATE[i];
      if (c !== 'x' && c !== 'y') {
        id += c;
        continue;
      }
      const r = Math.trunc((d + 16 * random()) % 16);
      d = Math.floor(d / 16);
      id += (c === 'x' ? r : (r & 7) | 8).toString(16);
    }
    return id;
  };
}

export const _generateId: () => string = makeIdGenerator();
