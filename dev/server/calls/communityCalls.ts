/**
 * Community circles and search, following, feedback, devices and the browsing history.
 */
import type { JsonValue } from '../../../src/common/json';
import { envelope, fail, ok } from '../callRegistry';
import { matches } from '../data/communityData';
import { formatDateTime } from '../data/seed';
import { bodyOf, simCall, textOf } from '../data/simCall';

type Json = Record<string, JsonValue>;

const CIRCLE = '/rest/community/api/socia-circle';

/**
 * Spread into both accepted forms of the feedback upload, so the two can differ only in
 * "appFeedbackReplies". `as const` keeps the kinds as literal types instead of plain strings.
 */
const FEEDBACK_REST = {
  feedbackImages: 'list?',
  occurrenceTime: 'text?',
  deviceGuid: 'text?',
  deviceInfo: 'text?',
  createDatetime: 'text?',
  code: 'text?',
  feedbackVideo: 'text?',
  phone: 'text?',
  fetchShareLog: 'bool?',
} as const;

const FEEDBACK_BODY = {
  feedbackTypeIds: 'list',
  feedbackContent: 'text',
  ...FEEDBACK_REST,
} as const;

simCall(
  'cancelJoinCircle',
  'POST',
  `${CIRCLE}/cancelJoinCircle`,
  { body: { id: 'text' } },
  (ctx, data) => {
    // `find` hands back the stored circle itself, so the changes below show in the next
    // `queryCircleDetail`.
    const circle = data.community.circles.find((c) => c.id === textOf(bodyOf(ctx), 'id'));
    if (!circle) return fail('圈子不存在');
    // Stops a repeated request from lowering the member count twice: after the first one
    // `isFollow` is false and the second ends here.
    if (circle.isFollow !== true) return fail('您还未加入该圈子');
    circle.isFollow = false;
    circle.memberCount = Math.max(0, (circle.memberCount as number) - 1);
    return ok(true, { msg: '已退出圈子' });
  },
);

simCall('addViews', 'POST', `${CIRCLE}/information/add`, { body: { id: 'text' } }, (ctx, data) => {
  const id = textOf(bodyOf(ctx), 'id');
  // The request names only the news item, not its circle, so the lists of all circles are searched
  // and the first match is counted. `listInformationForCircle` returns the same objects and so
  // shows the new number.
  for (const list of Object.values(data.community.news)) {
    const item = list.find((n) => n.id === id);
    if (item) {
      item.pageView = (item.pageView as number) + 1;
      return ok(true);
    }
  }
  // An unknown item is still a success envelope, with "data" false, unlike the failure envelope
  // other calls here give for an unknown id.
  return ok(false, { msg: '资讯不存在' });
});

simCall(
  'queryCircleDetail',
  'GET',
  `${CIRCLE}/getDetail`,
  { query: { id: 'text' } },
  ({ query }, data) => {
    const circle = data.community.circles.find((c) => c.id === query.id);
    return circle ? ok(circle) : fail('圈子不存在');
  },
);

simCall(
  'listActivityForCircle',
  'GET',
  `${CIRCLE}/listActivityForCircle`,
  { query: { circleId: 'text', moduleType: 'text' } },
  ({ query }, data) => ok(data.community.activities[query.circleId as string] ?? []),
);

simCall(
  'listInformationForCircle',
  'GET',
  `${CIRCLE}/listInformationForCircle`,
  { query: { circleId: 'text', moduleType: 'text' } },
  ({ query }, data) => ok(data.community.news[query.circleId as string] ?? []),
);

simCall(
  'queryMembers',
  'GET',
  '/rest/community/api/user-circle/pageQuery',
  { query: { circleId: 'text', userType: 'int', pageIndex: 'int', pageSize: 'int' } },
  ({ query }, data) => {
    // The three steps go in this order: filter by role, count, then cut out the page. "total" is
    // therefore the number of members in the chosen role, not the size of the page.
    const all = data.community.members[query.circleId as string] ?? [];
    // userType 1 asks for the managers (owner 20, admins 10), 0 for the ordinary members.
    const managers = (query.userType as number) === 1;
    // `>=` binds tighter than `===`, so this reads (userType >= 10) === managers. For query
    // userType 1 an admin (10) gives true === true and stays; for 0 an ordinary member gives false
    // === false and stays. A query value other than 1 counts as 0.
    const found = all.filter((m) => (m.userType as number) >= 10 === managers);
    const pageSize = Math.max(1, query.pageSize as number);
    const pageIndex = Math.max(1, query.pageIndex as number);
    // Page 2 of size 10 is slice(10, 20); a page past the end is empty. Each member is copied
    // before the flag is added, so the flag follows the `following` set at the time of the request
    // and is not stored.
    const list = found
      .slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
      .map((m) => ({ ...m, isFollowAuthor: data.community.following.has(m.id as string) }));
    return ok(list, { total: found.length });
  },
);

