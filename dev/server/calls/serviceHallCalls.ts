/**
 * The after-sales service hall and booking.
 */
import type { JsonValue } from '../../../src/common/json';
import { defineCall, fail, ok, reply } from '../callRegistry';
import { dataOf } from '../data/dataSets';
import { areaPath, type AreaNode } from '../data/serviceHallData';
import { bodyOf, simCall, textOf } from '../data/simCall';
import { bookedOrder } from '../data/workOrderData';

type Json = Record<string, JsonValue>;

/**
 * Common start of the paths registered through simCall here; the "/__sim/fault-feedback" route at
 * the end stands outside it.
 */
const P = '/rest/community/forward/auth/api/v1/mini-app/service';

/**
 * Shared by add and edit, which read "id" in opposite ways: add accepts only an empty one, edit
 * needs the id of a stored address.
 */
const ADDRESS_BODY = {
  id: 'text',
  contactName: 'text',
  contactPhone: 'text',
  addressCode: 'text',
  fullAddress: 'text',
} as const;

/**
 * The booking handler casts "productList", "appointTime" and "mobile" without checking their
 * types, so it depends on the kinds declared here.
 */
const ORDER_BODY = {
  remark: 'text',
  modelTitleType: 'text',
  typeTitle: 'text',
  appointTime: 'text',
  province: 'text',
  city: 'text',
  area: 'text',
  photos: 'list',
  productList: 'list',
  type: 'text',
  address: 'text',
  username: 'text',
  mobile: 'text',
  addrCode: 'text',
  source: 'text',
} as const;

/**
 * Eleven digits starting with 1 and nothing around them: a country prefix, spaces or dashes make
 * the number fail.
 */
const PHONE = /^1\d{10}$/;

/**
 * An empty keyword matches whatever the value is, even a missing one. Otherwise the match is a
 * case-sensitive substring test, and a value that is not text never matches.
 */
function contains(value: JsonValue | undefined, keyword: string): boolean {
  return keyword === '' || (typeof value === 'string' && value.includes(keyword));
}

/** A category with only the models whose name or category matches the search text. */
function searchCategory(category: Json, text: string): Json | undefined {
  // The category name test does not depend on the model, so a match there keeps the whole model
  // list; otherwise only the models that match themselves stay.
  const models = (category.productModels as Json[]).filter(
    (m) => contains(m.productModel, text) || contains(category.categoryName, text),
  );
  // The spread makes a copy, so the stored category keeps its full model list for later calls.
  // With no search text a category without models is still listed; during a search it becomes
  // undefined, which the product list call filters out.
  return models.length > 0 || text === '' ? { ...category, productModels: models } : undefined;
}

/**
 * Copies id, name and children only, so other fields of a node do not reach the answer. The
 * recursion ends at nodes whose children list is empty.
 */
function areaNode(node: AreaNode): Json {
  return { id: node.id, name: node.name, children: node.children.map(areaNode) };
}

simCall('getMiniAppServiceList', 'GET', `${P}/module`, {}, (_ctx, data) => ok(data.hall.services));

simCall('getMiniAppServiceDetail', 'GET', `${P}/module/:code`, {}, ({ params }, data) => {
  const found = data.hall.services.find((s) => s.code === params.code);
  return found ? ok(found) : fail('服务不存在');
});

simCall(
  'getMiniAppProductList',
  'GET',
  `${P}/module-product/:code`,
  { query: { query: 'text' } },
  ({ params, query }, data) => {
    // An unknown service code gives an empty list, not a failure. The ids only select: the answer
    // follows the order of the stored categories, not that of the ids.
    const ids = data.hall.categoriesByService[params.code] ?? [];
    // Trimmed first, so a search of nothing but spaces counts as no search and lists the
    // categories in full.
    const text = (query.query as string).trim();
    const list = data.hall.categories
      .filter((c) => ids.includes(c.id as string))
      .map((c) => searchCategory(c, text))
      .filter((c): c is Json => c !== undefined);
    return ok(list);
  },
);

simCall(
  'getMiniAppDeviceCategory',
  'GET',
  `${P}/category`,
  { query: { type: 'int' } },
  ({ query }, data) => {
    const ids = data.hall.categoryTabs[query.type as number] ?? [];
    // The model lists are emptied in copies. Clearing them on the stored categories would break
    // the product list and the scan lookup, which read the same objects.
    return ok(
      data.hall.categories
        .filter((c) => ids.includes(c.id as string))
        .map((c) => ({ ...c, productModels: [] })),
    );
  },
);

