/**
 * The pictures of the seeded data: small SVG drawings the simulator serves itself, so no
 * page of the module ever loads a picture from outside the machine.
 */

export const PICTURE_ROUTE = '/sim-assets';

/**
 * Each shape has its own case in shapeOf, whose switch has no default, so a new shape needs a case
 * there. It also needs a decision in drawPicture on where its label goes and whether the text is
 * white or in the accent colour.
 */
type Shape = 'circle' | 'square' | 'person' | 'appliance' | 'banner' | 'play' | 'leaf' | 'pin';

/**
 * Only the label is escaped when the SVG is put together. The two colours go into the fill and
 * stroke attributes as they stand, so they must be plain colour values.
 */
interface Drawing {
  /**
   * Fills the whole canvas before anything else is drawn.
   */
  background: string;
  /**
   * Colours the shape and usually the label too. On a circle or a square the label turns white,
   * because text in the accent colour would vanish against the filled shape.
   */
  accent: string;
  shape: Shape;
  /**
   * An empty string means no text element at all. For an appliance or a play button it also lets
   * the shape stay centred and larger, as no room is kept for text below.
   */
  label: string;
  /**
   * Width and height fall back to 200 separately, so giving only one of them makes a picture that
   * is not square.
   */
  width?: number;
  height?: number;
}

/**
 * Changing one of these colours recolours every drawing that names it. A drawing that needs
 * another tone writes its own hex value in its entry.
 */
const BLUE = '#005DA7';
const ORANGE = '#E95520';
const GREEN = '#2E9E6A';
const GREY = '#8A93A6';
const GOLD = '#D9A441';

