/*
 * Checks the chooser's controller without rendering, reading its snapshots after each step. Fake
 * timers drive the search delay, so a test moves time by exact amounts. Simple cases use a
 * catalogue that answers at once, while the cases about order and closing hold each answer back
 * until the test releases it. Between them they pin which answer may change the view, and what a
 * reload does to the chosen category and model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceCategoryBean } from '../../model/DeviceCategoryBean';
import { setDebugSink } from '../../platform/debugPrint';
import { AddProductSheetController, SEARCH_DELAY_MS } from './AddProductSheetController';

/**
 * Each model's id is its own name, so a model can be recognised by name alone. The notice is
 * derived too: 油烟机 gives 油烟机须知.
 */
const category = (name: string, ...models: string[]) =>
  DeviceCategoryBean.fromJson({
    categoryName: name,
    notice: `${name}须知`,
    productModels: models.map((m) => ({ id: m, productModel: m })),
  });
const CATALOGUE = [category('油烟机', 'CXW-1', 'CXW-2'), category('燃气灶', 'JZT-Q5')];

let restore: ReturnType<typeof setDebugSink>;
beforeEach(() => {
  vi.useFakeTimers();
  // The failed loads print a debug line; the empty sink keeps it out of the test output. The
  // former sink is kept so that it can be put back.
  restore = setDebugSink(() => {});
});
afterEach(() => {
  setDebugSink(restore);
  vi.useRealTimers();
});

/** A catalogue whose answers the test releases, one per query, in any order. */
function deferredCatalogue() {
  // Entries stand in the order the queries were made, so pending[0] is the one from open and later
  // indexes are searches.
  const pending: { query: string; answer: (l: DeviceCategoryBean[]) => void; fail: () => void }[] =
    [];
  return {
    pending,
    catalogue: {
      getMiniAppProductList: vi.fn(
        (_code: string, query: string) =>
          new Promise<DeviceCategoryBean[]>((answer, reject) =>
            pending.push({ query, answer, fail: () => reject(new Error('网络异常')) }),
          ),
      ),
    },
  };
}

describe('the product chooser', () => {
  it('opens on the first category; its models carry the category', async () => {
    const ctrl = new AddProductSheetController('install', {
      getMiniAppProductList: async () => CATALOGUE,
    });
    // The spinner state is already there before open, so the first paint does not flash the empty
    // view.
    expect(ctrl.getSnapshot().loading).toBe(true);
    await ctrl.open();
    const view = ctrl.getSnapshot();
    expect(view).toMatchObject({ loading: false, empty: false });
    expect(view.chosenCategory?.categoryName).toBe('油烟机');
    // The raw models hold only an id and a name; the category's name and notice are copied onto
    // them when the answer is transformed.
    expect(view.chosenCategory?.productModels[0]).toMatchObject({
      categoryName: '油烟机',
      notice: '油烟机须知',
    });
  });

  it.each([
    ['no category', async () => []],
    ['a failed load', async () => Promise.reject(new Error('网络异常'))],
  ])('%s shows the empty view', async (_case, load) => {
    const ctrl = new AddProductSheetController('install', { getMiniAppProductList: load });
    // The controller catches the rejection itself, so this await resolves in both cases.
    await ctrl.open();
    expect(ctrl.getSnapshot()).toMatchObject({ loading: false, empty: true });
  });

  it('every change loads 300 ms after itself; only the answer to the current text is kept', async () => {
    const { pending, catalogue } = deferredCatalogue();
    const ctrl = new AddProductSheetController('install', catalogue);
    void ctrl.open();
    pending[0].answer(CATALOGUE);
    // Moving by 0 ms fires no search but lets the answered promise run its follow-up code.
    await vi.advanceTimersByTimeAsync(0);

    ctrl._handleSearch('C');
    await vi.advanceTimersByTimeAsync(100);
    ctrl._handleSearch('CX');
    // C was typed at 0 ms and CX at 100 ms. This step reaches 300 ms, where only C is due; CX
    // follows at 400 ms. Typing again does not cancel the earlier load.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 100);
    expect(pending.map((p) => p.query)).toEqual(['', 'C']);
    await vi.advanceTimersByTimeAsync(100);
    expect(pending.map((p) => p.query)).toEqual(['', 'C', 'CX']);

    // The newer answer first, then the older one: the older must not replace it.
    pending[2].answer([category('油烟机', 'CXW-1')]);
    await vi.advanceTimersByTimeAsync(0);
    pending[1].answer([category('油烟机', 'CXW-1', 'CXW-2'), category('燃气灶', 'C-OLD')]);
    await vi.advanceTimersByTimeAsync(0);
    // CXW-2 is the telltale: it also holds CX, so it would appear here if the older answer had
    // been stored. C-OLD would be filtered out either way.
    expect(ctrl.searchResults().map((m) => m.productModel)).toEqual(['CXW-1']);
    expect(ctrl.getSnapshot().loading).toBe(false);
  });

  it('search results hold the text, case-sensitively; the chosen model survives a search', async () => {
    const ctrl = new AddProductSheetController('install', {
      getMiniAppProductList: async () => CATALOGUE,
    });
    await ctrl.open();
    const chosen = ctrl.getSnapshot().chosenCategory!.productModels[1];
    ctrl.chooseModel(chosen);
    ctrl._handleSearch('q5');
    // No time has passed, so this filters the catalogue already loaded: q5 does not match JZT-Q5.
    expect(ctrl.searchResults()).toEqual([]);
    ctrl._handleSearch('Q5');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(ctrl.searchResults().map((m) => m.productModel)).toEqual(['JZT-Q5']);
    // toBe compares identity, so this is the same object as before the reload, not an equal copy.
    expect(ctrl.getSnapshot().chosenModel).toBe(chosen);
    // A reload makes new entries: none of them is the chosen one.
    expect(ctrl.searchResults()).not.toContain(chosen);
  });

  it('clearing the search reloads everything and chooses the first category again', async () => {
    const ctrl = new AddProductSheetController('install', {
      getMiniAppProductList: async () => CATALOGUE,
    });
    await ctrl.open();
    // Starting from the second category makes the result telling: a search with text leaves the
    // chosen category alone, and only the load for the empty text sets it to the first.
    ctrl.chooseCategory(ctrl.getSnapshot().categories[1]);
    ctrl._handleSearch('JZT');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    ctrl._handleSearch('');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(ctrl.getSnapshot().chosenCategory?.categoryName).toBe('油烟机');
  });

  it('a closed chooser loads no more', async () => {
    const { pending, catalogue } = deferredCatalogue();
    const ctrl = new AddProductSheetController('install', catalogue);
    // Not awaited, because this catalogue is never told to answer and the promise would stay
    // pending.
    void ctrl.open();
    ctrl._handleSearch('CX');
    ctrl.close();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // The one query is from open. The timer for CX still fires after close, but finds the
    // controller closed.
    expect(pending).toHaveLength(1);
  });
});