simCall(
  'getMiniAppDeviceCategoryFeesList',
  'GET',
  `${P}/charge-standard`,
  { query: { categoryId: 'text', keyword: 'text' } },
  ({ query }, data) => {
    const groups = data.hall.fees[query.categoryId as string] ?? [];
    const keyword = query.keyword as string;
    // A keyword found in the group name keeps all items of that group; otherwise items are kept by
    // their own title. Each group is copied, so the stored fee table stays complete.
    const list = groups
      .map((g) => ({
        ...g,
        content: (g.content as Json[]).filter(
          (item) => contains(g.name, keyword) || contains(item.title, keyword),
        ),
      }))
      // A search drops the groups it leaves empty; without one every group is listed.
      .filter((g) => keyword === '' || g.content.length > 0);
    return ok(list);
  },
);

simCall(
  'getMiniAppValueAddAccessoryList',
  'GET',
  `${P}/premium-accessories`,
  { query: { categoryId: 'text', keyword: 'text' } },
  ({ query }, data) =>
    ok(
      (data.hall.accessories[query.categoryId as string] ?? []).filter((a) =>
        contains(a.name, query.keyword as string),
      ),
    ),
);

simCall(
  'getMiniAppDeviceServiceMaintenanceList',
  'GET',
  `${P}/warranty`,
  { query: { categoryId: 'text' } },
  ({ query }, data) => {
    const found = data.hall.warranty[query.categoryId as string];
    // A category without warranty data still gets an answer with both fields present, so the
    // caller can read them without a check.
    return found ? ok(found) : ok({ warrantyContents: [], nonWarrantyContent: '' });
  },
);

simCall(
  'getMiniAppAfterSales',
  'GET',
  `${P}/after-sales`,
  { query: { cityCode: 'text', latitude: 'text', longitude: 'text' } },
  ({ query }, data) => {
    // Number('') is 0, not NaN. Two empty texts therefore pass the format check and fall under the
    // no-position case, while a text such as "abc" is refused.
    const lat = Number(query.latitude);
    const lng = Number(query.longitude);
    if (Number.isNaN(lat) || Number.isNaN(lng)) return fail('坐标格式错误');
    const outlets = data.hall.outlets[query.cityCode as string] ?? [];
    // Without a position (0, 0) the distance is unknown.
    if (lat === 0 && lng === 0) return ok(outlets.map((o) => ({ ...o, distance: null })));
    return ok(
      outlets.map((o) => {
        // Needed before the arithmetic: Number(null) is 0, which would yield a distance measured
        // from latitude or longitude 0.
        if (o.lat === null || o.lng === null) return { ...o, distance: null };
        // Flat approximation in metres, at 111,000 per degree, with longitude shrunk by the cosine
        // of the caller's latitude. From latitude 30, an outlet 0.01° north and 0.01° east gives
        // dLat 1110 and dLng about 961, so the distance is "1468".
        const dLat = (Number(o.lat) - lat) * 111_000;
        const dLng = (Number(o.lng) - lng) * 111_000 * Math.cos((lat * Math.PI) / 180);
        // Sent as text in whole metres. The outlets keep their stored order; they are not sorted
        // by distance.
        return { ...o, distance: String(Math.round(Math.hypot(dLat, dLng))) };
      }),
    );
  },
);

simCall(
  'getPurifierDetail',
  'GET',
  `${P}/purifier-filter/detail`,
  { query: { productModel: 'text' } },
  ({ query }, data) => ok(data.hall.purifierPrices[query.productModel as string]),
);

simCall(
  'getFaultList',
  'GET',
  `${P}/fault`,
  { query: { categoryName: 'text' } },
  ({ query }, data) => ok({ list: data.hall.faults[query.categoryName as string] ?? [] }),
);

simCall(
  'getFaultTips',
  'GET',
  `${P}/fault/solution`,
  { query: { faultId: 'text' } },
  ({ query }, data) => ok({ list: data.hall.faultTips[query.faultId as string] ?? [] }),
);

