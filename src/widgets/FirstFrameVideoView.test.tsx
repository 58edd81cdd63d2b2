/*
 * Drives the view through a real `FirstFrameVideo`, whose outcome is decided by events dispatched
 * on its media element. A `loadeddata` event settles `ready` and takes the placeholder away, while
 * an `error` event rejects it, keeps the placeholder and reports once.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstFrameVideoView } from './FirstFrameVideoView';
import { FirstFrameVideo } from '../platform/firstFrameVideo';

beforeEach(() => {
  // jsdom has no media pipeline: the element's events are dispatched by hand.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FirstFrameVideoView', () => {
  it('shows the placeholder until the frame is ready, then the video', async () => {
    const video = new FirstFrameVideo('http://127.0.0.1/clip.mp4');
    const { container } = render(
      <FirstFrameVideoView video={video} placeholder={<span>封面</span>} />,
    );
    // The same element object, not a copy, is in the page from the start; the placeholder only
    // lies over it.
    expect(container.querySelector('video')).toBe(video.element);
    expect(screen.getByText('封面')).toBeInTheDocument();
    // Waiting for `ready` inside `act` lets the view's own handler run and its state change render
    // before the check.
    await act(async () => {
      video.element.dispatchEvent(new Event('loadeddata'));
      await video.ready;
    });
    expect(screen.queryByText('封面')).toBeNull();
  });

  it('keeps the placeholder and reports a video that cannot be prepared', async () => {
    const video = new FirstFrameVideo('http://127.0.0.1/broken.mp4');
    const onError = vi.fn();
    render(<FirstFrameVideoView video={video} placeholder={<span>封面</span>} onError={onError} />);
    await act(async () => {
      video.element.dispatchEvent(new Event('error'));
      // The view handles the rejection itself; this catch only keeps the test's own wait from
      // throwing.
      await video.ready.catch(() => undefined);
    });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getByText('封面')).toBeInTheDocument();
  });
});
