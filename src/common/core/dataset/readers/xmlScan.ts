// A small XML scanner for the parts of a workbook: one pass over the text, each construct found by
// `indexOf`, so that no input makes it read a stretch twice. It reports start tags (local names,
// prefixes dropped, with their attributes), end tags and text; entities are decoded. A document
// type declaration is refused, as it is in every XML the application reads.

export class XmlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlError';
  }
}

/** The attributes of the start tag being reported, by local name; valid during the call only. */
export interface XmlAttributes {
  get(name: string): string | undefined;
}

export interface XmlHandler {
  open(name: string, attributes: XmlAttributes, selfClosing: boolean): void;
  close(name: string): void;
  /** Text between tags, decoded; only asked for while `wantsText` is true. */
  text(text: string): void;
  wantsText(): boolean;
}

const NAMED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/** The text with its entity and character references decoded; an unknown one stays as written. */
export function decodeEntities(text: string): string {
  let at = text.indexOf('&');
  if (at < 0) return text;
  let out = '';
  let from = 0;
  while (at >= 0) {
    const end = text.indexOf(';', at + 1);
    // References are short: a ";" further on belongs to something else.
    if (end < 0 || end - at > 12) {
      at = text.indexOf('&', at + 1);
      continue;
    }
    const name = text.slice(at + 1, end);
    let value: string | undefined;
    if (name.charCodeAt(0) === 35) {
      const hex = name.charCodeAt(1) === 120 || name.charCodeAt(1) === 88;
      const digits = name.slice(hex ? 2 : 1);
      if (hex ? /^[0-9a-fA-F]{1,6}$/.test(digits) : /^[0-9]{1,7}$/.test(digits)) {
        const code = parseInt(digits, hex ? 16 : 10);
        if (code <= 0x10ffff) value = String.fromCodePoint(code);
      }
    } else if (Object.hasOwn(NAMED, name)) value = NAMED[name];
    if (value !== undefined) {
      out += text.slice(from, at) + value;
      from = end + 1;
    }
    at = text.indexOf('&', end + 1);
  }
  return out + text.slice(from);
}

const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;

const localName = (name: string) => {
  const colon = name.indexOf(':');
  return colon < 0 ? name : name.slice(colon + 1);
};

/** The attributes of one start tag, in lists reused from tag to tag. */
class Attributes implements XmlAttributes {
  private readonly names: string[] = [];
  private readonly values: string[] = [];
  private count = 0;

  get(name: string): string | undefined {
    for (let k = 0; k < this.count; k++) if (this.names[k] === name) return this.values[k];
    return undefined;
  }

  add(name: string, value: string): void {
    this.names[this.count] = name;
    this.values[this.count] = value;
    this.count++;
  }

  clear(): void {
    this.count = 0;
  }
}

function notWellFormed(what: string): never {
  throw new XmlError(`The XML is not well-formed: ${what}.`);
}

/** Scans a whole XML text once, reporting to the handler. Throws `XmlError` on what it cannot read. */
export function scanXml(xml: string, handler: XmlHandler): void {
  const n = xml.length;
  const attributes = new Attributes();
  let i = 0;
  while (i < n) {
    const lt = xml.indexOf('<', i);
    const textEnd = lt < 0 ? n : lt;
    if (textEnd > i && handler.wantsText()) handler.text(decodeEntities(xml.slice(i, textEnd)));
    if (lt < 0) break;
    const next = xml.charCodeAt(lt + 1);
    if (next === 63) {
      // <? ... ?>
      const end = xml.indexOf('?>', lt + 2);
      if (end < 0) notWellFormed('an unterminated declaration');
      i = end + 2;
    } else if (next === 33) {
      if (xml.startsWith('<!--', lt)) {
        const end = xml.indexOf('-->', lt + 4);
        if (end < 0) notWellFormed('an unterminated comment');
        i = end + 3;
      } else if (xml.startsWith('<![CDATA[', lt)) {
        const end = xml.indexOf(']]>', lt + 9);
        if (end < 0) notWellFormed('an unterminated character data section');
        if (handler.wantsText()) handler.text(xml.slice(lt + 9, end));
        i = end + 3;
      } else {
        throw new XmlError('The XML has a document type declaration, which is not read.');
      }
    } else if (next === 47) {
      const end = xml.indexOf('>', lt + 2);
      if (end < 0) notWellFormed('an unterminated end tag');
      handler.close(localName(xml.slice(lt + 2, end).trim()));
      i = end + 1;
    } else {
      i = startTag(xml, lt + 1, attributes, handler);
    }
  }
}

/** Reads the start tag whose name begins at `at`; returns the position after it. */
function startTag(xml: string, at: number, attributes: Attributes, handler: XmlHandler): number {
  const n = xml.length;
  let k = at;
  while (k < n) {
    const c = xml.charCodeAt(k);
    if (isSpace(c) || c === 47 || c === 62) break;
    k++;
  }
  if (k === at) notWellFormed('a tag without a name');
  const name = localName(xml.slice(at, k));
  attributes.clear();
  for (;;) {
    while (k < n && isSpace(xml.charCodeAt(k))) k++;
    if (k >= n) notWellFormed('an unterminated start tag');
    const c = xml.charCodeAt(k);
    if (c === 62) {
      handler.open(name, attributes, false);
      return k + 1;
    }
    if (c === 47) {
      if (xml.charCodeAt(k + 1) !== 62) notWellFormed('a stray "/" in a start tag');
      handler.open(name, attributes, true);
      handler.close(name);
      return k + 2;
    }
    const nameStart = k;
    while (k < n) {
      const d = xml.charCodeAt(k);
      if (d === 61 || isSpace(d) || d === 62 || d === 47) break;
      k++;
    }
    const attributeName = xml.slice(nameStart, k);
    while (k < n && isSpace(xml.charCodeAt(k))) k++;
    if (xml.charCodeAt(k) !== 61) notWellFormed('an attribute without a value');
    k++;
    while (k < n && isSpace(xml.charCodeAt(k))) k++;
    const quote = xml.charCodeAt(k);
    if (quote !== 34 && quote !== 39) notWellFormed('an attribute value without quotes');
    const end = xml.indexOf(quote === 34 ? '"' : "'", k + 1);
    if (end < 0) notWellFormed('an unterminated attribute value');
    attributes.add(localName(attributeName), decodeEntities(xml.slice(k + 1, end)));
    k = end + 1;
  }
}