simCall(
  'search',
  'POST',
  '/rest/community/api/aio/search',
  { body: { content: 'text' } },
  (ctx, data) => {
    // Trimmed before the test, so blanks alone are refused and "tea " and "tea" make one history
    // entry.
    const text = (textOf(bodyOf(ctx), 'content') ?? '').trim();
    if (text === '') return fail('请输入搜索内容');
    const c = data.community;
    // Guests may search; only a signed-in user has a history and follows.
    const signedIn = ctx.session !== undefined;
    // The text moves to the front without a duplicate: searching "b" with history [a, b, c] gives
    // [b, a, c]. The list holds ten at most, so an eleventh text pushes out the oldest. This
    // happens before the search, so a text that finds nothing is remembered too.
    if (signedIn) c.history = [text, ...c.history.filter((h) => h !== text)].slice(0, 10);
    const activities = c.searchActivities.filter((a) =>
      matches(a, ['activityName', 'activityDescribe'], text),
    );
    // A guest gets `fetchFollow` false for each user, whatever the `following` set holds.
    const users = c.searchUsers
      .filter((u) => matches(u, ['nickname'], text))
      .map((u) => ({ ...u, fetchFollow: signedIn && c.following.has(u.aioUserId as string) }));
    const topics = c.topics.filter((t) => matches(t, ['title', 'content'], text));
    const posts = c.posts.filter((p) => matches(p, ['content'], text));
    const found = activities.length + users.length + topics.length + posts.length;
    // Nothing found: no tabs at all, so the page shows its no-result view.
    const tabs = found === 0 ? [] : ['全部'];
    // Tabs and result keys go by the same tests, so a tab and its list appear together. Two users
    // and one post give the tabs 全部, 用户, 帖子 and only "userSearchDtos" and "postSearchDtos"; a
    // change to one group of tests must be made in the other.
    if (activities.length > 0) tabs.push('活动');
    if (users.length > 0) tabs.push('用户');
    if (topics.length > 0) tabs.push('话题');
    if (posts.length > 0) tabs.push('帖子');
    const model: Json = { tabs };
    if (activities.length > 0) model.activitySearchDtos = activities;
    if (users.length > 0) model.userSearchDtos = users;
    if (topics.length > 0) model.topicSearchDtos = topics;
    if (posts.length > 0) model.postSearchDtos = posts;
    return ok(model);
  },
  { auth: 'optional' },
);

simCall(
  'clearHistory',
  'POST',
  '/rest/community/api/aio/search/history/clear',
  {},
  (_ctx, data) => {
    data.community.history = [];
    return ok(true);
  },
);

simCall(
  'history',
  'GET',
  '/rest/community/api/aio/search/history',
  {},
  (ctx, data) => ok(ctx.session ? data.community.history : []),
  { auth: 'optional' },
);

simCall(
  'topicHot',
  'GET',
  '/rest/community/api/aio/topic/hot',
  { query: { type: 'text', size: 'text' } },
  ({ query }, data) => {
    // The size arrives as text. "abc" becomes NaN and "2.5" is no integer; both are refused, as is
    // "0".
    const size = Number(query.size);
    if (!Number.isInteger(size) || size < 1) return fail('参数错误');
    // Both sides are compared as text because the query's type is text. The filter runs before the
    // cut, so `size` limits the topics of the wanted type.
    return ok(data.community.hotTopics.filter((t) => String(t.type) === query.type).slice(0, size));
  },
  { auth: 'optional' },
);

// The set makes a second follow harmless, and it still answers success. `queryMembers` and
// `search` read the same set for their follow flags.
simCall('follow', 'PUT', '/rest/ums/api/aio/user/follow/:id', {}, ({ params }, data) => {
  if (params.id === '') return fail('用户不存在');
  data.community.following.add(params.id);
  return ok(true, { msg: '关注成功' });
});

simCall('unfollow', 'PUT', '/rest/ums/api/aio/user/unfollow/:id', {}, ({ params }, data) => {
  // Deleting an id that is not in the set does nothing, so unfollowing a stranger also succeeds.
  data.community.following.delete(params.id);
  return ok(true, { msg: '已取消关注' });
});

simCall('getFeedbackTypes', 'GET', '/rest/ops/app/feedback/type', {}, (_ctx, data) =>
  ok(data.devices.feedbackTypes),
);

simCall('getFeedbackDetail', 'GET', '/rest/ops/app/feedback/:id', {}, ({ params }, data) => {
  // Stored ids come from a counter and the path parameter is text, hence the conversion.
  const found = data.devices.feedback.find((f) => String(f.id) === params.id);
  return found ? ok(found.detail) : fail('反馈不存在');
});