/** Every picture the seeded data names, by file name without ".svg". */
export const DRAWINGS: Record<string, Drawing> = {
  avatar: { background: '#DCE8F5', accent: BLUE, shape: 'person', label: '' },
  avatar2: { background: '#FBE3D9', accent: ORANGE, shape: 'person', label: '' },
  avatar3: { background: '#DDF2E7', accent: GREEN, shape: 'person', label: '' },
  avatar4: { background: '#EFE6F7', accent: '#7A4FB5', shape: 'person', label: '' },
  engineer: { background: '#E6EEF7', accent: BLUE, shape: 'person', label: '师傅' },
  'safety-check': { background: '#E6EEF7', accent: BLUE, shape: 'banner', label: '安检保养' },
  'level-border': { background: '#FFF6E0', accent: GOLD, shape: 'circle', label: 'Lv' },
  'level-card': {
    background: '#FFF1CF',
    accent: GOLD,
    shape: 'banner',
    label: '会员',
    width: 690,
    height: 240,
  },
  'right-discount': { background: '#FFF1CF', accent: GOLD, shape: 'circle', label: '折' },
  'right-service': { background: '#FFF1CF', accent: GOLD, shape: 'circle', label: '服' },
  'right-gift': { background: '#FFF1CF', accent: GOLD, shape: 'circle', label: '礼' },
  'task-post': { background: '#E6EEF7', accent: BLUE, shape: 'circle', label: '帖' },
  'banner-spring': {
    background: '#FCE9E1',
    accent: ORANGE,
    shape: 'banner',
    label: '春季焕新',
    width: 690,
    height: 240,
  },
  'banner-invite': {
    background: '#E1EEFB',
    accent: BLUE,
    shape: 'banner',
    label: '邀请有礼',
    width: 690,
    height: 240,
  },
  'banner-recipe': {
    background: '#E3F5EC',
    accent: GREEN,
    shape: 'banner',
    label: 'AI 菜谱',
    width: 690,
    height: 240,
  },
  'points-check': { background: '#E1EEFB', accent: BLUE, shape: 'circle', label: '签' },
  'points-use': { background: '#FCE9E1', accent: ORANGE, shape: 'circle', label: '用' },
  'points-redeem-1': { background: '#FFF1CF', accent: GOLD, shape: 'square', label: '兑' },
  'points-redeem-2': { background: '#E3F5EC', accent: GREEN, shape: 'square', label: '换' },
  'service-install': { background: '#E1EEFB', accent: BLUE, shape: 'appliance', label: '装' },
  'service-repair': { background: '#FCE9E1', accent: ORANGE, shape: 'appliance', label: '修' },
  'service-maintenance': { background: '#E3F5EC', accent: GREEN, shape: 'appliance', label: '养' },
  'service-wash': { background: '#E1F3FA', accent: '#1E8FB8', shape: 'appliance', label: '洗' },
  'service-kds': { background: '#EEF0F4', accent: GREY, shape: 'appliance', label: '管' },
  'service-check': { background: '#EEF0F4', accent: BLUE, shape: 'appliance', label: '勘' },
  'service-deliver': { background: '#E1EEFB', accent: BLUE, shape: 'appliance', label: '送' },
  'service-gas': { background: '#FCE9E1', accent: ORANGE, shape: 'appliance', label: '气' },
  'service-sec': { background: '#E3F5EC', accent: GREEN, shape: 'appliance', label: '检' },
  'service-water': { background: '#E1F3FA', accent: '#3A7BD5', shape: 'appliance', label: '水' },
  'service-kitchen': { background: '#FFF1CF', accent: GOLD, shape: 'appliance', label: '厨' },
  'service-exchange': { background: '#FFF1CF', accent: GOLD, shape: 'appliance', label: '换' },
  'category-hood': { background: '#EEF0F4', accent: BLUE, shape: 'appliance', label: '烟机' },
  'category-stove': { background: '#EEF0F4', accent: ORANGE, shape: 'appliance', label: '灶具' },
  'category-steam': { background: '#EEF0F4', accent: GREEN, shape: 'appliance', label: '蒸烤' },
  'category-dishwasher': {
    background: '#EEF0F4',
    accent: '#1E8FB8',
    shape: 'appliance',
    label: '洗碗',
  },
  'category-purifier': {
    background: '#EEF0F4',
    accent: '#3A7BD5',
    shape: 'appliance',
    label: '净水',
  },
  'category-steriliser': {
    background: '#EEF0F4',
    accent: '#7A4FB5',
    shape: 'appliance',
    label: '消毒',
  },
  'category-heater': { background: '#EEF0F4', accent: GOLD, shape: 'appliance', label: '热水' },
  'accessory-filter': { background: '#F4F6F9', accent: '#3A7BD5', shape: 'square', label: '滤芯' },
  'accessory-pipe': { background: '#F4F6F9', accent: GREY, shape: 'square', label: '烟管' },
  'accessory-valve': { background: '#F4F6F9', accent: ORANGE, shape: 'square', label: '阀门' },
  'video-cover-1': {
    background: '#DCE8F5',
    accent: BLUE,
    shape: 'play',
    label: '清洁',
    width: 640,
    height: 360,
  },
  'video-cover-2': {
    background: '#FCE9E1',
    accent: ORANGE,
    shape: 'play',
    label: '安装',
    width: 640,
    height: 360,
  },
  'video-cover-3': {
    background: '#E3F5EC',
    accent: GREEN,
    shape: 'play',
    label: '使用',
    width: 640,
    height: 360,
  },
  'video-cat-clean': { background: '#E1EEFB', accent: BLUE, shape: 'circle', label: '洁' },
  'video-cat-use': { background: '#E3F5EC', accent: GREEN, shape: 'circle', label: '用' },
  'video-cat-fault': { background: '#FCE9E1', accent: ORANGE, shape: 'circle', label: '障' },
  'video-cat-new': { background: '#EFE6F7', accent: '#7A4FB5', shape: 'circle', label: '新' },
  'warranty-card': {
    background: '#E6EEF7',
    accent: BLUE,
    shape: 'banner',
    label: '保修卡',
    width: 600,
    height: 240,
  },
  'product-photo': { background: '#F4F6F9', accent: BLUE, shape: 'appliance', label: '' },
  'report-photo': { background: '#F4F6F9', accent: GREEN, shape: 'square', label: '照' },
  'circle-cover': {
    background: '#E3F5EC',
    accent: GREEN,
    shape: 'leaf',
    label: '烘焙',
    width: 690,
    height: 360,
  },
  'circle-cover-2': {
    background: '#FCE9E1',
    accent: ORANGE,
    shape: 'leaf',
    label: '家常',
    width: 690,
    height: 360,
  },
  'activity-1': {
    background: '#FFF1CF',
    accent: GOLD,
    shape: 'banner',
    label: '烘焙挑战',
    width: 690,
    height: 300,
  },
  'activity-2': {
    background: '#E1EEFB',
    accent: BLUE,
    shape: 'banner',
    label: '晒厨房',
    width: 690,
    height: 300,
  },
  'activity-3': {
    background: '#EEF0F4',
    accent: GREY,
    shape: 'banner',
    label: '年夜饭',
    width: 690,
    height: 300,
  },
  'news-1': {
    background: '#E3F5EC',
    accent: GREEN,
    shape: 'square',
    label: '资讯',
    width: 480,
    height: 320,
  },
  'news-2': {
    background: '#FCE9E1',
    accent: ORANGE,
    shape: 'square',
    label: '技巧',
    width: 480,
    height: 320,
  },
  'post-1': {
    background: '#FFF6E0',
    accent: GOLD,
    shape: 'leaf',
    label: '蛋糕',
    width: 600,
    height: 600,
  },
  'post-2': {
    background: '#E1EEFB',
    accent: BLUE,
    shape: 'leaf',
    label: '面包',
    width: 600,
    height: 800,
  },
  'topic-1': {
    background: '#FCE9E1',
    accent: ORANGE,
    shape: 'leaf',
    label: '#话题',
    width: 600,
    height: 400,
  },
  'topic-2': {
    background: '#E3F5EC',
    accent: GREEN,
    shape: 'leaf',
    label: '#话题',
    width: 600,
    height: 400,
  },
  'recipe-1': {
    background: '#FFF6E0',
    accent: GOLD,
    shape: 'leaf',
    label: '红烧肉',
    width: 600,
    height: 600,
  },
  'recipe-2': {
    background: '#E3F5EC',
    accent: GREEN,
    shape: 'leaf',
    label: '清蒸鱼',
    width: 600,
    height: 600,
  },
  'recipe-3': {
    background: '#FCE9E1',
    accent: ORANGE,
    shape: 'leaf',
    label: '蛋挞',
    width: 600,
    height: 600,
  },
  // Pictures only the demonstration account names, so each item shows what it is about.
  'activity-4': {
    background: '#E3F5EC',
    accent: GREEN,
    shape: 'banner',
    label: '新手营',
    width: 690,
    height: 300,
  },
  'activity-5': {
    background: '#FCE9E1',
    accent: ORANGE,
    shape: 'banner',
    label: '家常菜',
    width: 690,
    height: 300,
  },
  'recipe-chicken': {
    background: '#E1F3FA',
    accent: '#1E8FB8',
    shape: 'leaf',
    label: '鸡胸',
    width: 600,
    height: 600,
  },
  'recipe-beef': {
    background: '#FCE9E1',
    accent: ORANGE,
    shape: 'leaf',
    label: '牛腩',
    width: 600,
    height: 600,
  },
  'recipe-broccoli': {
    background: '#E3F5EC',
    accent: GREEN,
    shape: 'leaf',
    label: '西兰花',
    width: 600,
    height: 600,
  },
  'video-cover-4': {
    background: '#FCE9E1',
    accent: ORANGE,
    shape: 'play',
    label: '排查',
    width: 640,
    height: 360,
  },
  'video-cover-5': {
    background: '#EFE6F7',
    accent: '#7A4FB5',
    shape: 'play',
    label: '新品',
    width: 640,
    height: 360,
  },
  'accessory-gas-hose': { background: '#F4F6F9', accent: ORANGE, shape: 'square', label: '气管' },
  'device-hood': { background: '#F4F6F9', accent: BLUE, shape: 'appliance', label: '' },
  'device-steam': { background: '#F4F6F9', accent: GREEN, shape: 'appliance', label: '' },
  'device-dishwasher': { background: '#F4F6F9', accent: '#1E8FB8', shape: 'appliance', label: '' },
  'device-stove': { background: '#F4F6F9', accent: ORANGE, shape: 'appliance', label: '' },
  'device-purifier': { background: '#F4F6F9', accent: '#3A7BD5', shape: 'appliance', label: '' },
  'feedback-photo': { background: '#F4F6F9', accent: GREY, shape: 'square', label: '图' },
  'feedback-photo-2': { background: '#FCE9E1', accent: ORANGE, shape: 'appliance', label: '' },
  'health-tongue': { background: '#FBE3D9', accent: ORANGE, shape: 'circle', label: '舌' },
  'health-face': { background: '#FBE3D9', accent: ORANGE, shape: 'person', label: '' },
};