simCall(
  'getFaultFeedback',
  'POST',
  `${P}/fault/feedback`,
  { body: { faultId: 'text', type: 'text' } },
  (ctx, data) => {
    const body = bodyOf(ctx);
    // Reports are appended in order of arrival, repeats included, and "/__sim/fault-feedback"
    // returns this same list.
    data.hall.faultFeedback.push({
      faultId: textOf(body, 'faultId') ?? '',
      type: textOf(body, 'type') ?? '',
    });
    return ok(true, { msg: '感谢您的反馈' });
  },
);

// The client writes the serial number into "scan//v2?snCode=..."; the doubled slash is
// collapsed and the pair travels encrypted.
simCall(
  'getScanProductInfo',
  'GET',
  `${P}/product/scan/v2`,
  { query: { snCode: 'text' } },
  ({ query }, data) => {
    // Keep the two checks below apart: undefined means the serial number is not listed, while an
    // empty model means it is listed without a product and is answered as a success with blank
    // fields. One falsy check would turn the second case into a failure.
    const model = data.hall.serialNumbers[query.snCode as string];
    if (model === undefined) return fail('未识别的产品条码');
    if (model === '') {
      return ok({ id: '', productModel: '', categoryImg: '', categoryName: '', notice: '' });
    }
    // The image, name and notice belong to the category, so the search goes through the categories
    // to find the one that holds the model. The first match wins.
    for (const category of data.hall.categories) {
      const found = (category.productModels as Json[]).find((m) => m.productModel === model);
      if (found) {
        return ok({
          id: found.id,
          productModel: model,
          categoryImg: category.categoryImg,
          categoryName: category.categoryName,
          notice: category.notice,
        });
      }
    }
    // Reached when the serial number names a model that no category holds; the answer is the same
    // as for an unknown number.
    return fail('未识别的产品条码');
  },
);

simCall('getMiniAppVideoCategoryList', 'GET', `${P}/video-guidance/category`, {}, (_ctx, data) =>
  ok(data.hall.videoCategories),
);

simCall(
  'getMiniAppVideoList',
  'GET',
  `${P}/video-guidance/list`,
  { query: { categoryId: 'text', keyword: 'text', pageSize: 'int', pageNum: 'int' } },
  ({ query }, data) => {
    const categoryId = query.categoryId as string;
    const pageSize = query.pageSize as number;
    const pageNum = query.pageNum as number;
    // Filtering comes before paging, so "total" counts all matches and not just those on the page.
    const found = data.hall.videos.filter(
      (v) =>
        (categoryId === '' || v.categoryId === categoryId) &&
        contains(v.name, query.keyword as string),
    );
    // Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end is an empty list
    // with the total unchanged. The category id serves the filter only and is left out of the
    // answer.
    const list = found
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map(({ categoryId: _c, ...v }) => v);
    return ok({ list, total: found.length, pageNum, pageSize });
  },
);

simCall(
  'getMiniAppVideoDetail',
  'GET',
  `${P}/video-guidance/detail/:id`,
  {},
  ({ params }, data) => {
    const found = data.hall.videos.find((v) => v.id === params.id);
    if (!found) return fail('视频不存在');
    const { categoryId: _c, ...video } = found;
    return ok(video);
  },
);

simCall(
  'putMiniAppVideoBrowse',
  'PUT',
  `${P}/video-guidance/browse/:id`,
  { body: {} },
  ({ params }, data) => {
    const found = data.hall.videos.find((v) => v.id === params.id);
    if (!found) return fail('视频不存在');
    // Changes the stored video itself, so later list and detail calls on this data set show the
    // raised count.
    found.browseCount = (found.browseCount as number) + 1;
    return ok(true);
  },
);

simCall('getMiniAppAreaList', 'GET', `${P}/order/addr/list`, {}, (_ctx, data) =>
  ok(data.hall.areas.map(areaNode)),
);

simCall('getMiniAppUserAddressList', 'GET', `${P}/order/history-addr/list`, {}, (_ctx, data) =>
  ok(data.hall.addresses),
);

