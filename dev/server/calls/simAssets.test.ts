// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataOf } from '../data/dataSets';
import { startServer, type RunningSimulator } from '../server';

/**
 * One server for the whole file, set only once beforeAll has run. Read it inside tests and
 * helpers, not while the suites are being declared.
 */
let sim: RunningSimulator;

beforeAll(async () => {
  sim = await startServer();
});

// Returning the promise makes the runner wait until the server has closed.
afterAll(() => sim.close());

describe('the files the seeded data links to', () => {
  it('serves every picture the data names, without a login', async () => {
    // The host header matters: the links in the data are expected to start with this server's own
    // address, which the check on the avatar relies on.
    const data = dataOf(sim.state, { host: new URL(sim.url).host });
    const avatar = data.user.user.figureUrl as string;
    expect(avatar.startsWith(`${sim.url}/sim-assets/`)).toBe(true);
    const answer = await fetch(avatar);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('image/svg+xml');
    expect(await answer.text()).toMatch(/^<svg /);
  });

  it('serves the guide clip byte for byte as a video', async () => {
    const { readFileSync } = await import('node:fs');
    // Resolved against this module, so the test does not depend on the working directory.
    const expected = readFileSync(new URL('../public-assets/guide.webm', import.meta.url));
    const answer = await fetch(`${sim.url}/sim-assets/guide-1.webm`);
    expect(answer.headers.get('content-type')).toBe('video/webm');
    // Compared as raw bytes; decoding a video as text would alter it.
    expect(Buffer.from(await answer.arrayBuffer()).equals(expected)).toBe(true);
  });

  it('serves the safety-check introduction picture', async () => {
    const answer = await fetch(`${sim.url}/wx-img/anjianfuwu2.jpg`);
    expect(answer.status).toBe(200);
    // Only the "image/" part is checked, because the route answers with an SVG although its path
    // ends in ".jpg".
    expect(answer.headers.get('content-type')).toMatch(/^image\//);
    expect((await answer.text()).length).toBeGreaterThan(100);
  });

  it('serves the signed service document of an order as a PDF', async () => {
    // The number in the file name is the order id, and the same 1007 must turn up in the
    // document's text below.
    const answer = await fetch(`${sim.url}/sim-assets/sign-1007.pdf`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    const text = await answer.text();
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('(Service record 1007)');
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it.each(['velmo', 'veviv'])('serves the figure badge %s.png as a PNG', async (name) => {
    const answer = await fetch(`${sim.url}/user/defaultFigure/${name}.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await answer.arrayBuffer());
    // A PNG starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  // "toString" exists on every plain object, so it would be found without the route's own-property
  // check. The encoded slashes keep the last name a single path segment, so fetch does not resolve
  // the dots before sending.
  it.each(['other.png', 'toString', '..%2F..%2Fserver.ts'])(
    'answers 404 for the figure %s',
    async (file) => {
      expect((await fetch(`${sim.url}/user/defaultFigure/${file}`)).status).toBe(404);
    },
  );

  // These miss in different ways: "nothing.svg" has the right ending but no drawing, while the
  // other two fit none of the route's name patterns.
  it.each(['nothing.svg', 'avatar.png', '..%2Fserver.ts'])('answers 404 for %s', async (file) => {
    expect((await fetch(`${sim.url}/sim-assets/${file}`)).status).toBe(404);
  });
});

describe('the data-set control route', () => {
  // Takes any value, so the refusal test can send malformed bodies too.
  const post = (body: unknown) =>
    fetch(`${sim.url}/__sim/data-set`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('swaps the data set and says which one is served', async () => {
    expect(await (await post({ name: 'empty' })).json()).toEqual({ name: 'empty' });
    const now = await (await fetch(`${sim.url}/__sim/data-set`)).json();
    expect(now).toEqual({
      name: 'empty',
      names: ['demo', 'full', 'emptyAccount', 'empty', 'long'],
    });
    // Reads the state in process, to show that the swap reached the data and not just the reported
    // name.
    expect(dataOf(sim.state, {}).hall.services).toEqual([]);
    // Puts "full" back on the shared server; the next test expects to find it there.
    await post({ name: 'full' });
    expect(dataOf(sim.state, {}).hall.services).toHaveLength(12);
  });

  it('serves "full" from start, or the set the simulator was started with', async () => {
    // A second server, so the starting set can be tested without touching the shared one.
    const demo = await startServer({ dataSet: 'demo' });
    try {
      const name = async (url: string) =>
        ((await (await fetch(`${url}/__sim/data-set`)).json()) as { name: string }).name;
      expect(await name(sim.url)).toBe('full');
      expect(await name(demo.url)).toBe('demo');
    } finally {
      // In "finally", so the extra server is closed even when an expectation fails.
      await demo.close();
    }
  });

  // Each row is an argument list, so the last one passes the array [1] as the body, not the number
  // 1.
  it.each([[{ name: 'nobody' }], [{}], [[1]]])('refuses %j', async (body) => {
    expect((await post(body)).status).toBe(400);
  });
});

describe('the UI configuration file', () => {
  it('is public plain JSON', async () => {
    const answer = await fetch(`${sim.url}/app/config/ui_config.json`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    const config = (await answer.json()) as { pointsEntry: { usePoints: { imageUrls: string[] } } };
    // Only the end of the link is matched, which leaves the host and port open.
    expect(config.pointsEntry.usePoints.imageUrls[0]).toMatch(/\/sim-assets\/points-use\.svg$/);
  });
});