// Fastify prefers a fixed path segment to a parameter, so "history" arrives here and not in the
// ":id" call above, whatever the order of definition.
simCall('feedbackHistory', 'GET', '/rest/ops/app/feedback/history', {}, (_ctx, data) =>
  ok(
    data.devices.feedback.map((f) => ({
      id: f.id,
      content: f.detail.feedbackContent,
      typeName: f.typeName,
      createDatetime: f.detail.createDatetime,
    })),
  ),
);

simCall(
  'feedback',
  'POST',
  '/rest/ops/app/feedback/upload',
  // "appFeedbackReplies" goes out only when the record holds replies.
  {
    body: [
      FEEDBACK_BODY,
      {
        feedbackTypeIds: 'list',
        feedbackContent: 'text',
        appFeedbackReplies: 'list',
        ...FEEDBACK_REST,
      },
    ],
  },
  (ctx, data) => {
    const body = bodyOf(ctx);
    const ids = body.feedbackTypeIds as JsonValue[];
    // The length test sits inside the search, so no type is found unless exactly one id was sent:
    // [] and two ids are refused like an unknown one.
    const type = data.devices.feedbackTypes.find((t) => ids.length === 1 && t.type === ids[0]);
    if (!type) return fail('请选择反馈类型');
    const content = (textOf(body, 'feedbackContent') ?? '').trim();
    if (content === '') return fail('请填写反馈内容');
    // Taken only after the checks, so a refused upload uses up no number.
    const id = data.devices.nextFeedbackId++;
    // Replies the page sends are dropped; a new record starts with none.
    const { appFeedbackReplies: _replies, ...sent } = body;
    // Added at the front, which makes the history list newest first. `sent` is spread first so
    // that the trimmed content, the empty replies and the simulator's own time replace what the
    // page sent.
    data.devices.feedback.unshift({
      id,
      typeName: type.typeName as string,
      detail: {
        ...sent,
        feedbackContent: content,
        appFeedbackReplies: [],
        createDatetime: formatDateTime(new Date(ctx.sim.now())),
      },
    });
    return ok(true, { msg: '提交成功' });
  },
);

simCall('getMyDevices', 'GET', '/rest/dms/api/family/devices', {}, (_ctx, data) =>
  ok(data.devices.familyDevices),
);

// The catalogue answers without the envelope's "data": its items are at the top level.
simCall(
  'getAllDeviceInfo',
  'POST',
  '/rest/dms/api/device/instruction-book/get',
  { body: { vendor: 'text' } },
  (ctx, data) => {
    const vendor = textOf(bodyOf(ctx), 'vendor');
    // A vendor without entries gets a success envelope with empty "items".
    const items = data.devices.catalogue.filter((item) => item.vendor === vendor);
    return envelope({ rc: 0, msg: '', success: true, items });
  },
);

simCall('getVirtualDeviceList', 'POST', '/rest/dms/api/virtual/device/support', {}, (_ctx, data) =>
  ok(data.devices.virtualDevices),
);

simCall(
  'virtualDeviceBinding',
  'POST',
  '/rest/dms/api/virtual/device/binding',
  { body: { deviceType: 'text', familyId: 'text' } },
  (ctx, data) => {
    const body = bodyOf(ctx);
    const deviceType = textOf(body, 'deviceType') ?? '';
    const familyId = textOf(body, 'familyId') ?? '';
    const device = data.devices.virtualDevices.find((d) => d.code === deviceType);
    if (!device) return fail('不支持的虚拟设备');
    if (!data.devices.familyIds.includes(familyId)) return fail('家庭不存在');
    // Pushed before the device row is made, because the new length numbers its guid. With no
    // earlier bindings, code "X" becomes "VIRTUAL-1-X"; binding it again gives "VIRTUAL-2-X", so
    // the guids stay distinct. Both checks come first, so a refusal leaves the lists untouched.
    data.devices.bindings.push({ deviceType, familyId });
    data.devices.familyDevices.push({
      deviceGuid: `VIRTUAL-${data.devices.bindings.length}-${deviceType}`,
      deviceName: device.displayType,
      categoryName: device.categoryName,
      deviceType: device.displayType,
      iconUrl: device.iconUrl,
    });
    return ok(true, { msg: '绑定成功' });
  },
);

simCall(
  'getBrowseHistoryList',
  'POST',
  '/rest/cook/api/view-history/pageCookbooksForUserView',
  { body: { pageIndex: 'int', pageSize: 'int' } },
  (ctx, data) => {
    const body = bodyOf(ctx);
    const pageIndex = Math.max(1, Number(body.pageIndex));
    const pageSize = Math.max(1, Number(body.pageSize));
    const all = data.devices.browseHistory;
    // With 25 entries, page 3 of size 10 is slice(20, 30) and holds the last five; "total" stays
    // 25 on every page.
    return ok(all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), { total: all.length });
  },
);
