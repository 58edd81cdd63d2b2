/**
 * Where an object lives: "scheme://bucket.endpoint-host/encoded-name". The request and the
 * public URL use the same encoding, so a name with blanks, "#", "?", "%" or Chinese
 * characters resolves to the object that was stored under it. An endpoint given as an IP
 * address (a local stand-in for the store) has no bucket sub-domains, so there the bucket
 * leads the path.
 */

/** Percent-encodes every character of the name but "/" and the unreserved ones. */
export function encodeOssObjectName(objectName: string): string {
  return objectName.split('/').map(encodeURIComponent).join('/');
}

/**
 * Scheme and host of the endpoint setting; a setting without a scheme is a bare host,
 * reached over HTTPS.
 */
function endpointParts(endpoint: string): { scheme: string; host: string } {
  const text = endpoint.trim().replace(/\/+$/, '');
  const match = /^([a-z][a-z0-9+.-]*):\/\/(.+)$/i.exec(text);
  if (!match) return { scheme: 'https:', host: text };
  return { scheme: `${match[1].toLowerCase()}:`, host: match[2] };
}

function isIpHost(host: string): boolean {
  return /^\[[0-9a-f:.]+\](:\d+)?$/i.test(host) || /^\d{1,3}(\.\d{1,3}){3}(:\d+)?$/.test(host);
}

/** The object's address, which is also its public URL (objects are public-read). */
export function ossObjectUrl(endpoint: string, bucket: string, objectName: string): string {
  const { scheme, host } = endpointParts(endpoint);
  const name = encodeOssObjectName(objectName);
  return isIpHost(host)
    ? `${scheme}//${host}/${bucket}/${name}`
    : `${scheme}//${bucket}.${host}/${name}`;
}
