/*
 * Follows a picture from the host's file read to an object address and on to its release. The fake
 * host answers `readFile` and records the calls, while stubs for the two `URL` functions hand out
 * numbered addresses. Together they show that an address is made only for a read that succeeds
 * while the view is mounted, and is revoked when the path changes or the view goes.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '../platform/testing/fakeHost';
import { LocalPictureView } from './LocalPictureView';

let host: FakeHost;
let issued: string[];

beforeEach(() => {
  host = installFakeHost();
  issued = [];
  // The first address is `blob:picked-1`, the next `blob:picked-2`, so a test can tell which
  // file's address is shown or revoked.
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:picked-${issued.length + 1}`;
    issued.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  host.uninstall();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the read's answer has
 * reached the view by then.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('LocalPictureView', () => {
  it('reads the picked file over "tarn_files" and shows it through an object address', async () => {
    host.answer('readFile', { value: new Uint8Array([1, 2, 3]) });
    const { container, unmount } = render(<LocalPictureView path="/picked/1/a.jpg" />);
    await settle();
    expect(host.calls).toEqual([
      { channel: 'tarn_files', method: 'readFile', args: { path: '/picked/1/a.jpg' } },
    ]);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:picked-1');
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked-1');
  });

  it('releases the old address when it shows another file', async () => {
    host.answer('readFile', { value: new Uint8Array([9]) });
    const { container, rerender } = render(<LocalPictureView path="/picked/1/a.jpg" />);
    await settle();
    rerender(<LocalPictureView path="/picked/2/b.jpg" />);
    // Checked before the second `settle`: the old address goes as soon as the path changes,
    // without waiting for the new file's read.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked-1');
    await settle();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:picked-2');
  });

  it('keeps the placeholder and reports a path the host refuses', async () => {
    host.answer('readFile', { error: { code: 'notFound' } });
    const onError = vi.fn();
    const { container, getByText } = render(
      <LocalPictureView path="/gone.jpg" placeholder={<span>无图</span>} onError={onError} />,
    );
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(getByText('无图')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('creates no address for a read that ends after the view went', async () => {
    // The promise's executor stores its resolver here once the view calls `readFile`, which lets
    // the test choose when the read ends.
    let finish: (bytes: Uint8Array) => void = () => {};
    const readFile = () => new Promise<Uint8Array>((r) => (finish = r));
    const { unmount } = render(<LocalPictureView path="/slow.jpg" readFile={readFile} />);
    // The order matters: the view has to be gone before the bytes arrive, or an address would
    // rightly be created.
    unmount();
    finish(new Uint8Array([1]));
    await settle();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
