// @vitest-environment happy-dom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { HTMLDecode, HTMLEncode, encodeMemberText, myencode, utf16toEntities } from './codec';
import { plainText, serverText, serverTextLines } from './text';

const TYPED = `Hi 😀 你好 𠮷 & <b>bold</b> "quoted" it's\nsecond line &amp; &copy 5 > 3`;

describe('encoders', () => {
  it.each([
    ['😀', '&#128512;'],
    ['a𠮷b', 'a&#134071;b'],
    ['中文', '中文'],
    ['', ''],
  ])('utf16toEntities(%j) is %j', (text, expected) => {
    expect(utf16toEntities(text)).toBe(expected);
  });

  it.each([
    [`<a href="x">'&'</a>`, '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;'],
    ['&#128512; stays', '&#128512; stays'],
    ['AT&T; and &', 'AT&amp;T; and &amp;'],
    ['&copy without semicolon', '&amp;copy without semicolon'],
  ])('HTMLEncode(%j) is %j', (text, expected) => {
    expect(HTMLEncode(text)).toBe(expected);
  });

  it('encodes each character once through the whole sending chain', () => {
    const sent = HTMLEncode(utf16toEntities(myencode('😀 & <')));
    expect(sent).toBe('&#128512; &amp; &lt;');
  });

  it('decodes once only', () => {
    expect(HTMLDecode('&amp;lt;script&amp;gt;')).toBe('&lt;script&gt;');
    expect(HTMLDecode(null)).toBe('');
  });
});

describe('round trip of member text', () => {
  it('gives back what the member typed, apart from a typed complete reference', () => {
    const sent = HTMLEncode(utf16toEntities(TYPED));
    expect(sent).not.toMatch(/[<>"'😀]/u);
    expect(HTMLDecode(sent)).toBe(TYPED.replace('&amp;', '&'));
  });

  it('sends two typed lines with "<br>" between them and shows them as two lines', () => {
    const sent = encodeMemberText(TYPED);
    expect(sent).not.toContain('\n');
    expect(HTMLDecode(sent)).toContain("it's<br>second line");
    expect(serverTextLines(sent)).toEqual([`Hi 😀 你好 𠮷 & <b>bold</b> "quoted" it's`, 'second line & &copy 5 > 3']);
    const box = document.createElement('div');
    render(serverText(sent), box);
    expect(box.querySelectorAll('br')).toHaveLength(1);
    expect(box.querySelector('b')).toBeNull();
    expect(box.textContent).toBe(`Hi 😀 你好 𠮷 & <b>bold</b> "quoted" it'ssecond line & &copy 5 > 3`);
  });
});

describe('server text', () => {
  it.each([
    ['a<br>b<BR/>c<br />d<Br >e', ['a', 'b', 'c', 'd', 'e']],
    ['&lt;br&gt;x', ['', 'x']],
    ['no breaks', ['no breaks']],
    ['', ['']],
  ])('lines of %j', (text, lines) => {
    expect(serverTextLines(text)).toEqual(lines);
  });

  it('shows mark-up and decoded mark-up as characters', () => {
    const box = document.createElement('div');
    render(serverText('<img src=x onerror=alert(1)>&lt;script&gt;alert(2)&lt;/script&gt;<br><i>x</i>'), box);
    expect(box.querySelector('img,script,i')).toBeNull();
    expect(box.querySelectorAll('br')).toHaveLength(1);
    expect(box.textContent).toBe('<img src=x onerror=alert(1)><script>alert(2)</script><i>x</i>');
  });

  it('gives plain text with line breaks', () => {
    expect(plainText('第一行<br/>第二行&nbsp;&amp;')).toBe('第一行\n第二行\u00a0&');
  });
});