/** The address of a video guide's film: every guide plays the same short test clip. */
/** The path of the charge-table pictures that some services give as their charge text. */
export const FEE_PICTURE_ROUTE = '/fee-img';

/** The address of a charge-table picture on the simulator at `base`; `file` keeps its ending. */
export function feePictureUrl(base: string, file: string): string {
  // The file name is joined as given, neither encoded nor completed with an ending, so callers
  // pass it ready for use in an address. 'gas-change-fees.PNG' therefore keeps its capitals, which
  // matters to a reader that tells pictures from text by the ending.
  return `${base}${FEE_PICTURE_ROUTE}/${file}`;
}

/**
 * Films share the route of the pictures and are told apart by the "guide-" prefix and the ".webm"
 * ending: id "1" becomes "/sim-assets/guide-1.webm" after the base. The route begins with a slash,
 * so `base` must not end with one.
 */
export function guideVideoUrl(base: string, id: string): string {
  // Encoding keeps an id that contains a slash within one path segment: "a/b" becomes "a%2Fb".
  return `${base}${PICTURE_ROUTE}/guide-${encodeURIComponent(id)}.webm`;
}

/** The address of a picture on the simulator at `base` (scheme and host, no path). */
export function pictureUrl(base: string, name: string): string {
  // The name is not looked up in DRAWINGS, so a misspelt one still yields an address, and
  // drawPicture then has nothing to draw for it. The ".svg" is added here; a name that already
  // carries it would end up with two.
  return `${base}${PICTURE_ROUTE}/${encodeURIComponent(name)}.svg`;
}

