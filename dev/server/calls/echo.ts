/**
 * "/rest/__echo/<anything>", any method: answers, inside the normal envelope, what arrived
 * once the wire work was done, so client tests can compare it with what they sent. Unsigned
 * and plain requests are served too (and said to be so), for bare comparison requests.
 */
import { defineCall } from '../callRegistry';

defineCall(
  ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
  '/rest/__echo/*',
  ({ method, path, query, body, headers, session, wire }) => ({
    method,
    path,
    prefixed: wire.prefixed,
    url: wire.url,
    rawQuery: wire.rawQuery,
    query,
    queryEncrypted: wire.queryEncrypted,
    body: body ?? null,
    rawBody: wire.rawBody ? wire.rawBody.toString('utf8') : null,
    bodyEncrypted: wire.bodyEncrypted,
    headers,
    signature: wire.signature,
    userId: session?.userId ?? null,
  }),
  { auth: 'optional', signature: 'optional', acceptPlain: true },
);
