// @vitest-environment jsdom
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { richText, safeUrl, sanitizeRich, sanitizeRichFragment } from './sanitize';

/** Parses sanitised output the way a view would hold it. */
function parse(markup: string): HTMLElement {
  const box = document.createElement('div');
  // The non-null assertion holds because the jsdom window gives the sanitiser a DOM; null comes
  // back only without one. Appending the fragment moves its nodes into the box, so the next line
  // can serialise them from there.
  box.append(sanitizeRichFragment(markup)!);
  // The string and fragment forms use separate purifiers with separate settings, so each case that
  // goes through here also checks that the two agree.
  expect(sanitizeRich(markup)).toBe(box.innerHTML);
  return box;
}

/** Everything in the output that could run or load something it should not. */
function activeParts(box: HTMLElement): string[] {
  const found: string[] = [];
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    // Tag names are lower-cased first, because HTML elements report theirs in upper case and SVG
    // ones do not.
    if (['script', 'style', 'iframe', 'object', 'embed', 'form', 'svg', 'math', 'input', 'link', 'meta', 'base'].includes(tag)) found.push(tag);
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name) || attr.name === 'style') found.push(`${tag}[${attr.name}]`);
      // An address passes if `safeUrl` gives it back unchanged. A refused one turns into "" and so
      // differs from its value, as does one with blanks still around it; an empty attribute is not
      // reported.
      if ((attr.name === 'src' || attr.name === 'href') && safeUrl(attr.value) !== attr.value) found.push(`${tag}[${attr.name}=${attr.value}]`);
    }
  }
  return found;
}

describe('sanitizeRich', () => {
  // Each row holds a name, the mark-up and the text that must survive. The text tells a subtree
  // dropped whole from an element that merely lost an attribute: the script's own text goes,
  // leaving "a", while a link without its href still reads "go".
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'a'],
    ['an img with onerror', '<img src="/up/a.jpg" onerror="alert(1)">', ''],
    ['an img with a javascript src', '<img src="javascript:alert(1)">', ''],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="5"></circle></svg>text', 'text'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', 'go'],
    ['an entity-hidden javascript: link', '<a href="&#106;avascript:alert(1)">go</a>', 'go'],
    ['a link with tab and case tricks', '<a href="JaVa\tScript:alert(1)">go</a>', 'go'],
    ['a protocol-relative src', '<img src="//evil.test/x.png">', ''],
    ['a backslash src', '<img src="/\\evil.test/x.png">', ''],
    ['an svg data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ''],
    ['an iframe', '<iframe src="https://evil.test"></iframe>x', 'x'],
    ['a style element and attribute', '<style>body{}</style><p style="position:fixed">p</p>', 'p'],
    ['an object and a form', '<object data="x.swf"></object><form action="/x"><input name="a"></form>z', 'z'],
    ['entity-encoded script', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['a data attribute and an event on a span', '<span data-x="1" onclick="alert(1)">s</span>', 's'],
  ])('leaves %s inert', (_name, markup, text) => {
    const box = parse(markup);
    expect(activeParts(box)).toEqual([]);
    // Without this check, a sanitiser that threw away all content would still pass the one above.
    expect(box.textContent).toBe(text);
  });

  it('keeps entity-encoded mark-up as text, never as an element', () => {
    const box = parse('&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(2)&gt;');
    // `children` counts elements and not text nodes, so zero means that the decoded references
    // stayed text.
    expect(box.children).toHaveLength(0);
  });

  it('keeps paragraphs, line breaks, headings, lists, emphasis, tables and safe pictures and links', () => {
    const markup =
      '<h2>课程介绍</h2><p>第一段<br>第二行</p><ul><li><strong>要点</strong> <em>一</em> <u>二</u></li></ul>' +
      '<p><img src="/up/intro.jpg" alt="图"><img src="https://cdn.test/b.png"><img src="data:image/png;base64,iVBORw0KGgo="></p>' +
      '<p><a href="https://example.test/page">链接</a> <a href="/pemzo_share/download.html">下载</a></p>' +
      '<table><tbody><tr><td colspan="2">单元格</td></tr></tbody></table>';
    const box = parse(markup);
    expect(Array.from(box.children).map((e) => e.tagName)).toEqual(['H2', 'P', 'UL', 'P', 'P', 'TABLE']);
    expect(box.querySelectorAll('br')).toHaveLength(1);
    expect(box.querySelectorAll('li strong, li em, li u')).toHaveLength(3);
    // `getAttribute` reads the address as written; the `src` property would resolve
    // "/up/intro.jpg" against the page's address.
    expect(Array.from(box.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([
      '/up/intro.jpg',
      'https://cdn.test/b.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
    // The input has no `rel`, and the allow-list does not name it: a hook adds it once the
    // attributes have been filtered, to links that still have their href.
    expect(Array.from(box.querySelectorAll('a')).map((a) => [a.getAttribute('href'), a.getAttribute('rel')])).toEqual([
      ['https://example.test/page', 'noopener noreferrer'],
      ['/pemzo_share/download.html', 'noopener noreferrer'],
    ]);
    expect(box.querySelector('td')!.getAttribute('colspan')).toBe('2');
  });

  it('renders through a lit template with the same result', () => {
    const box = document.createElement('div');
    render(richText('<p onclick="x()">段落<br>二</p><script>bad()</script>'), box);
    // Checked by query, since lit leaves comment markers in the container and its innerHTML would
    // not match the plain string.
    expect(box.querySelector('script,[onclick]')).toBeNull();
    expect(box.querySelector('p')!.textContent).toBe('段落二');
  });

  it('lets nothing through without a DOM to sanitise in', () => {
    // An explicit null means no window; leaving the argument out would fall back to the page's own
    // window and sanitise normally.
    expect(sanitizeRich('<p>x</p>', null)).toBe('');
    expect(sanitizeRichFragment('<p>x</p>', null)).toBeNull();
  });
});

describe('safeUrl', () => {
  it.each([
    ['https://a.test/x.jpg', 'https://a.test/x.jpg'],
    ['http://a.test', 'http://a.test'],
    [' /up/a.jpg ', '/up/a.jpg'],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['javascript:alert(1)', ''],
    ['JAVASCRIPT:alert(1)', ''],
    ['data:text/html,<script>x</script>', ''],
    ['data:image/svg+xml,<svg/>', ''],
    ['//evil.test/x', ''],
    ['/\\evil.test/x', ''],
    ['up/a.jpg', ''],
    ['vbscript:x', ''],
    ['http://a.test/\nx', ''],
    ['http:///x', ''],
    ['', ''],
    [null, ''],
  ])('safeUrl(%j) is %j', (url, expected) => {
    expect(safeUrl(url)).toBe(expected);
  });
});
