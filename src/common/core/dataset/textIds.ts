// Numbers for texts as they are read, in order of first entry. A text read from a file is a new
// string each time, and the engine's own maps must then work out its hash in a call of their own,
// several times the cost of hashing its characters here and comparing with the one entered
// before; texts looked up many times (a column's own cells) are better served by a Map.

/** Probes after which a lookup gives up this table for a Map (texts whose hashes pile up). */
const MAX_PROBES = 64;

/**
 * Texts longer than this go to a Map: hashing every character of a huge field (a quote never
 * closed takes in the rest of a file) would cost far more than the engine's own hash of it.
 */
const LONG_TEXT = 1024;

/** A hash of every character of a text. */
export function textHash(text: string): number {
  let h = 0x811c9dc5 ^ text.length;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  return h ^ (h >>> 12);
}

export class TextIds {
  /** The texts by number, as first entered. */
  readonly texts: string[] = [];
  private hashes = new Int32Array(16);
  /** Open addressing: number + 1 per slot, 0 for an empty one; at most half full. */
  private slots = new Int32Array(32);
  /** Once the probes ran long, a Map does the work. */
  private map: Map<string, number> | null = null;
  /** The long texts' numbers, while the others are in the table. */
  private long: Map<string, number> | null = null;

  get size(): number {
    return this.texts.length;
  }

  has(key: string): boolean {
    return this.idOf(key, false) >= 0;
  }

  /** The number of a text; a new text is entered (with the next number) when `enter`, else −1. */
  idOf(key: string, enter: boolean): number {
    const map = this.map ?? (key.length > LONG_TEXT ? (this.long ??= new Map()) : null);
    if (map !== null) {
      const id = map.get(key);
      if (id !== undefined) return id;
      if (!enter) return -1;
      map.set(key, this.texts.length);
      return this.texts.push(key) - 1;
    }
    const h = textHash(key);
    const { slots, hashes, texts } = this;
    const mask = slots.length - 1;
    let p = h & mask;
    for (let probes = 0; ; probes++) {
      const v = slots[p];
      if (v === 0) break;
      if (hashes[v - 1] === h && texts[v - 1] === key) return v - 1;
      if (probes === MAX_PROBES) {
        this.map = new Map(texts.map((text, id) => [text, id]));
        this.long = null;
        return this.idOf(key, enter);
      }
      p = (p + 1) & mask;
    }
    if (!enter) return -1;
    const id = texts.push(key) - 1;
    if (id >= this.hashes.length) {
      const grown = new Int32Array(Math.max(id + 1, this.hashes.length * 2));
      grown.set(this.hashes);
      this.hashes = grown;
    }
    this.hashes[id] = h;
    slots[p] = id + 1;
    if (texts.length * 2 > slots.length) this.grow();
    return id;
  }

  private grow(): void {
    const slots = new Int32Array(this.slots.length * 2);
    const mask = slots.length - 1;
    for (let id = 0; id < this.texts.length; id++) {
      if (this.texts[id].length > LONG_TEXT) continue;
      let p = this.hashes[id] & mask;
      while (slots[p] !== 0) p = (p + 1) & mask;
      slots[p] = id + 1;
    }
    this.slots = slots;
  }
}
