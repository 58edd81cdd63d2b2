/*
 * Exercises `buildAppBar` and `TitleBar` inside a mounted page container, since their back buttons
 * act on its page stack. The bar tests push a page holding the bar, then read the rendered header
 * and the style last given to `SystemChrome`. The back tests click the arrow and count the pages
 * left, or look at the callback, the pushed page's result or the call that closes the container.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PluginManager } from '../common/PluginManager';
import { SystemChrome } from '../platform/systemChrome';
import { buildAppBar, type AppBarOptions } from './buildAppBar';
import { mountContainer } from './testing/mountContainer';
import { popCurrentPage } from './popCurrentPage';
import { TitleBar } from './TitleBar';

afterEach(() => {
  cleanup();
  // `lightMode` is shared by the whole module, so a test that sets it to false would otherwise
  // change the colours of the next one.
  PluginManager.lightMode = true;
});

function mountBar(options: AppBarOptions) {
  const mounted = mountContainer({ Second: () => buildAppBar('标题', options) });
  // The braces of `void` drop the promise of `push`, which keeps this `act` synchronous; that
  // promise stands for the page's result.
  act(() => void mounted.navigator.push('Second'));
  return mounted;
}

/**
 * A popped page can still be in the stack while it is leaving, so such entries are left out, and
 * modals too.
 */
const livePages = (m: ReturnType<typeof mountContainer>) =>
  m.navigator.stack.filter((e) => !e.modal && e.phase !== 'leaving').length;
/**
 * The image has an empty alt and thus no role to query by; it is reached through its button.
 */
const backPicture = () => screen.getByRole('button', { name: '返回' }).querySelector('img')!;

describe('buildAppBar', () => {
  // The status bar's brightness names its icons: dark ones go with light mode. An explicit
  // brightness overrides that but not the picture, which follows `lightMode` alone, as the last
  // two rows show.
  it.each([
    [true, undefined, 'dark', '/assets/images/light/ic_back.webp'],
    [false, undefined, 'light', '/assets/images/dark/dark_ic_back.webp'],
    [false, 'dark', 'dark', '/assets/images/dark/dark_ic_back.webp'],
    [true, 'light', 'light', '/assets/images/light/ic_back.webp'],
  ] as const)(
    'light mode %s, brightness %s: status bar %s, back picture %s',
    (light, statutsBarBrightness, brightness, picture) => {
      PluginManager.lightMode = light;
      mountBar({ statutsBarBrightness });
      expect(SystemChrome.style?.statusBarIconBrightness).toBe(brightness);
      expect(screen.getByTestId('app-bar').dataset.statusBarBrightness).toBe(brightness);
      expect(backPicture().getAttribute('src')).toBe(picture);
    },
  );

  it.each([
    [{ backgroundColor: '#FFFFFF' }, '#FFFFFF'],
    [{}, 'transparent'],
  ])('with %j the bar and the status bar are %s', (options, colour) => {
    mountBar(options);
    expect(SystemChrome.style?.statusBarColor).toBe(colour);
    // The DOM gives a hex colour back in rgb form, while `SystemChrome` keeps the string as
    // passed.
    expect(screen.getByTestId('app-bar').style.background).toBe(
      colour === 'transparent' ? 'transparent' : 'rgb(255, 255, 255)',
    );
  });

  it("keeps a caller's back picture also in dark mode", () => {
    PluginManager.lightMode = false;
    mountBar({ backImage: 'assets/images/common/white_back.webp' });
    expect(backPicture().getAttribute('src')).toBe('/assets/images/common/white_back.webp');
  });

  it('the back button pops the page, or only runs onBack when given', () => {
    const plain = mountBar({});
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // Only the container's first page is left.
    expect(livePages(plain)).toBe(1);
    // Without this the first container's back button would still be in the document and the next
    // role query would find two.
    cleanup();
    const onBack = vi.fn();
    const custom = mountBar({ onBack });
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(onBack).toHaveBeenCalledTimes(1);
    // First page plus the pushed one: `onBack` replaces the pop instead of running before it.
    expect(livePages(custom)).toBe(2);
  });

  it('shows the title, the actions and the bottom strip', () => {
    mountBar({
      actions: [<button key="a">分享</button>],
      bottom: <div>标签</div>,
      color: '#FFFFFF',
    });
    expect(screen.getByRole('heading', { name: '标题' }).style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();
    expect(screen.getByText('标签')).toBeInTheDocument();
  });
});

describe('TitleBar', () => {
  it('closes the page through the container, or runs the back action', () => {
    const onBack = vi.fn();
    const m = mountContainer({
      Plain: () => <TitleBar title="TestPage1" />,
      Custom: () => <TitleBar title="TestPage" onBack={onBack} rightWidget={<span>更多</span>} />,
    });
    act(() => void m.navigator.push('Plain'));
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(livePages(m)).toBe(1);
    act(() => void m.navigator.push('Custom'));
    expect(screen.getByText('更多')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(onBack).toHaveBeenCalledTimes(1);
    // `Plain` was popped earlier, so these two are the first page and `Custom`.
    expect(livePages(m)).toBe(2);
  });

  it('a back action can pop the page with a result', async () => {
    const m = mountContainer({
      TestPage: () => (
        <TitleBar title="TestPage" onBack={() => popCurrentPage(nav, { data: 'test page' })} />
      ),
    });
    // Declared after the page that uses it, which works because the back action reads `nav` only
    // when clicked.
    const nav = m.navigator;
    let result!: Promise<unknown>;
    // The block body keeps the promise out of `act`'s hands: it settles only when the page is
    // popped, after this call.
    act(() => {
      result = nav.push('TestPage');
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(result).resolves.toEqual({ data: 'test page' });
  });

  it("on the container's first page, closes the container with the result", () => {
    const m = mountContainer({ Home: () => <TitleBar title="首页" /> });
    const close = vi.spyOn(m.navigator, 'closeContainer');
    // Nothing was pushed, so there is no page beneath to return to and the arrow closes the
    // container, with an empty result.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(close).toHaveBeenCalledWith({});
  });
});
