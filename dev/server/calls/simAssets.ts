/**
 * The files the seeded data links to: pictures ("<name>.svg"), the video guides' clip
 * ("guide-<id>.webm"), the signed service documents ("sign-<order id>.pdf") and the two
 * figure badges of the user centre. Public, like the object store's files: no login, no
 * signature, no envelope.
 */
import { readFileSync } from 'node:fs';
import { serviceDocumentPdf } from '../data/documents';
import { drawPicture, PICTURE_ROUTE } from '../data/pictures';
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
