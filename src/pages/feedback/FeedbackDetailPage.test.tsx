/*
 * Checks the feedback detail first as a bare state object and then as a mounted page. The state
 * tests await its start directly and read the snapshot, using a fake player that only remembers
 * whether it was released. The page tests mount the view with real first-frame players, collect
 * them, and check the order of the blocks, the optional rows and the media cells. The debug log is
 * captured for each test, because a failed feedback request shows itself only there.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackDetailBean } from '../../model/FeedbackDetailBean';
import { FeedbackType } from '../../model/FeedbackType';
import { MediaType } from '../../model/MediaModel';
import { setDebugSink, type DebugSink } from '../../platform/debugPrint';
import { _FeedbackPageState, FeedbackDetail, type FeedbackDetailDeps } from './FeedbackDetailPage';
import { FirstFrameVideo } from '../../platform/firstFrameVideo';
import { mountContainer } from '../../widgets/testing/mountContainer';

/**
 * The type numbers are 1, 3 and 4, so an id such as 7 has no match.
 */
const TYPES = [
  { type: 1, typeName: '设备故障' },
  { type: 3, typeName: '功能建议' },
  { type: 4, typeName: '界面体验' },
].map((t) => FeedbackType.fromJson(t));

/**
 * A record with every optional value filled. Its two pictures and one video make three media
 * items, and its two replies need a single divider between them.
 */
const STORED = {
  feedbackTypeIds: [1],
  feedbackContent: '油烟机偶尔自动关机',
  appFeedbackReplies: [
    { content: '已安排工程师回访', replyTime: '2024-05-02 14:00:00' },
    { content: '已处理完毕', replyTime: '2024-05-03 09:00:00' },
  ],
  feedbackImages: ['http://sim/a.svg', 'http://sim/b.svg'],
  occurrenceTime: '2024-04-30 18:30',
  deviceInfo: 'CXW-238-A1',
  createDatetime: '2024-05-01 09:12:00',
  feedbackVideo: 'http://sim/clip.webm',
  phone: '13800138000',
};

/**
 * Stands in for a player: it keeps the address it was opened with and records its release, without
 * touching a media element.
 */
class FakeVideo {
  released = false;
  constructor(readonly url: string) {}
  release() {
    this.released = true;
  }
}

/**
 * The loaders are mocks, so tests can check whether, when and with what they were called.
 * Overrides are spread last and win.
 */
function deps(stored: Record<string, unknown>, overrides: Partial<FeedbackDetailDeps> = {}) {
  return {
    getFeedbackTypes: vi.fn(async () => TYPES),
    getFeedbackDetail: vi.fn(async () => FeedbackDetailBean.fromJson(stored)),
    openVideo: vi.fn((url: string) => new FakeVideo(url)),
    ...overrides,
  };
}

let log: string[];
let previousSink: DebugSink;
beforeEach(() => {
  log = [];
  previousSink = setDebugSink((l) => log.push(l));
});
afterEach(() => {
  cleanup();
  setDebugSink(previousSink);
  // Also takes the spies off the media element prototype, which the page tests install.
  vi.restoreAllMocks();
});

describe('the detail state', () => {
  it('asks for the feedback only after the types, and fills in from it', async () => {
    const d = deps(STORED);
    const state = new _FeedbackPageState<FakeVideo>(301, d as FeedbackDetailDeps<FakeVideo>);
    // The promise settles once both requests are done and applied, so no extra waiting is needed
    // before reading the snapshot.
    await state.start();
    expect(d.getFeedbackDetail).toHaveBeenCalledWith(301);
    // The call order number is counted across all mocks, so comparing two of them tells which was
    // called first.
    expect(vi.mocked(d.getFeedbackTypes).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(d.getFeedbackDetail).mock.invocationCallOrder[0],
    );
    const view = state.getSnapshot();
    expect(view).toMatchObject({
      typeName: '设备故障',
      createTime: '2024-05-01 09:12:00',
      occurrenceTime: '2024-04-30 18:30',
      content: '油烟机偶尔自动关机',
      phone: '13800138000',
      deviceText: 'CXW-238-A1',
    });
    expect(view.replies.map((r) => r.content)).toEqual(['已安排工程师回访', '已处理完毕']);
    // Pictures keep their stored order, and the video is appended after them.
    expect(view.media.map((m) => [m.type, m.path])).toEqual([
      [MediaType.image, 'http://sim/a.svg'],
      [MediaType.image, 'http://sim/b.svg'],
      [MediaType.video, 'http://sim/clip.webm'],
    ]);
    expect(view.video?.url).toBe('http://sim/clip.webm');
    // The number is the count of media items: two pictures plus one video.
    expect(log).toContain('请求成功：3');
    state.release();
    expect(view.video?.released).toBe(true);
  });

  // Only the first id counts: [4, 3] gives the name of type 4, although type 3 stands earlier in
  // the list of types. An unknown id and an empty list both give an empty name.
  it.each([
    ['an unlisted first type', [7], ''],
    ['two types: the first one names it', [4, 3], '界面体验'],
    ['no type at all', [], ''],
  ])('%s', async (_name, ids, typeName) => {
    const state = new _FeedbackPageState(1, deps({ ...STORED, feedbackTypeIds: ids }));
    await state.start();
    expect(state.getSnapshot().typeName).toBe(typeName);
  });

  it('a failed type request asks for no feedback; a failed feedback request is logged', async () => {
    const noTypes = deps(STORED, {
      getFeedbackTypes: vi.fn(async () => {
        throw new Error('types down');
      }),
    });
    // The failure is swallowed inside the state, so start still resolves and the test can await
    // it.
    await new _FeedbackPageState(1, noTypes).start();
    expect(noTypes.getFeedbackDetail).not.toHaveBeenCalled();

    const noDetail = deps(STORED, {
      getFeedbackDetail: vi.fn(async () => {
        throw new Error('反馈不存在');
      }),
    });
    const state = new _FeedbackPageState(1, noDetail);
    await state.start();
    expect(state.getSnapshot().content).toBe('');
    // The error is turned into text with its class name, hence "Error: " before the message.
    expect(log).toContain('请求失败：Error: 反馈不存在');
  });

  it('an answer after the page closed is not applied and makes no player', async () => {
    const d = deps(STORED);
    const state = new _FeedbackPageState(1, d);
    const loading = state.start();
    // Called before the first answer has arrived, so loading stops at the check that follows the
    // types and the feedback is not even requested.
    state.release();
    await loading;
    expect(state.getSnapshot().content).toBe('');
    expect(d.openVideo).not.toHaveBeenCalled();
  });
});

