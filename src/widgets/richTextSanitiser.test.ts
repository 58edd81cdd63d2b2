/*
 * Checks the sanitiser at two levels: whole HTML strings go through sanitiseRichText, and bare
 * style texts go straight to keptStyle, which the first also uses for each style attribute. Both
 * tables pair an input with the exact text expected back, so spacing and order count as well as
 * content. The shared sanitiser is built when its module loads and gives an empty string if there
 * is no window, so these tests need a DOM environment.
 */
import { describe, expect, it } from 'vitest';
import { keptStyle, sanitiseRichText } from './richTextSanitiser';

describe('the rich-text sanitiser', () => {
  // Each pair is input, then expected output. Widths show the limits by unit: 800 without a unit
  // is over 300 and goes, while 50% is under 100 and stays. Height has no such limit, so 2000px
  // survives.
  it.each([
    // Scripts, handlers and foreign schemes.
    ['<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script><h3>t</h3>', '<h3>t</h3>'],
    ['<style>body{display:none}</style><p>b</p>', '<p>b</p>'],
    ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['<a href="file:///etc/passwd">a</a>', '<a>a</a>'],
    ['<a href="tel:10086">a</a>', '<a>a</a>'],
    ['<a href="intent://x#Intent;end">a</a>', '<a>a</a>'],
    ['<a href="/elsewhere">a</a>', '<a>a</a>'],
    ['<a href="#top">a</a>', '<a>a</a>'],
    [
      '<svg><a xlink:href="javascript:alert(1)"><text>a</text></a></svg>',
      '<svg><a><text>a</text></a></svg>',
    ],
    // Web addresses stay (for the tap handler); one without a scheme gets https.
    ['<a href="https://x.test/t">a</a>', '<a href="https://x.test/t">a</a>'],
    ['<a href=" http://x.test/t ">a</a>', '<a href="http://x.test/t">a</a>'],
    ['<a href="//x.test/t" target="_top">a</a>', '<a href="https://x.test/t">a</a>'],
    // Forms and their controls go; their text stays as text.
    [
      '<form action="https://x.test/steal"><p>卡号</p><input name="card"><select><option>1</option></select><textarea>t</textarea><button>提交</button></form>',
      '<p>卡号</p>1t提交',
    ],
    ['<fieldset><legend>l</legend>f</fieldset>', '<legend>l</legend>f'],
    // Layers over the page.
    ['<dialog open>d</dialog>', 'd'],
    ['<div popover="manual" id="p">p</div>', '<div>p</div>'],
    ['<div class="pc-modal adm-mask">m</div>', '<div>m</div>'],
    ['<p style="position:fixed; inset:0; z-index:9999">x</p>', '<p>x</p>'],
    [
      '<p style="top:0;left:0;right:0;bottom:0;transform:scale(40);translate:10px;float:left">x</p>',
      '<p>x</p>',
    ],
    // Harmless text styles stay.
    [
      '<p style="color:#ff0000;font-size:16px;font-weight:bold;text-align:center;margin:8px 0;text-indent:2em">x</p>',
      '<p style="color: #ff0000; font-size: 16px; font-weight: bold; text-align: center; margin: 8px 0; text-indent: 2em">x</p>',
    ],
    [
      '<span style="color: red; position: absolute; top: -40px">x</span>',
      '<span style="color: red">x</span>',
    ],
    // Fixed sizes wider than the box, and pulls out of it, go.
    [
      '<table width="800"><tbody><tr><td width="50%">x</td></tr></tbody></table>',
      '<table><tbody><tr><td width="50%">x</td></tr></tbody></table>',
    ],
    ['<div style="width:1200px;min-width:150vw">x</div>', '<div>x</div>'],
    [
      '<div style="width:100%;max-width:300px;height:2000px">x</div>',
      '<div style="width: 100%; max-width: 300px; height: 2000px">x</div>',
    ],
    ['<div style="margin-left:-500px;text-indent:-9999px">x</div>', '<div>x</div>'],
    [
      '<div style="background-color:#eee;background-image:url(https://x.test/a.png)">x</div>',
      '<div style="background-color: #eee">x</div>',
    ],
  ])('%s', (html, expected) => {
    // Kept styles are rebuilt as "name: value" joined by "; ", which is why expected styles have
    // spaces that their inputs lack.
    expect(sanitiseRichText(html)).toBe(expected);
  });

  // These pin the splitting and the limits. The quoted semicolon in "a;b" does not split, so
  // content goes as one declaration. 18.75REM is exactly 300 / 16 and passes, while 301px is one
  // over. Names come back in lower case, but values keep their own case.
  it.each([
    ['color: red; content: "a;b"; font-size: 14px', 'color: red; font-size: 14px'],
    ['font-family: "a;position:fixed"', 'font-family: "a;position:fixed"'],
    ['color: red !important; width: 301px !important', 'color: red !important'],
    ['WIDTH: 18.75REM; Margin: 0 auto', 'width: 18.75REM; margin: 0 auto'],
    ['po\\sition: fixed; color: r\\65 d', ''],
    ['width: calc(100vw + 200px); min-width: max-content', ''],
    // Read differently by the browser, these would bring a declaration back.
    ['color: red /*; font-family: "*/ position: fixed; x: "', ''],
    ['font-family: "a\n; position: fixed; "', ''],
    ['color: red{; position: fixed}', ''],
    ['font-family: "Microsoft YaHei", sans-serif', 'font-family: "Microsoft YaHei", sans-serif'],
  ])('style "%s" keeps "%s"', (style, kept) => {
    // An empty result matters to the attribute hook, which then drops the whole style attribute
    // instead of leaving it blank.
    expect(keptStyle(style)).toBe(kept);
  });
});
