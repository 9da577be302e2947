// Drawings written as XML. The serializer passes on characters that XML does not allow (control
// characters from a data value), which would make the file unreadable and the image fail to
// load: they are dropped from the text.
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

export function xmlText(node: Node): string {
  return new XMLSerializer().serializeToString(node).replace(NOT_XML, '');
}
