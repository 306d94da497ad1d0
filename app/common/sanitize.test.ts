/*
 * Runs markup through the sanitiser and compares exact strings, so attribute order and
 * serialisation count as much as what is removed. The string form and the node form share one
 * lazily created purifier whose hook stays installed between cases, while options apply to a
 * single call. The plain address check is tested apart, as it uses the same address pattern
 * without the purifier.
 */
import { describe, expect, it } from 'vitest';
import { renderSanitized, safeAddress, sanitizeHtml } from './sanitize.ts';

describe('sanitizeHtml', () => {
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event attribute', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['event attribute on text', '<b onclick="steal()">bold</b>', '<b>bold</b>'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['obfuscated javascript link', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['upper-case scheme', '<a href="JAVASCRIPT:alert(1)">x</a>', '<a>x</a>'],
    ['data picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['iframe', '<iframe src="http://evil.test"></iframe>ok', 'ok'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">t', 't'],
    ['form and inputs', '<form action="http://evil.test"><input name="pwd"><button>go</button></form>', 'go'],
    ['svg with script', '<svg><script>alert(1)</script><circle/></svg>x', 'x'],
    ['style element', '<style>body{display:none}</style>t', 't'],
    ['style loading a resource', '<span style="background:url(http://evil.test/t)">t</span>', '<span>t</span>'],
    ['style laying an overlay', '<div style="position:fixed;top:0">t</div>', '<div>t</div>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=http://evil.test">t', 't'],
    ['base element', '<base href="http://evil.test/">t', 't'],
    ['data attribute', '<p data-x="1">t</p>', '<p>t</p>'],
  ])('removes %s', (_name, markup, expected) => {
    // A refused address costs the element its attribute, not its place: `jav&#x09;ascript:` parses
    // to a tab inside the scheme, the hook strips the tab, and the letters then run straight into
    // a colon, which the pattern rejects. A dropped form still leaves its button's text, "go".
    expect(sanitizeHtml(markup)).toBe(expected);
  });

  it.each([
    ['formatting', '<p style="color: red">红色<b>预警</b><br>内容</p>'],
    ['http and https links', '<a href="http://a.test/x">a</a><a href="https://b.test/">b</a>'],
    ['relative links and pictures', '<a href="../news/1.html">r</a><img src="/data/a.png"><a href="#top">t</a>'],
    ['tables', '<table><tbody><tr><td colspan="2">1</td></tr></tbody></table>'],
    ['font markup', '<font color="#CD2626" size="3">红色预警</font>'],
  ])('keeps %s', (_name, markup) => {
    // The table case spells out `tbody` because the HTML parser would insert one and the output
    // would no longer equal the input.
    expect(sanitizeHtml(markup)).toBe(markup);
  });

  // `rel` is not on the allowed list; it survives because the hook adds it after the attributes
  // have been filtered.
  const opensApart = '<a href="https://a.test" target="_blank" rel="noopener noreferrer">a</a>';
  const opensHere = '<a href="https://a.test">a</a>';
  it.each([
    ['_blank, unable to reach back to the page', '_blank', opensApart],
    ['_blank in capitals', '_BLANK', opensApart],
    ['_top, which would replace the whole shell', '_top', opensHere],
    ['_parent', '_parent', opensHere],
    ['_self', '_self', opensHere],
    ['a named frame', 'viewer', opensHere],
    ['an empty target', '', opensHere],
  ])('lets a link open %s', (_name, target, expected) => {
    // `_BLANK` is matched without regard to case and written back in lower case. An empty target
    // is still an attribute, not null, so it is removed too.
    expect(sanitizeHtml(`<a href="https://a.test" target="${target}">a</a>`)).toBe(expected);
  });

  it('keeps a target on nothing but a link', () => {
    // The allowed list accepts `target` on every element, so it is the hook's tag check that takes
    // it off the paragraph.
    expect(sanitizeHtml('<p target="_blank">t</p>')).toBe('<p>t</p>');
  });

  it.each([null, undefined, 12, {}])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('renderSanitized', () => {
  it('puts only the allowed nodes into the element and replaces what it held', () => {
    const box = document.createElement('div');
    box.textContent = 'old';
    renderSanitized(box, '<p onclick="x()">暴雨<script>window.__hit = 1</script><img src="javascript:alert(1)"></p>');
    expect(box.innerHTML).toBe('<p>暴雨<img></p>');
    // Empty input clears the element rather than leaving the earlier content in place.
    renderSanitized(box, null);
    expect(box.childNodes.length).toBe(0);
  });

  it('keeps ids only when asked, prefixed so none takes a page id, with the own-place links following them', () => {
    const markup =
      '<div id="app"><a href="#m1">一</a><a href="#user-content-m1">二</a><a href="https://x.test/#m1">三</a></div>' +
      '<p id="m1"><img src="/p.png" srcset="/p2.png 2x"></p>';
    const box = document.createElement('div');
    renderSanitized(box, markup);
    expect(box.querySelector('[id]')).toBeNull();
    renderSanitized(box, markup, { keepIds: true });
    expect([...box.querySelectorAll('[id]')].map((e) => e.id)).toEqual(['user-content-app', 'user-content-m1']);
    // `#m1` gains the prefix, `#user-content-m1` already has it and is not prefixed twice, and the
    // full address does not begin with "#", so it stays.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      '#user-content-m1',
      '#user-content-m1',
      'https://x.test/#m1',
    ]);
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/p.png');
    renderSanitized(box, markup, { dropPictureSources: true });
    // `srcset` is never on the allowed list and `src` is forbidden for this call, so no address is
    // left to fetch.
    expect(box.querySelector('img')!.outerHTML).toBe('<img>');
  });
});

describe('safeAddress', () => {
  it.each([
    ['http://a.test/p.png', 'http://a.test/p.png'],
    ['https://a.test/p.png', 'https://a.test/p.png'],
    ['/data/x.png', '/data/x.png'],
    ['img/x.png', 'img/x.png'],
    ['javascript:alert(1)', ''],
    ['jav\tascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    [42, ''],
  ])('%s gives %j', (address, expected) => {
    // `img/x.png` passes because a slash, not a colon, ends its first run of letters; 42 is
    // refused for its type.
    expect(safeAddress(address)).toBe(expected);
  });
});