/** The stored form of an address, or the reason it is refused. */
function addressRecord(
  data: { hall: { areas: AreaNode[] } },
  body: Json,
  id: string,
): Json | string {
  // The checks run one after another and the first failure is returned as a message, so callers
  // must test for a string before storing the result. Name and address are trimmed but the phone
  // is not: a stray space there is refused.
  const contactName = (textOf(body, 'contactName') ?? '').trim();
  const contactPhone = textOf(body, 'contactPhone') ?? '';
  const fullAddress = (textOf(body, 'fullAddress') ?? '').trim();
  if (contactName === '') return '请填写联系人';
  if (!PHONE.test(contactPhone)) return '请填写正确的手机号';
  // Looks the code up in the area tree; the province, city and district names of the record come
  // from this path, not from the request.
  const path = areaPath(data.hall.areas, textOf(body, 'addressCode') ?? '');
  if (!path) return '请选择所在地区';
  if (fullAddress === '') return '请填写详细地址';
  return {
    id,
    userId: '1001',
    contactName,
    contactPhone,
    addressCode: path.district.id,
    fullAddress,
    addressFullName: `${path.province.name}${path.city.name}${path.district.name}${fullAddress}`,
    province: path.province.name,
    city: path.city.name,
    district: path.district.name,
  };
}

simCall(
  'getMiniAppUserAddressAdd',
  'POST',
  `${P}/order/history-addr/add`,
  { body: ADDRESS_BODY },
  (ctx, data) => {
    const body = bodyOf(ctx);
    if (body.id !== '') return fail('新增地址不能带编号');
    // With the counter at 5 the new id is "A5". The counter moves on only after the record is
    // accepted, so a refused address uses up no number, and deleting never lowers it, so ids are
    // not given out twice.
    const record = addressRecord(data, body, `A${data.hall.nextAddressId}`);
    if (typeof record === 'string') return fail(record);
    data.hall.nextAddressId++;
    // Newest first, the order in which the address list is returned.
    data.hall.addresses.unshift(record);
    return ok(record, { msg: '保存成功' });
  },
);

simCall(
  'getMiniAppUserAddressEdit',
  'PUT',
  `${P}/order/history-addr/edit`,
  { body: ADDRESS_BODY },
  (ctx, data) => {
    const body = bodyOf(ctx);
    const index = data.hall.addresses.findIndex((a) => a.id === body.id);
    if (index < 0) return fail('地址不存在');
    // The record is rebuilt in full from the request under its old id, so an edit must send all
    // required fields again. It then takes the old one's place in the list.
    const record = addressRecord(data, body, body.id as string);
    if (typeof record === 'string') return fail(record);
    data.hall.addresses[index] = record;
    return ok(record, { msg: '保存成功' });
  },
);

simCall(
  'deleteMiniAppUserAddress',
  'DELETE',
  `${P}/order/history-addr/delete/:id`,
  {},
  ({ params }, data) => {
    const index = data.hall.addresses.findIndex((a) => a.id === params.id);
    if (index < 0) return fail('地址不存在');
    data.hall.addresses.splice(index, 1);
    return ok(true, { msg: '删除成功' });
  },
);

simCall(
  'getMiniAppUserOrderAdd',
  'POST',
  `${P}/order/add`,
  { body: ORDER_BODY },
  ({ body: raw, sim }, data) => {
    const body = raw as Json;
    if (body.source !== 'Tarn-App') return fail('来源错误');
    if ((body.productList as JsonValue[]).length === 0) return fail('请添加产品');
    if ((body.appointTime as string).trim() === '') return fail('请选择服务时间');
    // The mobile number is checked as part of the service address, so a bad one is answered with
    // the request to choose an address.
    if (!PHONE.test(body.mobile as string)) return fail('请选择服务地址');
    // "type" holds a service id, whereas the order receives the service's code. An id that matches
    // no service does not stop the booking; the code is then null.
    const service = data.hall.services.find((s) => s.id === body.type);
    // The order is dated by sim.now(), the simulator's time, not by reading the system clock here.
    const order = bookedOrder(
      data.orders,
      body,
      service ? (service.code as string) : null,
      new Date(sim.now()),
    );
    // Put in front, so the newest booking comes first in the stored orders.
    data.orders.orders.unshift(order);
    return ok(order.id, { msg: '预约成功' });
  },
);

// What the fault tips sheets reported, for tests in other processes.
defineCall(
  'GET',
  '/__sim/fault-feedback',
  ({ sim, headers }) => reply(200, { feedback: dataOf(sim, headers).hall.faultFeedback }),
  { auth: 'none', signature: 'optional', acceptPlain: true },
);
