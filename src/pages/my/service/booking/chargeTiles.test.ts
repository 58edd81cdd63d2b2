/*
 * Checks how a service's detail becomes titled charge tiles and how their HTML is cleaned before
 * it is drawn. The first group compares titles and contents as plain pairs and tests which
 * contents count as a picture address. The second parses the cleaned HTML into a real element, so
 * it can check both the resulting markup and the properties of single nodes.
 */
import { describe, expect, it } from 'vitest';
import { BaseService } from '../../../../model/BaseService';
import {
  BROKEN_PICTURE_CLASS,
  NO_CHARGE_INFO,
  chargeTiles,
  isPictureContent,
  sanitiseChargeHtml,
} from './chargeTiles';

const PICTURE = 'http://sim.test/wx-img/anjianfuwu2.jpg';
/**
 * The material fee is empty unless given, which leaves out the second tile.
 */
const detail = (code: string, chargeFee: string, materialChargeFee = '') =>
  BaseService.fromJson({
    code,
    title: '服务',
    titleType: '',
    icon: '',
    type: 0,
    id: '1',
    chargeFee,
    materialChargeFee,
  });

describe('the charge tiles', () => {
  // The columns are code, fee, material fee and expected pairs. Only the first tile loses a
  // trailing break: for kitchen-renovation a<br> becomes a, while the material text stays b<br>.
  // The safety check shows the picture whatever its fee says.
  it.each([
    ['gas-change', '<p>a</p><br/>', '', [['改气源服务收费价目表', '<p>a</p>']]],
    ['repair', '<p>a</p><br>', '', [['保养服务收费价目表', '<p>a</p>']]],
    ['unknown', '<p>a</p><br />', '', [['保养服务收费价目表', '<p>a</p>']]],
    // A space after the tag keeps it; only one trailing tag goes.
    ['repair', '<p>a</p><br/> ', '', [['保养服务收费价目表', '<p>a</p><br/> ']]],
    ['repair', 'a<br><br>', '', [['保养服务收费价目表', 'a<br>']]],
    ['repair', '', '', []],
    ['sec-check', '', '', [['安检保养介绍', PICTURE]]],
    ['sec-check', 'x', '', [['安检保养介绍', PICTURE]]],
    [
      'kitchen-renovation',
      'a<br>',
      'b<br>',
      [
        ['无忧厨改服务收费价目表', 'a'],
        ['辅材收费价目表', 'b<br>'],
      ],
    ],
    ['kitchen-renovation', '', 'b', [['辅材收费价目表', 'b']]],
    // Tile 2 of another type repeats tile 1's title; an empty fee says there is nothing.
    ['repair', '', 'b', [['保养服务收费价目表', NO_CHARGE_INFO]]],
  ])('%s with fee %j and material %j', (code, fee, material, expected) => {
    expect(
      chargeTiles(detail(code, fee, material), PICTURE).map((t) => [t.title, t.content]),
    ).toEqual(expected);
  });

  it('shows nothing before the detail, not even for the safety check', () => {
    expect(chargeTiles(null, PICTURE)).toEqual([]);
  });

  // The whole content must be an http or https address that ends in a lower-case extension, so a
  // query string after .png is enough to fail.
  it.each([
    ['https://a.test/fee.png', true],
    ['http://a.test/fee.jpeg', true],
    ['https://a.test/fee.gif', true],
    ['https://a.test/fee.PNG', false],
    ['https://a.test/fee.png?x=1', false],
    ['ftp://a.test/fee.png', false],
    ['<img src="https://a.test/fee.png">', false],
  ])('%s is a picture: %s', (content, picture) => {
    expect(isPictureContent(content)).toBe(picture);
  });
});

describe('the charge HTML', () => {
  const draw = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = sanitiseChargeHtml(html);
    return box;
  };

  it('removes scripts and event handlers but keeps the text', () => {
    const box = draw(
      '<h3>收费</h3><p onclick="steal()">上门费 50 元</p><script>steal()</script>' +
        '<img src="x" onerror="steal()"><a href="javascript:steal()">链接</a>',
    );
    expect(box.innerHTML).not.toMatch(/script|onclick|onerror|javascript/i);
    expect(box.querySelector('h3')?.textContent).toBe('收费');
    expect(box.querySelector('p')?.textContent).toBe('上门费 50 元');
  });

  it("goes through the module's rich-text rules: no form, no layer, links to web addresses only", () => {
    const box = draw(
      '<form action="https://x.test/pay"><input name="card"><button>支付</button></form>' +
        '<p style="position:fixed;inset:0;z-index:9999;color:red">收费</p>' +
        '<a href="tel:10086">电话</a><a href="//x.test/fee">详情</a>',
    );
    // The button's text outlives its form, colour is the one style kept, the tel link loses its
    // href but not its words, and the address without a scheme gains https.
    expect(box.innerHTML).toBe(
      '支付<p style="color: red">收费</p><a>电话</a><a href="https://x.test/fee">详情</a>',
    );
  });

  it.each([
    ['https://a.test/p.png', 'https://a.test/p.png', false],
    ['asset://assets/images/common/tip.webp', '/assets/images/common/tip.webp', false],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['data:image/png;base64,%%%', null, true],
    ['ftp://a.test/p.png', null, false],
  ])('img %s is drawn from %s (broken: %s)', (src, drawn, broken) => {
    const img = draw(`<p>a</p><img src="${src}">`).querySelector('img')!;
    expect(img.getAttribute('src')).toBe(drawn);
    expect(img.classList.contains(BROKEN_PICTURE_CLASS)).toBe(broken);
    // An undrawn picture has two outcomes: undecodable data stays visible with the broken class,
    // while an address of an unsupported scheme is hidden.
    expect(img.hidden).toBe(drawn === null && !broken);
  });
});