describe('the detail page', () => {
  // The page tests use real video elements, and a simulated DOM need not implement pause and load,
  // so both are replaced with empty functions.
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });

  // Lets the chained stub answers run out before the timer fires, and flushes the renders they
  // cause.
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

  function openPage(stored: Record<string, unknown>) {
    // Collects every player the page opens, as the test has no other handle on them.
    const videos: FirstFrameVideo[] = [];
    const d = deps(stored, {
      openVideo: (url) => {
        const v = new FirstFrameVideo(url);
        videos.push(v);
        return v;
      },
    });
    const mounted = mountContainer({ Home: () => <FeedbackDetail id={1} deps={d as never} /> });
    return { ...mounted, videos };
  }

  it('shows replies first, then the card with its optional rows and the media grid', async () => {
    const { videos, view } = openPage(STORED);
    // Before the answer: the three fixed labels with empty values.
    expect(screen.getByText('反馈类型：')).toBeInTheDocument();
    expect(screen.getByText('反馈时间：')).toBeInTheDocument();
    // Up to here the checks ran synchronously after mounting, while the requests were still
    // pending.
    await settle();
    const replies = screen.getByTestId('feedback-replies');
    // FOLLOWING means that the card comes after the replies. The exact match also rules out one
    // being nested in the other.
    expect(replies.compareDocumentPosition(screen.getByTestId('feedback-detail-card'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(replies.querySelectorAll('.feedback-detail__divider')).toHaveLength(1);
    const card = screen.getByTestId('feedback-detail-card');
    for (const text of [
      '反馈类型：设备故障',
      '设备型号：CXW-238-A1',
      '反馈时间：2024-05-01 09:12:00',
      '问题发生时间：2024-04-30 18:30',
      '联系方式：13800138000',
    ]) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
    const cells = [...screen.getByTestId('feedback-detail-media').children] as HTMLElement[];
    expect(cells.map((c) => c.dataset.kind)).toEqual(['image', 'image', 'video']);
    // The cell must show the player's own element and not a second one made for display.
    expect(cells[2].querySelector('video')).toBe(videos[0].element);
    // Unmounting alone has to release the player; the test does not call release itself.
    view.unmount();
    expect(videos[0].isReleased).toBe(true);
  });

  it('without the optional values shows only type, time and content, no extra dividers', async () => {
    openPage({ feedbackTypeIds: [3], feedbackContent: '建议', createDatetime: '2024-05-01' });
    await settle();
    expect(screen.queryByTestId('feedback-replies')).toBeNull();
    const card = screen.getByTestId('feedback-detail-card');
    // The exact list proves that no optional row was rendered, not even with an empty value.
    expect([...card.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '反馈类型：功能建议',
      '反馈时间：2024-05-01',
      '反馈内容：',
      '建议',
    ]);
    // These are the two fixed dividers, above and below the time. Further ones come only along
    // with an optional block.
    expect(card.querySelectorAll('.feedback-detail__divider')).toHaveLength(2);
    expect(screen.queryByTestId('feedback-detail-media')).toBeNull();
  });

  it('a video that cannot be prepared leaves its cell blank', async () => {
    // Without pictures the video is the only cell, so the first child below is the one to inspect.
    const { videos } = openPage({ ...STORED, feedbackImages: null });
    await settle();
    await act(async () => {
      // The error is raised on the element by hand. Waiting for ready lets the failure reach the
      // view, and the catch keeps a rejection from failing the test.
      videos[0].element.dispatchEvent(new Event('error'));
      await videos[0].ready.catch(() => undefined);
    });
    const [cell] = [...screen.getByTestId('feedback-detail-media').children];
    expect(cell.querySelector('.feedback-play-mark')).toBeNull();
  });
});
