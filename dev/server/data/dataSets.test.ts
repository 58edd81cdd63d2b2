// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../src/common/json';
import { buildDataSet, DATA_SET_NAMES, type SimData } from './dataSets';
import { DRAWINGS, drawPicture, PICTURE_ROUTE } from './pictures';
import { shapeProblem } from './simCall';
import { areaPath } from './serviceHallData';
import { ORDERS_WITHOUT_REPORT, STATUS_WORDS } from './workOrderData';
import { formatDay } from './seed';

/**
 * The tests only compare texts against this base address and need no server behind it.
 */
const BASE = 'http://127.0.0.1:4100';

/** Every text anywhere in the data set. */
function texts(value: unknown, out: string[] = []): string[] {
  // Walks the value recursively and collects into one shared array; object keys are not collected.
  // The Set case must precede the general object case, because Object.values of a Set is empty and
  // its texts would be missed.
  if (typeof value === 'string') out.push(value);
  else if (value instanceof Set) for (const v of value) texts(v, out);
  else if (Array.isArray(value)) for (const v of value) texts(v, out);
  else if (value !== null && typeof value === 'object')
    for (const v of Object.values(value)) texts(v, out);
  return out;
}

describe.each(DATA_SET_NAMES)('the "%s" data set', (name) => {
  // A fixed clock makes each run build the same data. Months count from 0, so this is 15 January
  // 2030, 09:00 local time.
  const data: SimData = buildDataSet(name, BASE, new Date(2030, 0, 15, 9, 0));

  it('names only pictures the simulator draws', () => {
    const prefix = `${BASE}${PICTURE_ROUTE}/`;
    const pictures = texts(data).filter((t) => t.startsWith(prefix) && t.endsWith('.svg'));
    for (const url of pictures) {
      // Cuts off the prefix and the ending, so an address ending in "/avatar2.svg" leaves
      // "avatar2". Decoding is needed where a drawing's name was escaped for the address.
      const file = decodeURIComponent(url.slice(prefix.length, -'.svg'.length));
      // The name is wrapped in an array so that it is taken as one key; a bare string would be
      // split at dots.
      expect(DRAWINGS, url).toHaveProperty([file]);
    }
  });

  it('points no address at another host', () => {
    const addresses = texts(data).filter((t) => /^https?:\/\//.test(t));
    // Comparing the strays with an empty list, not counting them, makes a failure print the
    // offending addresses.
    expect(addresses.filter((a) => !a.startsWith(BASE))).toEqual([]);
  });

  it('gives every order with an engineer a profile, and every finished one a report', () => {
    for (const order of data.orders.orders) {
      const mobile = order.managerMobile;
      if (typeof mobile === 'string') expect(data.orders.engineers).toHaveProperty([mobile]);
      const id = order.id as string;
      // An order without an engineer's number needs no report, and the listed exceptions are left
      // out here because the check below demands the opposite of them.
      if (order.status === 4 && typeof mobile === 'string' && !ORDERS_WITHOUT_REPORT.includes(id)) {
        expect(data.orders.reports).toHaveProperty([id]);
      }
      if (ORDERS_WITHOUT_REPORT.includes(id)) expect(data.orders.reports).not.toHaveProperty([id]);
    }
  });

  it('keeps every address inside the area tree', () => {
    for (const address of data.hall.addresses) {
      // The lookup goes by code and the comparison by name, so a code paired with the wrong
      // district or city is caught. A code outside the tree yields undefined, which is compared
      // with the name instead of throwing.
      const path = areaPath(data.hall.areas, address.addressCode as string);
      expect(path?.district.name).toBe(address.district);
      expect(path?.city.name).toBe(address.city);
    }
  });

  it('offers only categories that exist, and scans only models that exist', () => {
    const ids = new Set(data.hall.categories.map((c) => c.id));
    for (const list of Object.values(data.hall.categoriesByService))
      for (const id of list) expect(ids).toContain(id);
    // Models of all categories go into one list, so a scanned model may belong to any of them;
    // which one is not checked.
    const models = data.hall.categories.flatMap((c) =>
      (c.productModels as { productModel: JsonValue }[]).map((m) => m.productModel),
    );
    for (const model of Object.values(data.hall.serialNumbers))
      if (model !== '') expect(models).toContain(model);
  });
});

describe('the full data set', () => {
  // No date is passed, unlike in the other suites, because the overdue check below compares with
  // the real current day.
  const data = buildDataSet('full', BASE);

  it('has work orders in every status, and one of a status the module does not know', () => {
    // Comparing sets ignores how many orders share a status, but both a missing and an additional
    // status fail.
    expect(new Set(data.orders.orders.map((o) => o.status))).toEqual(
      new Set([0, 1, 2, 3, 4, 5, 6, 7, 9]),
    );
  });

  it('has the orders the work-order pages must cope with', () => {
    // The "!" only quiets the type checker: an id that is gone gives undefined, and reading a
    // field of it then fails the test.
    const order = (id: string) => data.orders.orders.find((o) => o.id === id)!;
    const overdue = order('1021');
    expect(overdue.status).toBe(1);
    // The first ten characters are the day. With zero-padded year, month and day, text order is
    // date order: "2030-01-14" < "2030-01-15".
    expect(String(overdue.appointTime).slice(0, 10) < formatDay(new Date())).toBe(true);
    expect(order('1022').appointTime).toBeNull();
    // The key itself must be absent; a null productTitle would fail here.
    expect(order('1023')).not.toHaveProperty('productTitle');
    expect(order('1023')).not.toHaveProperty('orderSn');
  });

  it('has a service for every service type code', () => {
    const codes = data.hall.services.map((s) => s.code);
    // Checked in one direction: further services may exist, but none of these may be missing.
    for (const code of [
      'kitchen-renovation',
      'product-exchange',
      'deliver',
      'kds',
      'check',
      'install',
      'repair',
      'maintenance',
      'wash',
      'gas-change',
      'sec-check',
    ]) {
      expect(codes).toContain(code);
    }
  });
});

describe('the demo data set', () => {
  const data = buildDataSet('demo', BASE, new Date(2030, 0, 15, 9, 0));
  const pic = (name: string) => `${BASE}${PICTURE_ROUTE}/${name}.svg`;
  const orders = data.orders.orders;

  it('has two or more work orders behind every status tab', () => {
    // Without isComment the count covers rated and unrated orders alike.
    const count = (status: number, isComment?: number) =>
      orders.filter(
        (o) => o.status === status && (isComment === undefined || o.isComment === isComment),
      ).length;
    for (const status of [0, 1, 2, 6, 3, 4, 5])
      expect(count(status), `status ${status}`).toBeGreaterThanOrEqual(2);
    // Two finished orders must already be rated, on top of the general count for status 4 above.
    expect(count(4, 1)).toBeGreaterThanOrEqual(2);
    expect(count(7)).toBeGreaterThanOrEqual(1);
  });

  it("gives every order its model, number, appointment, a known status and its product's picture", () => {
    // Maps each product category to its drawing. A category not listed here gives an address
    // ending in "undefined.svg", so a new one fails until it is added.
    const pictures: Record<string, string> = {
      吸油烟机: 'category-hood',
      燃气灶: 'category-stove',
      净水器: 'category-purifier',
      蒸烤一体机: 'category-steam',
      洗碗机: 'category-dishwasher',
      热水器: 'category-heater',
    };
    for (const o of orders) {
      // Capital letters, a hyphen, then letters, digits, underscores or hyphens: "AB-12C" passes,
      // "ab-12" does not.
      expect(o.productTitle, String(o.id)).toMatch(/^[A-Z]+-[\w-]+$/);
      expect(o.orderSn).toMatch(/^WO\d{8}$/);
      expect(o.appointTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}-\d{2}:\d{2}$/);
      expect(STATUS_WORDS).toHaveProperty([String(o.status)]);
      expect(o.productPhoto).toBe(pic(pictures[o.productCategory as string]));
    }
  });

  it('gives every finished order with an engineer a report about its own product', () => {
    for (const o of orders.filter((o) => [4, 7].includes(o.status as number) && o.managerMobile)) {
      const report = data.orders.reports[o.id as string];
      // A missing report is undefined and fails this match as well, so no separate check for its
      // existence is needed.
      expect(report, String(o.id)).toMatchObject({ productCategory: o.productCategory });
      // Searching the serialised report finds the word at any depth. It is allowed for range hoods
      // alone, so a report copied from one to another product shows up.
      if (o.productCategory !== '吸油烟机') expect(JSON.stringify(report)).not.toContain('烟道');
    }
  });

  it('names every circle member and counts each circle by its list', () => {
    for (const circle of data.community.circles) {
      const members = data.community.members[circle.id as string];
      // The count is written by hand in the seed; this catches a member list that grew or shrank
      // without it.
      expect(circle.memberCount).toBe(members.length);
      // One visible character is required, so null and blank names both fail.
      for (const m of members) expect(m.nickName, String(m.id)).toMatch(/\S/);
      expect(data.community.activities[circle.id as string].length).toBeGreaterThan(0);
      expect(data.community.news[circle.id as string].length).toBeGreaterThan(0);
    }
  });

  it('times activities to the minute and gives each a status', () => {
    for (const list of Object.values(data.community.activities))
      for (const a of list) {
        // The anchored pattern also refuses a time with seconds.
        expect(a.startDatetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
        expect(a.endDatetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
        // seedCommunity's activity 505 has a null status; such a record must not appear in the
        // demo data.
        expect(a.activityStatus).not.toBeNull();
      }
  });

  it('names every device-chooser category and lists its models', () => {
    for (const c of data.devices.catalogue) {
      expect(c.name, String(c.dc)).toMatch(/\S/);
      // A category without a pds list gives undefined, which fails the comparison just as an empty
      // list does.
      expect((c.pds as unknown[] | undefined)?.length, String(c.dc)).toBeGreaterThan(0);
    }
    for (const d of data.devices.virtualDevices) expect(d.categoryName).toMatch(/\S/);
  });

  it('leaves out the records only tests need', () => {
    // The second address counts only when imageV3Url is null or undefined; an empty imageV3Url
    // fails.
    expect(data.user.banners.every((b) => b.imageV3Url ?? b.imageUrl)).toBe(true);
    expect(data.user.tasks.every((t) => t.taskCode !== '')).toBe(true);
    for (const groups of Object.values(data.hall.fees))
      for (const g of groups) expect((g.content as unknown[]).length).toBeGreaterThan(0);
    for (const v of data.hall.videos) expect(v.videoUrl).toMatch(/^http/);
    // Each video category needs at least one video, so that no category opens onto an empty page.
    for (const category of data.hall.videoCategories)
      expect(data.hall.videos.some((v) => v.categoryId === category.id)).toBe(true);
    for (const list of Object.values(data.hall.outlets))
      for (const o of list) expect([o.lng, o.lat, o.distance]).not.toContain(null);
    // The services are searched as one serialised text, so script markup in any nested field is
    // found.
    expect(JSON.stringify(data.hall.services)).not.toMatch(/<script|onclick/);
    expect(data.hall.services.map((s) => s.code)).not.toContain('water-test');
    for (const r of data.devices.browseHistory)
      for (const c of r.deviceCategoryList as { categoryName: string }[])
        expect(c.categoryName).toMatch(/\S/);
  });
});

describe('pictures', () => {
  it.each(Object.keys(DRAWINGS))('%s is a complete SVG', (name) => {
    // An undefined drawing becomes an empty text, which then fails the pattern below.
    const svg = drawPicture(name) ?? '';
    // The s flag lets the dot match line breaks, so a drawing may span several lines.
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"[^>]*>.*<\/svg>$/s,
    );
    // Numbers and names are put into the SVG as text, so a failed calculation or a missing value
    // would show up as one of these words.
    expect(svg).not.toMatch(/NaN|undefined/);
  });

  // "__proto__" and "toString" are reachable on any plain object through its prototype, so a bare
  // lookup by name would find something; drawPicture has to accept the drawings' own names only.
  it.each(['nothing', '__proto__', 'toString'])('"%s" is no picture', (name) => {
    expect(drawPicture(name)).toBeUndefined();
  });
});

describe('request shapes', () => {
  // Each row holds the actual values, the expected shape and a part of the message, or undefined
  // for a fit. The rows pin down that key order counts, that "text?" admits null, that 1.5 is a
  // number but not an int, that "1" is not converted, and that an array is no object.
  it.each([
    [{ a: 'x', b: 1 }, { a: 'text', b: 'int' }, undefined],
    [{ b: 1, a: 'x' }, { a: 'text', b: 'int' }, 'keys [b, a], expected [a, b]'],
    [{ a: 'x' }, { a: 'text', b: 'int' }, 'keys [a], expected [a, b]'],
    [{ a: 1 }, { a: 'text' }, '"a" is not text'],
    [{ a: null }, { a: 'text' }, '"a" is not text'],
    [{ a: null }, { a: 'text?' }, undefined],
    [{ a: 1.5 }, { a: 'int' }, '"a" is not int'],
    [{ a: 1.5 }, { a: 'number' }, undefined],
    [{ a: '1' }, { a: 'number' }, '"a" is not number'],
    [{ a: [] }, { a: 'object' }, '"a" is not object'],
  ] as const)('%j against %j', (actual, shape, problem) => {
    // The cast is needed because "as const" makes the rows read-only.
    const found = shapeProblem('body', actual as Record<string, JsonValue>, shape);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});
