/**
 * The files the seeded data links to: pictures ("<name>.svg"), the video guides' clip
 * ("guide-<id>.webm"), the signed service documents ("sign-<order id>.pdf") and the two
 * figure badges of the user centre. Public, like the object store's files: no login, no
 * signature, no envelope.
 */
import { readFileSync } from 'node:fs';
import { serviceDocumentPdf } from '../data/documents';
import { drawPicture, FEE_PICTURE_ROUTE, PICTURE_ROUTE } from '../data/pictures';
import { defineCall, reply } from '../callRegistry';

const kept = new Map<string, Buffer>();

/** A file of ./public-assets, read once. */
function publicAsset(name: string): Buffer {
  let bytes = kept.get(name);
  if (!bytes) {
    bytes = readFileSync(new URL(`../public-assets/${name}`, import.meta.url));
    kept.set(name, bytes);
  }
  return bytes;
}

/** A four-second VP8 test pattern, made once with ffmpeg's "testsrc2" and kept in the repo. */
const guideClip = () => publicAsset('guide.webm');

defineCall(
  'GET',
  `${PICTURE_ROUTE}/:file`,
  ({ params }) => {
    const file = params.file;
    const picture = file.endsWith('.svg') ? drawPicture(file.slice(0, -'.svg'.length)) : undefined;
    if (picture !== undefined) return reply(200, picture, { contentType: 'image/svg+xml' });
    if (/^guide-[\w-]+\.webm$/.test(file))
      return reply(200, guideClip(), { contentType: 'video/webm' });
    const document = /^sign-(\w+)\.pdf$/.exec(file);
    if (document)
      return reply(200, serviceDocumentPdf(document[1]), { contentType: 'application/pdf' });
    return reply(404, { msg: `no such file: ${file}` });
  },
  { auth: 'none', signature: 'optional', acceptPlain: true },
);

/** The safety-check introduction of the booking form, at the static-file path it has. */
export const SAFETY_CHECK_PICTURE_PATH = '/wx-img/anjianfuwu2.jpg';

defineCall(
  'GET',
  SAFETY_CHECK_PICTURE_PATH,
  // A drawn stand-in: its type says what it is, whatever the path's ending.
  () => reply(200, drawPicture('safety-check')!, { contentType: 'image/svg+xml' }),
  { auth: 'none', signature: 'optional', acceptPlain: true },
);

/** 48 × 48 badges drawn for the simulator (SVG shapes rendered once in Chromium). */
const FIGURE_BADGES: Record<string, string> = {
  'velmo.png': 'figure-velmo.png',
  'veviv.png': 'figure-veviv.png',
};

defineCall(
  'GET',
  '/user/defaultFigure/:file',
  ({ params }) => {
    const asset = Object.prototype.hasOwnProperty.call(FIGURE_BADGES, params.file)
      ? FIGURE_BADGES[params.file]
      : undefined;
    if (!asset) return reply(404, { msg: `no such figure: ${params.file}` });
    return reply(200, publicAsset(asset), { contentType: 'image/png' });
  },
  { auth: 'none', signature: 'optional', acceptPlain: true },
);

/** The eight member avatars of the health check, drawn as simple faces. */
const AVATAR_COLOURS = [
  '#5B9BD5',
  '#F4B183',
  '#A9D18E',
  '#FFD966',
  '#C9A0DC',
  '#F8CBAD',
  '#9DC3E6',
  '#D5A6A6',
];

function avatarSvg(index: number): string {
  const c = AVATAR_COLOURS[index % AVATAR_COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="60" fill="${c}"/><circle cx="60" cy="50" r="24" fill="#FCE4D6"/>` +
    `<path d="M20 110 q40 -50 80 0z" fill="#fff" opacity="0.85"/>` +
    `<circle cx="51" cy="48" r="3" fill="#333"/><circle cx="69" cy="48" r="3" fill="#333"/>` +
    `<path d="M52 60 q8 6 16 0" fill="none" stroke="#333" stroke-width="2.5" stroke-linecap="round"/></svg>`
  );
}

defineCall(
  'GET',
  '/wx-img/si-zhen/:file',
  ({ params }) => {
    if (params.file === 'avatar-default.webp')
      return reply(200, avatarSvg(0), { contentType: 'image/svg+xml' });
    const m = /^Group 50176@2x(?: \((\d)\))?\.png$/.exec(params.file);
    if (!m || Number(m[1] ?? 0) > 7) return reply(404, { msg: `no such avatar: ${params.file}` });
    return reply(200, avatarSvg(Number(m[1] ?? 0)), { contentType: 'image/svg+xml' });
  },
  { auth: 'none', signature: 'optional', acceptPlain: true },
);

const FEE_ROWS: [string, string][] = [
  ['上门检测', '50元/次'],
  ['滤芯更换工时', '30元/次'],
  ['深度清洗', '120元/台'],
  ['远程费(超出30公里)', '2元/公里'],
];

/** A drawn charge table: a title band over two columns of items and prices. */
function feeTableSvg(): string {
  const rows = FEE_ROWS.map(
    ([item, price], i) =>
      `<rect x="0" y="${96 + i * 64}" width="690" height="64" fill="${i % 2 ? '#F7F9FC' : '#FFFFFF'}"/>` +
      `<text x="32" y="${136 + i * 64}" font-size="26" fill="#333745">${item}</text>` +
      `<text x="658" y="${136 + i * 64}" font-size="26" fill="#E95520" text-anchor="end">${price}</text>`,
  ).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="${96 + FEE_ROWS.length * 64}" ` +
    `font-family="Noto Sans CJK SC, PingFang SC, sans-serif">` +
    `<rect width="690" height="96" fill="#005DA7"/>` +
    `<text x="345" y="60" font-size="32" font-weight="700" fill="#FFFFFF" text-anchor="middle">服务收费价目表</text>` +
    `${rows}</svg>`
  );
}

defineCall(
  'GET',
  `${FEE_PICTURE_ROUTE}/:file`,
  // Whatever the ending (.png, .PNG, .jpg), the drawing says by its type what it is.
  ({ params }) =>
    /^[\w-]+\.(png|PNG|jpg|jpeg|gif)$/.test(params.file)
      ? reply(200, feeTableSvg(), { contentType: 'image/svg+xml' })
      : reply(404, { msg: `no such file: ${params.file}` }),
  { auth: 'none', signature: 'optional', acceptPlain: true },
);
