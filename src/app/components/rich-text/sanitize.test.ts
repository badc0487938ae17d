/*
 * Pins what sanitizeRichText lets through and what it strips, mostly by parsing its output into an
 * element and querying that. Those cases go through one helper that passes a test picture host;
 * the last table calls the sanitiser directly, with values that are not texts. Inputs with
 * attributes or unlisted tags take the DOMPurify path, while bare formatting comes back unchanged
 * from the PLAIN_MARKUP shortcut, so both routes are covered.
 */
import { PICTURE_ORIGINS, sanitizeRichText } from './sanitize';

/** The estate's picture host in these cases. */
const PICTURES = ['http://img.test'];

/** The sanitised markup as a DOM tree, so attribute order does not matter. */
function parsed(html: unknown): HTMLElement {
  const root = document.createElement('div');
  // The explicit host list replaces PICTURE_ORIGINS, so picture cases do not depend on the build's
  // settings.
  root.innerHTML = sanitizeRichText(html, PICTURES);
  return root;
}

describe('sanitizeRichText', () => {
  describe('keeps', () => {
    it.each([
      ['emphasis', '<b>Penting</b> dan <i>miring</i>', '<b>Penting</b> dan <i>miring</i>'],
      ['lists', '<ul><li>Satu</li><li>Dua</li></ul>', '<ul><li>Satu</li><li>Dua</li></ul>'],
      [
        'pictures by web address',
        '<img src="http://img.test/a.png" alt="Bazar">',
        '<img src="http://img.test/a.png" alt="Bazar">',
      ],
      ['line breaks', 'a<br/>b', 'a<br>b'],
    ])('%s', (_, html, kept) => {
      // The DOM writes out what it parsed, so a<br/>b reads back as a<br>b. Emphasis and line
      // breaks take the shortcut; ul, li and img are not on its list and meet DOMPurify.
      expect(parsed(html).innerHTML).toBe(kept);
    });

    it('web links, opening beside the app', () => {
      const link = parsed('<a href="https://estate.test/info">Info</a>').querySelector('a')!;
      expect(link.getAttribute('href')).toBe('https://estate.test/info');
      expect(link.getAttribute('target')).toBe('_blank');
      // The hook writes two words, "noopener noreferrer", so the value is split and matched word
      // by word.
      expect(link.getAttribute('rel')?.split(' ')).toContain('noopener');
      expect(link.textContent).toBe('Info');
    });

    it.each([
      ['no alt', '<img src="http://img.test/a.png">', ''],
      ['an empty alt', '<img src="http://img.test/a.png" alt="">', ''],
      ['its own alt', '<img src="http://img.test/a.png" alt="Kerja bakti">', 'Kerja bakti'],
    ])('a picture with %s, which then has alt %j', (_, html, alt) => {
      // A missing alt would read as null here, so '' proves that the hook added the attribute. An
      // alt the server gave, empty or not, is left alone.
      expect(parsed(html).querySelector('img')!.getAttribute('alt')).toBe(alt);
    });
  });

  describe('drops', () => {
    it.each([
      ['scripts', '<p>a</p><script>alert(1)</script>', 'script'],
      ['styles', '<style>body{display:none}</style><p>a</p>', 'style'],
      [
        'forms and their fields',
        '<form action="https://evil.test"><input name="pin"><button>Kirim</button></form>',
        'form, input, button',
      ],
      ['frames', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ])('%s', (_, html, selector) => {
      // Forms, their fields and style are named in FORBID_TAGS; script and iframe fall to
      // DOMPurify's own defaults.
      expect(parsed(html).querySelector(selector)).toBeNull();
    });

    it.each([
      ['onerror on a picture', '<img src="http://img.test/x.png" onerror="alert(1)">', 'img'],
      ['onclick on text', '<p onclick="alert(1)">tap</p>', 'p'],
      ['onmouseover on a link', '<a href="https://a.test" onmouseover="alert(1)">x</a>', 'a'],
    ])('event handlers: %s', (_, html, selector) => {
      const element = parsed(html).querySelector(selector)!;
      // The handler must go while its element stays: dropping the whole element would fail here.
      expect(element).not.toBeNull();
      expect(element.getAttributeNames().filter((name) => name.startsWith('on'))).toEqual([]);
    });

    it.each([
      ['javascript:alert(1)'],
      ['JavaScript:alert(1)'],
      [' javascript:alert(1)'],
      ['jav&#x09;ascript:alert(1)'],
    ])('the link address %j', (href) => {
      // In the last row &#x09; becomes a tab once parsed, and URL parsing ignores tabs, so the
      // address would still run as javascript: if it were kept.
      const link = parsed(`<a href="${href}">x</a>`).querySelector('a')!;
      expect(link.hasAttribute('href')).toBe(false);
      // Without an address there is nothing to open beside the app.
      expect(link.hasAttribute('target')).toBe(false);
    });
  });

  describe('pictures and media', () => {
    it.each([
      ['on the picture host', 'http://img.test/a.png', true],
      ['held in the text', 'data:image/png;base64,iVBORw0KGgo=', true],
      ['from another host', 'https://tracker.test/p.gif', false],
      ['on the picture host by another scheme', 'https://img.test/a.png', false],
      ['relative to the app', 'x.png', false],
      ['protocol-relative', '//tracker.test/p.gif', false],
      ['as a page in data:', 'data:text/html,<script>alert(1)</script>', false],
    ])('a picture %s stays: %s', (_, src, kept) => {
      const root = parsed(`<p>a<img src="${src}" alt="Bazar">b</p>`);
      expect(root.querySelector('img')?.getAttribute('src') ?? null).toBe(kept ? src : null);
      // The text on both sides of the picture must survive whether or not the picture does.
      expect(root.textContent).toBe('ab');
    });

    it.each([
      ['film', '<video src="https://t.test/a.mp4" poster="https://t.test/p.png"></video>', 'video'],
      ['sound', '<audio src="https://t.test/a.mp3"></audio>', 'audio'],
      ['a picture set', '<picture><source srcset="https://t.test/a.png"></picture>', 'source'],
      ['an SVG picture', '<svg><image href="https://t.test/a.png"></image></svg>', 'image'],
    ])('%s goes', (_, html, selector) => {
      expect(parsed(html).querySelector(selector)).toBeNull();
    });

    it('a picture set on a picture goes, its address stays', () => {
      // A browser may load a srcset candidate instead of src, so checking src alone would not keep
      // pictures to the allowed hosts.
      const img = parsed(
        '<img src="http://img.test/a.png" srcset="https://t.test/b.png 2x">',
      ).querySelector('img')!;
      expect(img.getAttribute('src')).toBe('http://img.test/a.png');
      expect(img.hasAttribute('srcset')).toBe(false);
    });

    it("the build's picture hosts are the settings' hosts", () => {
      // Checks the real list, not the test host: an entry is an environment address cut down to
      // scheme, host and port.
      expect(PICTURE_ORIGINS).toContain('http://127.0.0.1:8787');
    });
  });

  describe('inline styles', () => {
    it.each([
      ['a white text', '<p style="color:#ffffff">a</p>', 'color:#ffffff'],
      [
        'a full-width picture',
        '<img src="http://img.test/a.png" style="width:100%">',
        'width:100%',
      ],
      [
        'alignment and emphasis, spaced and in capitals',
        '<p style="TEXT-ALIGN: Center; font-weight: bold ;font-style:italic">a</p>',
        'text-align:center;font-weight:bold;font-style:italic',
      ],
      [
        'only the allowed of a mix',
        '<p style="color:red;position:fixed;top:0;text-decoration:underline">a</p>',
        'color:red;text-decoration:underline',
      ],
    ])('keep what the estate uses: %s', (_, html, style) => {
      // Compared as exact text, because keptStyle rebuilds the attribute: names and values in
      // lower case, no space around the colon, no closing semicolon. "TEXT-ALIGN: Center" thus
      // becomes "text-align:center".
      expect(parsed(html).firstElementChild!.getAttribute('style')).toBe(style);
    });

    it.each([
      ['an expression', '<p style="width:expression(alert(1))">a</p>'],
      ['a picture address', '<p style="background:url(https://evil.test/x.png)">a</p>'],
      ['an address inside an allowed name', '<p style="color:url(https://evil.test/x)">a</p>'],
      ['an escaped address', '<p style="color:u\\72l(https://evil.test/x)">a</p>'],
      ['a layer over the app', '<p style="position:fixed;inset:0;z-index:99999">a</p>'],
      ['an import', '<p style="@import \'https://evil.test/a.css\'">a</p>'],
    ])('drop the rest: %s', (_, html) => {
      // With no declaration left the attribute is removed, not left empty. Values must match their
      // pattern as a whole, so u\72l(, which CSS reads as url(, fails on its backslash without
      // being decoded. The import is cut at its first colon, and what stands before it is no
      // allowed name.
      expect(parsed(html).firstElementChild!.hasAttribute('style')).toBe(false);
    });
  });

  // Bare formatting tags skip the full sanitiser; anything more must still meet it.
  it.each([
    ['an attribute on a bare tag', '<b onclick="alert(1)">x</b>', 'b'],
    ['an attribute after a slash', '<i/onmouseover="alert(1)">x</i>', 'i'],
    ['an attribute on a new line', '<span\nonclick="alert(1)">x</span>', 'span'],
    [
      'a picture beside plain emphasis',
      '<b>a</b><img src="http://img.test/x.png" onerror="alert(1)">',
      'img',
    ],
  ])('%s still loses its handler', (_, html, selector) => {
    // The shortcut's pattern takes only white space and one slash between a tag's name and its
    // closing bracket, so an attribute, however it is set off, sends the whole text to DOMPurify.
    // One such tag is enough, even after plain emphasis.
    const element = parsed(html).querySelector(selector)!;
    expect(element.getAttributeNames().filter((name) => name.startsWith('on'))).toEqual([]);
  });

  it.each([
    ['a script after plain emphasis', '<b>a</b><script>alert(1)</script>', 'script'],
    ['a comment hiding a tag', '<b>a</b><!--><img src=x onerror=alert(1)>-->', '[onerror]'],
  ])('%s is still dropped', (_, html, selector) => {
    // HTML parsers read <!--> as a complete, empty comment, so the picture after it is a real
    // element and not commented out.
    expect(parsed(html).querySelector(selector)).toBeNull();
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [12500, '12500'],
    [Number.NaN, ''],
    [{ html: '<b>x</b>' }, ''],
    [['<b>x</b>'], ''],
    [true, ''],
  ])('reads %j as %j', (value, text) => {
    // None of these reaches DOMPurify: a finite number becomes its digits, and any other value
    // that is not a string becomes empty text.
    expect(sanitizeRichText(value)).toBe(text);
  });
});
