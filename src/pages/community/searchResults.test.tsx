/*
 * Checks the search result pages and the user card by mounting them in a page container and
 * reading the DOM. Results are built from plain JSON through the models' `fromJson`, so the cards
 * get the same objects as in the app. The current user id and the module settings are shared
 * between tests, so each test that needs them sets them before it mounts. Taps are followed
 * through mocked callbacks and a spied navigator, without a back end.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleSettings } from '../../common/ModuleSettings';
import { SearchModel, UserSearchDtos } from '../../model/SearchModel';
import { mountContainer } from '../../widgets/testing/mountContainer';
import type { FollowControl } from './searchCards';
import { UserItem } from './searchCards';
import { setCurrentUserId } from './SearchPageState';
import { _getTabContents, AllResultPage } from './searchResults';

// The id decides whether a user card has a follow button, so one left over would change the cards
// of later tests.
afterEach(() => {
  cleanup();
  setCurrentUserId('');
});

/**
 * Builds `n` JSON records, handing `make` the index so that each can have its own id.
 */
const many = (n: number, make: (i: number) => Record<string, unknown>) =>
  Array.from({ length: n }, (_, i) => make(i));

/**
 * For the tests that do not tap the button; since nothing is ever pending, the buttons are
 * enabled.
 */
const follow: FollowControl = { onFollow: vi.fn(), isPending: () => false };

/**
 * Returns the tab callback, so a test can check which name a header passed without making its own
 * mock.
 */
function mountAll(result: SearchModel, onSelectTab = vi.fn()) {
  mountContainer({
    Home: () => (
      <AllResultPage result={result} keyword="烘焙" onSelectTab={onSelectTab} follow={follow} />
    ),
  });
  return onSelectTab;
}

describe('AllResultPage', () => {
  // The tabs name posts, users and activities in another order than the sections appear, which
  // shows that the page does not follow the tab row. The empty topic list leaves no section
  // behind.
  it('shows the sections in a fixed order, each cut to its limit; empty ones not at all', () => {
    mountAll(
      SearchModel.fromJson({
        tabs: ['全部', '帖子', '用户', '活动'],
        postSearchDtos: many(7, (i) => ({ id: `P${i}`, content: `帖子${i}` })),
        userSearchDtos: many(4, (i) => ({ aioUserId: `U${i}`, nickname: `用户${i}` })),
        topicSearchDtos: [],
        activitySearchDtos: many(2, (i) => ({ id: i, activityName: `活动${i}` })),
      }),
    );
    const sections = screen.getAllByTestId(/^section-/).map((s) => s.dataset.testid);
    expect(sections).toEqual(['section-活动', 'section-用户', 'section-帖子']);
    // Two activities stay below the limit of 3 and all show; four users are cut to 3 and seven
    // posts to 5.
    expect(screen.getAllByTestId('activity-item')).toHaveLength(2);
    expect(screen.getAllByTestId('user-item')).toHaveLength(3);
    expect(screen.getAllByTestId('post-item')).toHaveLength(5);
  });

  it('a header chooses its section by name, also one the tab row lacks', () => {
    const onSelectTab = mountAll(
      SearchModel.fromJson({ tabs: ['全部', '帖子'], userSearchDtos: [{ aioUserId: 'U1' }] }),
    );
    // The section also holds the user card's follow button. The header comes first in the DOM,
    // hence index 0.
    fireEvent.click(within(screen.getByTestId('section-用户')).getAllByRole('button')[0]);
    expect(onSelectTab).toHaveBeenCalledWith('用户');
  });
});

describe('_getTabContents', () => {
  it('one page per tab name in order; an unknown name gives an empty page', () => {
    const result = SearchModel.fromJson({
      tabs: ['帖子', '全部', '推荐'],
      postSearchDtos: many(7, (i) => ({ id: `P${i}` })),
    });
    mountContainer({
      Home: () => (
        <div>
          {_getTabContents(result.tabs, result, '', vi.fn(), follow).map((p, i) => (
            <div key={i}>{p}</div>
          ))}
        </div>
      ),
    });
    // The all-results page is mounted too and shows five of the same posts, so the search is
    // limited to the posts page, which lists all seven uncut.
    expect(within(screen.getByTestId('posts-page')).getAllByTestId('post-item')).toHaveLength(7);
    expect(screen.getByTestId('all-results')).toBeInTheDocument();
    expect(screen.getByTestId('unknown-tab-page')).toBeEmptyDOMElement();
  });
});

describe('UserItem', () => {
  // Gives each test its own mock control, so its calls are not mixed with those of other tests,
  // and the navigator to spy on.
  function mountUser(json: Record<string, unknown>) {
    const user = UserSearchDtos.fromJson(json);
    const control: FollowControl = { onFollow: vi.fn(), isPending: () => false };
    const { navigator } = mountContainer({
      Home: () => <UserItem item={user} keyword="烘" follow={control} />,
    });
    return { control, navigator, user };
  }

  it.each([
    ['followed', { userId: 5, fetchFollow: true }, '已关注'],
    ['not followed', { userId: 5, fetchFollow: false }, '关注'],
    ['without a follow flag', { userId: 5 }, '关注'],
  ])('%s: the button reads its state', (_name, json, label) => {
    // An id other than the card's 5 is needed, as the own card would have no button to read.
    setCurrentUserId('1001');
    mountUser(json);
    // The label for "followed" contains the one for "not followed", so without the anchors the
    // shorter label would match both states.
    expect(screen.getByTestId('follow-button')).toHaveTextContent(new RegExp(`^${label}$`));
  });

  // The same user is drawn twice and only the current id differs: "1001" hides the button, an
  // empty id brings it back.
  it('the own card has no follow button; others keep theirs when signed out', () => {
    setCurrentUserId('1001');
    mountUser({ userId: 1001, aioUserId: 'AU1' });
    expect(screen.queryByTestId('follow-button')).toBeNull();
    // Removes the first card, so the second query can only find the button of the new one.
    cleanup();
    setCurrentUserId('');
    mountUser({ userId: 1001, aioUserId: 'AU1' });
    expect(screen.getByTestId('follow-button')).toBeInTheDocument();
  });

  it('the button runs the follow action only; the row opens the retired user page', () => {
    const { control, navigator, user } = mountUser({ aioUserId: 'AU7', nickname: '烘焙师' });
    // The container was given only a `Home` route, so the push is stubbed and just its arguments
    // are checked.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(null);
    fireEvent.click(screen.getByTestId('follow-button'));
    expect(control.onFollow).toHaveBeenCalledWith(user);
    // Must be checked before the row is tapped: it shows that the tap on the button did not reach
    // the row behind it.
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('user-item'));
    expect(push).toHaveBeenCalledWith('UserPage', { userId: 'AU7' });
  });

  it.each([
    [1, '/user/defaultFigure/velmo.png'],
    [2, '/user/defaultFigure/veviv.png'],
    [3, null],
    [undefined, null],
  ])('figureType %s has the badge %s on the picture host', (figureType, path) => {
    // Set before the card mounts, so that its first drawing already uses this host. The host ends
    // with a slash and the paths begin with one, yet the expected address has a single slash
    // between them.
    act(() => ModuleSettings.reload({ figurePictureHost: 'https://pic.example/' }));
    mountUser({ aioUserId: 'AU1', figureType });
    const badge = screen.queryByTestId('figure-badge');
    // A missing badge gives null on the left, and a null path gives null on the right, so one
    // comparison covers the cases with and without a badge.
    expect(badge?.getAttribute('src') ?? null).toBe(path && `https://pic.example${path}`);
    ModuleSettings.reload();
  });
});
