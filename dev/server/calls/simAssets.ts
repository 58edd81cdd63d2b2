/**
 * The files the seeded data links to: pictures ("<name>.svg"), the video guides' clip
 * ("guide-<id>.webm") and the signed service documents ("sign-<order id>.pdf"). Public, like
 * the object store's files: no login, no signature, no envelope.
 */
import { readFileSync } from 'node:fs';
import { serviceDocumentPdf } from '../data/documents';
import { drawPicture, PICTURE_ROUTE } from '../data/pictures';
import { defineCall, reply } from '../callRegistry';

let clip: Buffer | undefined;

/** A four-second VP8 test pattern, made once with ffmpeg's "testsrc2" and kept in the repo. */
function guideClip(): Buffer {
  clip ??= readFileSync(new URL('../public-assets/guide.webm', import.meta.url));
  return clip;
}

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