/**
 * Writes the five special characters as numeric references, so "A&B" becomes "A&#38;B". The single
 * pass matters: escaping character by character in several passes could escape the "&" of a
 * reference just written.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Returns bare SVG elements without the outer tag, measured in the same w by h units as the
 * viewBox that drawPicture sets. Apart from the banner, the shapes are built around the centre
 * (cx, cy) with r as their unit of size.
 */
function shapeOf(d: Drawing, w: number, h: number): string {
  const cx = w / 2;
  // A label under the shape needs room: the shape moves up and shrinks a little.
  const labelledBelow = d.label !== '' && (d.shape === 'appliance' || d.shape === 'play');
  // In a 200 by 200 picture a labelled appliance is centred at y = 84 with r = 52, so its body
  // ends at about 141, clear of the text baseline at 186. Without a label the centre is 100 and r
  // is 60.
  const cy = labelledBelow ? h * 0.42 : h / 2;
  // The shorter side sets the size, so a wide picture does not push its shape over the top and
  // bottom edges: a labelled 640 by 360 video cover gets r = 360 * 0.26 = 93.6.
  const r = Math.min(w, h) * (labelledBelow ? 0.26 : 0.3);
  switch (d.shape) {
    case 'circle':
      return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${d.accent}" opacity="0.9"/>`;
    case 'square':
      return `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${r / 4}" fill="${d.accent}" opacity="0.85"/>`;
    // A head over a pair of shoulders that run down to the bottom edge. At 200 by 200 the head
    // spans y = 40 to 106. The curve's control point lies at y = 94, but a quadratic curve rises
    // only halfway to it, so the shoulders peak at y = 147 and leave a gap under the head.
    case 'person':
      return (
        `<circle cx="${cx}" cy="${cy - r * 0.45}" r="${r * 0.55}" fill="${d.accent}"/>` +
        `<path d="M${cx - r * 1.1} ${h} Q${cx} ${cy - r * 0.1} ${cx + r * 1.1} ${h} Z" fill="${d.accent}"/>`
      );
    // The white body has to come first, since later elements are painted over earlier ones. For an
    // unlabelled 200 by 200 picture the body spans y = 34 to 166, the panel sits at 49 to 67 and
    // the ring is centred at 112 with radius 27.
    case 'appliance':
      return (
        `<rect x="${cx - r}" y="${cy - r * 1.1}" width="${2 * r}" height="${2.2 * r}" rx="${r / 5}" fill="#FFFFFF" stroke="${d.accent}" stroke-width="${r / 6}"/>` +
        `<circle cx="${cx}" cy="${cy + r * 0.2}" r="${r * 0.45}" fill="none" stroke="${d.accent}" stroke-width="${r / 8}"/>` +
        `<rect x="${cx - r * 0.7}" y="${cy - r * 0.85}" width="${r * 1.4}" height="${r * 0.3}" rx="${r / 10}" fill="${d.accent}"/>`
      );
    // Ignores the common centre and radius and places two faint circles at the right, leaving the
    // left free for the label. At 690 by 240 the text starts at x = 55.2, while the larger circle
    // begins only at x = 489. At 200 by 200 that circle reaches x = 228 and is cut off by the
    // edge.
    case 'banner':
      return (
        `<circle cx="${w * 0.82}" cy="${h * 0.35}" r="${h * 0.32}" fill="${d.accent}" opacity="0.25"/>` +
        `<circle cx="${w * 0.92}" cy="${h * 0.8}" r="${h * 0.2}" fill="${d.accent}" opacity="0.4"/>`
      );
    // The white triangle must follow the disc or it would be hidden. It reaches 0.3 r to the left
    // of the centre and 0.5 r to the right.
    case 'play':
      return (
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${d.accent}" opacity="0.85"/>` +
        `<path d="M${cx - r * 0.3} ${cy - r * 0.45} L${cx + r * 0.5} ${cy} L${cx - r * 0.3} ${cy + r * 0.45} Z" fill="#FFFFFF"/>`
      );
    // The rotation names the ellipse's own centre; without it SVG would turn the shape about the
    // top left corner and shift it. The low opacity keeps the label, drawn over it in the same
    // accent colour, readable.
    case 'leaf':
      return `<ellipse cx="${cx}" cy="${cy}" rx="${r * 1.3}" ry="${r * 0.8}" fill="${d.accent}" opacity="0.35" transform="rotate(-20 ${cx} ${cy})"/>`;
    // Two mirrored curves join the bottom point to the top. They never reach their control points,
    // so the outline is 1.5 r wide at its broadest, not 2 r.
    case 'pin':
      return `<path d="M${cx} ${cy + r} C${cx - r} ${cy} ${cx - r} ${cy - r} ${cx} ${cy - r} C${cx + r} ${cy - r} ${cx + r} ${cy} ${cx} ${cy + r} Z" fill="${d.accent}"/>`;
  }
}

