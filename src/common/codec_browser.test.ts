// @vitest-environment jsdom
import { decodeHTML } from 'entities';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HTMLDecode, HTMLEncode, browserDecode, useReferenceDecoder } from './codec';

const CASES = [
  'plain text, 中文',
  '&amp; &lt; &gt; &quot; &#39; &apos; &nbsp;',
  '&amp;lt;script&amp;gt; decodes once',
  '&#128512; &#x1F600; &#X41; &#0; &#x110000; &#xD800; &#128; &#150;',
  '&copy 2027 &copy; &notit; &notin; &amp &ampx; AT&T; 5 &lt 6',
  '&NotEqualTilde; &fjlig; &Afr; &ThickSpace; &unknown; & alone &#; &#x;',
  '</textarea><img src=x onerror=alert(1)> &lt;/textarea&gt;',
  'line one\r\nline two &amp;\rthree\0four &amp;',
  '\nleading newline &amp; trailing\n',
];

describe("the browser parser's decoding", () => {
  it.each(CASES)('decodes %j as the reference decoder does', (text) => {
    expect(browserDecode(text)).toBe(decodeHTML(text));
  });

  it('makes no element of the text', () => {
    expect(browserDecode('<img src=x onerror="window.__hit = 1"><script>window.__hit = 2</script>')).toBe(
      '<img src=x onerror="window.__hit = 1"><script>window.__hit = 2</script>',
    );
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});

describe('the codec on the browser parser', () => {
  beforeAll(() => useReferenceDecoder(null));
  afterAll(() => useReferenceDecoder(decodeHTML));

  it.each(CASES)('decodes and encodes %j as with the reference decoder', (text) => {
    const decoded = HTMLDecode(text);
    const encoded = HTMLEncode(text);
    useReferenceDecoder(decodeHTML);
    try {
      expect(decoded).toBe(HTMLDecode(text));
      expect(encoded).toBe(HTMLEncode(text));
    } finally {
      useReferenceDecoder(null);
    }
  });
});
