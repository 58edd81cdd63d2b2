/** The object-store transport over fetch, for tests that upload to the simulator from Node. */
import type { OssHttpTransport } from '../../utils/ossHttpClient';

export const fetchOssTransport: OssHttpTransport = async (request) => {
  const answer = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body as BodyInit | undefined,
  });
  const headers: Record<string, string[]> = {};
  answer.headers.forEach((value, name) => (headers[name] = [value]));
  return {
    status: answer.status,
    statusText: answer.statusText,
    headers,
    body: new Uint8Array(await answer.arrayBuffer()),
  };
};