/** The SVG text of a named picture; none when the name is unknown. */
export function drawPicture(name: string): string | undefined {
  // The own-property test keeps names such as "constructor" from finding what each object
  // inherits, which would count as a drawing below. Names match exactly, including case, and come
  // without ".svg".
  const d = Object.prototype.hasOwnProperty.call(DRAWINGS, name) ? DRAWINGS[name] : undefined;
  if (!d) return undefined;
  const w = d.width ?? 200;
  const h = d.height ?? 200;
  // Taken from the shorter side, so wide pictures do not get oversized text: a 690 by 240 banner
  // gets 48, a default 200 by 200 picture 32.
  const fontSize = Math.round(Math.min(w, h) * (d.shape === 'banner' ? 0.2 : 0.16));
  // Position and anchor go together: a banner's text starts at 8% of the width and runs right,
  // while other labels are centred on the middle. Changing only one of the two would shift the
  // text sideways.
  const labelX = d.shape === 'banner' ? w * 0.08 : w / 2;
  const anchor = d.shape === 'banner' ? 'start' : 'middle';
  // A person belongs to this list but not to the one in shapeOf that shrinks the shape, so a
  // labelled person keeps its full size with the text low in the picture.
  const below = d.shape === 'appliance' || d.shape === 'person' || d.shape === 'play';
  // The y of SVG text is its baseline, not its middle. Adding a third of the font size makes a
  // centred label look centred: 100 + 32 / 3 is about 110.7 in a default picture.
  const labelY = below ? h * 0.93 : h / 2 + fontSize / 3;
  const label =
    d.label === ''
      ? ''
      : `<text x="${labelX}" y="${labelY}" font-family="sans-serif" font-size="${fontSize}" font-weight="bold" text-anchor="${anchor}" fill="${d.shape === 'circle' || d.shape === 'square' ? '#FFFFFF' : d.accent}">${escapeXml(d.label)}</text>`;
  // Paint order is background, shape, label; any other order would cover something. The viewBox
  // equals the size, so a page can scale the picture without changing its proportions. The
  // namespace is required for an SVG loaded as a file of its own.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${d.background}"/>` +
    shapeOf(d, w, h) +
    label +
    `</svg>`
  );
}
