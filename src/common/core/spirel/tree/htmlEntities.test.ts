// Decoding the character references of stored texts, once.
import { describe, expect, it } from 'vitest';
import { _decodeHTMLEntities } from './htmlEntities';

// Each row pairs a stored text with its decoded form: replacement happens in one pass, so
// `&amp;lt;` gives `&lt;`, while unlisted, differently cased or unterminated references stay.
describe('_decodeHTMLEntities', () => {
  it.each<[string, string]>([
    ['a &amp; b', 'a & b'],
    ['&apos;&#x27;&#39;', "'''"],
    ['&#x2F;&#47;', '//'],
    ['&lt;b&gt;', '<b>'],
    ['a&nbsp;b', 'a b'],
    ['&quot;q&quot;', '"q"'],
    ['&amp;lt;', '&lt;'],
    ['&copy; &#x2f; &AMP; &amp', '&copy; &#x2f; &AMP; &amp'],
  ])('%s', (input, expected) => {
    expect(_decodeHTMLEntities(input)).toBe(expected);
  });
});
