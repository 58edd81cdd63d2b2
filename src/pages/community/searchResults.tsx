/** The pages of the search result's tabs: all results and one list page per kind. */
import type { ReactNode } from 'react';
import type {
  ActivitySearchDtos,
  PostSearchDtos,
  SearchModel,
  TopicSearchDtos,
  UserSearchDtos,
} from '../../model/SearchModel';
import { assetUrl } from '../../utils/assetUrl';
import { ImageUtil } from '../../utils/ImageUtil';
import { ActivityItem, PostItem, TopicItem, UserItem, type FollowControl } from './searchCards';

/**
 * A logical path, not an address: `Section` passes it through `getImagePath` and then `assetUrl`
 * before it is loaded.
 */
const MORE_ARROW = 'assets/images/light/ic_arrow_more.webp';

/**
 * `name` is the heading and also the value handed to `onHeader`, so it must be spelled exactly
 * like the tab it leads to.
 */
interface SectionProps {
  name: string;
  onHeader: (name: string) => void;
  children: ReactNode;
}

/**
 * The whole heading row is one button, placed before the cards; the cards keep their own taps, as
 * they lie outside it.
 */
function Section({ name, onHeader, children }: SectionProps) {
  return (
    <section data-testid={`section-${name}`} style={{ marginBottom: 32 }}>
      <button type="button" className="cm-result-head" onClick={() => onHeader(name)}>
        <span>{name}</span>
        <img src={assetUrl(ImageUtil.getImagePath(MORE_ARROW))} alt="" width={12} height={12} />
      </button>
      {children}
    </section>
  );
}

/** Up to four sections in a fixed order, whatever the order of the tabs. */
export function AllResultPage({
  result,
  keyword,
  onSelectTab,
  follow,
}: {
  /**
   * Every list in it may be missing, which counts the same as an empty one.
   */
  result: SearchModel;
  keyword: string;
  /** Chooses the tab of a section by name (the first tab when it has none). */
  onSelectTab: (name: string) => void;
  /**
   * Only the user cards need it; the other kinds have nothing to follow.
   */
  follow: FollowControl;
}) {
  // With the missing lists replaced here, the sections below need to test only the length.
  const activities = result.activitySearchDtos ?? [];
  const users = result.userSearchDtos ?? [];
  const topics = result.topicSearchDtos ?? [];
  const posts = result.postSearchDtos ?? [];
  // Activities, users and topics show at most three cards and posts at most five, so seven posts
  // give five here. The header is the way to the full list. `slice` copies, so the result keeps
  // all its entries for the tab pages.
  return (
    <div data-testid="all-results" style={{ paddingTop: 20 }}>
      {activities.length > 0 && (
        <Section name="活动" onHeader={onSelectTab}>
          {activities.slice(0, 3).map((a, i) => (
            <ActivityItem key={i} item={a} keyword={keyword} />
          ))}
        </Section>
      )}
      {users.length > 0 && (
        <Section name="用户" onHeader={onSelectTab}>
          {users.slice(0, 3).map((u, i) => (
            <UserItem key={i} item={u} keyword={keyword} follow={follow} />
          ))}
        </Section>
      )}
      {topics.length > 0 && (
        <Section name="话题" onHeader={onSelectTab}>
          {topics.slice(0, 3).map((t, i) => (
            <TopicItem key={i} item={t} keyword={keyword} />
          ))}
        </Section>
      )}
      {posts.length > 0 && (
        <Section name="帖子" onHeader={onSelectTab}>
          {posts.slice(0, 5).map((p, i) => (
            <PostItem key={i} item={p} keyword={keyword} />
          ))}
        </Section>
      )}
    </div>
  );
}

/**
 * The common frame of the list pages; it adds the bottom space and the test id but sets no limit
 * on the cards.
 */
function ListPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ paddingBottom: 32 }}>
      {children}
    </div>
  );
}

/**
 * Shows every activity, unlike the all-results page. An empty list gives an empty frame without a
 * message.
 */
export function ActivitysPage({
  list,
  keyword,
}: {
  list: readonly ActivitySearchDtos[];
  keyword: string;
}) {
  return (
    <ListPage testId="activities-page">
      {list.map((a, i) => (
        <ActivityItem key={i} item={a} keyword={keyword} />
      ))}
    </ListPage>
  );
}

/**
 * Draws the same cards as the topics section, from the same list, but without its cut at three.
 */
export function TopicsPage({
  list,
  keyword,
}: {
  list: readonly TopicSearchDtos[];
  keyword: string;
}) {
  return (
    <ListPage testId="topics-page">
      {list.map((t, i) => (
        <TopicItem key={i} item={t} keyword={keyword} />
      ))}
    </ListPage>
  );
}

/**
 * Cards are keyed by position, so when a new list reaches a page that stays mounted, a card is
 * reused for whichever post now stands there. `VideoFrame` copes because its effect depends on the
 * video and runs again for another one.
 */
export function PostsPage({ list, keyword }: { list: readonly PostSearchDtos[]; keyword: string }) {
  return (
    <ListPage testId="posts-page">
      {list.map((p, i) => (
        <PostItem key={i} item={p} keyword={keyword} />
      ))}
    </ListPage>
  );
}

/**
 * The user objects are the same ones the all-results page draws, so a follow flag or pending state
 * kept for an object holds for both places once they are drawn again.
 */
export function UsersPage({
  list,
  keyword,
  follow,
}: {
  list: readonly UserSearchDtos[];
  keyword: string;
  follow: FollowControl;
}) {
  return (
    <ListPage testId="users-page">
      {list.map((u, i) => (
        <UserItem key={i} item={u} keyword={keyword} follow={follow} />
      ))}
    </ListPage>
  );
}

/** One pager page per tab name, in order; a name without a page of its own shows nothing. */
export function _getTabContents(
  tabNames: readonly string[],
  result: SearchModel,
  keyword: string,
  onSelectTab: (name: string) => void,
  follow: FollowControl,
): ReactNode[] {
  // Page `i` belongs to tab `i`, so the pager and the tab row can share one index. The elements
  // carry no keys, so a caller that renders the array has to wrap each in a keyed element.
  return tabNames.map((name) => {
    // The names are matched exactly and are the ones the sections pass to `onSelectTab`; renaming
    // one here alone would separate a section header from its page.
    switch (name) {
      case '全部':
        return (
          <AllResultPage
            result={result}
            keyword={keyword}
            onSelectTab={onSelectTab}
            follow={follow}
          />
        );
      case '活动':
        return <ActivitysPage list={result.activitySearchDtos ?? []} keyword={keyword} />;
      case '话题':
        return <TopicsPage list={result.topicSearchDtos ?? []} keyword={keyword} />;
      case '帖子':
        return <PostsPage list={result.postSearchDtos ?? []} keyword={keyword} />;
      case '用户':
        return <UsersPage list={result.userSearchDtos ?? []} keyword={keyword} follow={follow} />;
      default:
        // Returning an element instead of skipping the name keeps later pages in step with their
        // tabs: three names with an unknown one in the middle still give three pages.
        return <div data-testid="unknown-tab-page" />;
    }
  });
}
