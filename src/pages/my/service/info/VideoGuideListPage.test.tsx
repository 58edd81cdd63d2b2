/*
 * Renders the list page with two categories and holds back every video list request, so each test
 * decides which answer arrives and when. Requests collect in `answers` in the order they were
 * made; `type` causes new ones and `answer` resolves a chosen one. The tests compare the recorded
 * arguments, category id and keyword, and the cells that end up on screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoCategory } from '../../../../model/VideoCategory';
import { VideoListResponse } from '../../../../model/VideoListResponse';
import { NavigatorContext } from '../../../../platform/container/context';
import type { Navigator } from '../../../../platform/container/Navigator';
import { setDebugSink } from '../../../../platform/debugPrint';
import { ApiService } from '../../../../http/ApiService';
import VideoGuideListPage from './VideoGuideListPage';

const CATEGORIES = [
  VideoCategory.fromJson({ id: 'VC1', name: '清洁保养', icon: '' }),
  VideoCategory.fromJson({ id: 'VC2', name: '使用指导', icon: '' }),
];
/**
 * Ids are the positions in the list, which is why a tap on the first video is expected to open id
 * "0".
 */
const list = (...names: string[]) =>
  VideoListResponse.fromJson({ list: names.map((name, i) => ({ id: `${i}`, name })) });

/**
 * One held request: what it asked for, and the function that completes it.
 */
type Answer = { args: [string, string]; resolve: (r: VideoListResponse) => void };
let answers: Answer[];
let restore: ReturnType<typeof setDebugSink>;

beforeEach(() => {
  answers = [];
  // Silences debug output and keeps what `setDebugSink` returned, which `afterEach` hands back.
  restore = setDebugSink(() => {});
  vi.spyOn(ApiService, 'getMiniAppVideoCategoryList').mockResolvedValue(CATEGORIES);
  vi.spyOn(ApiService, 'getMiniAppVideoList').mockImplementation(
    (categoryId, keyword) =>
      new Promise((resolve) => answers.push({ args: [categoryId, keyword], resolve })),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setDebugSink(restore);
});

/**
 * Waits for the tab bar because the categories arrive through a promise; before that the page
 * shows only its progress view.
 */
async function renderPage() {
  const push = vi.fn(async () => null);
  render(
    <NavigatorContext.Provider value={{ push } as unknown as Navigator}>
      <VideoGuideListPage />
    </NavigatorContext.Provider>,
  );
  await screen.findByTestId('category-tab-bar');
  return push;
}

const type = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });
/**
 * Resolving inside an awaited `act` lets React apply the resulting state before the test looks at
 * the screen.
 */
const answer = async (a: Answer, r: VideoListResponse) => {
  await act(async () => a.resolve(r));
};

describe('the video guide list', () => {
  it('fetches the first tab’s videos; a tap opens the player page with the id', async () => {
    const push = await renderPage();
    expect(answers.map((a) => a.args)).toEqual([['VC1', '']]);
    await answer(answers[0], list('油网清洗'));
    fireEvent.click(screen.getByText('油网清洗'));
    expect(push).toHaveBeenCalledWith('VideoDetailPage', { videoId: '0' });
  });

  it('a keyword hides the categories; each keystroke searches every category at once', async () => {
    await renderPage();
    type('油');
    type('油网');
    expect(screen.queryByTestId('category-tab-bar')).toBeNull();
    // The first request is skipped since it belongs to the first tab. An empty category id means a
    // search across all categories, and there is one request per keystroke, without a delay.
    expect(answers.slice(1).map((a) => a.args)).toEqual([
      ['', '油'],
      ['', '油网'],
    ]);
  });

  it('shows only the current keyword’s answer, whatever order they arrive in', async () => {
    await renderPage();
    type('油');
    type('油网');
    // The later keyword is answered first. If the late answer for "油" were accepted, 油烟机安装 would
    // appear as a second cell.
    const [, forShort, forLong] = answers;
    await answer(forLong, list('油网清洗'));
    await answer(forShort, list('油网清洗', '油烟机安装'));
    expect(screen.getAllByTestId('video-cell').map((c) => c.textContent)).toEqual(['油网清洗']);
  });

  it('an empty search answer reads "未搜索到相关内容"; clearing brings the tabs back, fetched anew', async () => {
    await renderPage();
    await answer(answers[0], list('a'));
    type('zz');
    await answer(answers[1], list());
    expect(screen.getByText('未搜索到相关内容')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await screen.findByTestId('category-tab-bar');
    // The third request shows that the tab was mounted again after the search rather than restored
    // with its earlier list.
    expect(answers.map((a) => a.args)).toEqual([
      ['VC1', ''],
      ['', 'zz'],
      ['VC1', ''],
    ]);
    await answer(answers[2], list());
    expect(screen.getByText('该分类下暂无视频')).toBeTruthy();
  });
});
