// Drawings written as XML. The page's writers pass on characters that XML does not allow (control
// characters from a data value), which would make the file unreadable and the image fail to
// load: they are dropped from the text.
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;
const NOT_XML_ALL = new RegExp(NOT_XML.source, 'g');

/** Markup without the characters XML does not allow. */
export function xmlTextOf(markup: string): string {
  return NOT_XML.test(markup) ? markup.replace(NOT_XML_ALL, '') : markup;
}

/** The node written as XML. */
export function xmlText(node: Node): string {
  return xmlTextOf(new XMLSerializer().serializeToString(node));
}
