/**
 * "/__sim/rich-text": appends an HTML fragment to every warranty rule, exclusion text and
 * video description of the current data set, so tests can try what hostile back-end rich
 * text does to the pages. A data-set swap starts clean again.
 */
import type { JsonValue } from '../../../src/common/json';
import { defineCall, reply } from '../callRegistry';
import { dataOf } from '../data/dataSets';

type Json = Record<string, JsonValue>;

function appended(text: JsonValue | undefined, html: string): string {
  return `${typeof text === 'string' ? text : ''}${html}`;
}

defineCall(
  'POST',
  '/__sim/rich-text',
  ({ sim, headers, body }) => {
    const html =
      body !== null && typeof body === 'object' && !Array.isArray(body) ? body.html : undefined;
    if (typeof html !== 'string' || html === '') {
      return reply(400, { error: '"html" must be a text' });
    }
    const hall = dataOf(sim, headers).hall;
    let planted = 0;
    for (const terms of Object.values(hall.warranty)) {
      for (const rule of (terms.warrantyContents ?? []) as Json[]) {
        rule.content = appended(rule.content, html);
        planted++;
      }
      if (terms.nonWarrantyContent) {
        terms.nonWarrantyContent = appended(terms.nonWarrantyContent, html);
        planted++;
      }
    }
    for (const video of hall.videos) {
      video.content = appended(video.content, html);
      planted++;
    }
    return reply(200, { planted });
  },
  { auth: 'none', signature: 'optional', acceptPlain: true },
);
