/*
 * Checks how the address list controller's snapshot changes after a delete and after a reload,
 * with small in-memory back ends in place of the real one. Each case builds a fresh controller,
 * awaits one call and then reads the snapshot, so no state passes between cases. Failed calls are
 * rejected promises that the controller must absorb.
 */
import { describe, expect, it } from 'vitest';
import { AddressInfo } from '../../model/AddressInfo';
import { AddressListController } from './AddressListController';

/**
 * The id identifies an entry; `fullAddress` is there to tell an old copy from a reloaded one with
 * the same id.
 */
const a = (id: string, fullAddress = '') => AddressInfo.fromJson({ id, fullAddress });

describe('the address list', () => {
  it.each([
    ['success', () => Promise.resolve({ success: true }), ['w']],
    ['success false', () => Promise.resolve({ success: false }), ['h', 'w']],
    ['a failed call', () => Promise.reject(new Error('网络异常')), ['h', 'w']],
  ])('a delete answered with %s leaves %j', async (_, answer, ids) => {
    const c = new AddressListController(a('h'), [a('h'), a('w')], {
      getMiniAppUserAddressList: () => Promise.resolve([]),
      deleteMiniAppUserAddress: answer,
    });
    await c.delete('h');
    expect(c.getSnapshot().list.map((x) => x.id)).toEqual(ids);
    // The choice stays even in the success case, where its row has left the list.
    expect(c.getSnapshot().chosen?.id).toBe('h');
  });

  it.each([
    // [edited id, reloaded list, chosen fullAddress after]
    ['h', [a('h', '新'), a('w')], '新'],
    ['h', [a('w')], '旧'], // the edited entry is gone: the old choice stays
    ['w', [a('h', '新'), a('w')], '旧'], // another row was edited
    [undefined, [a('h', '新'), a('w')], '旧'], // an add never changes the choice
  ])('after saving %s the choice keeps or renews', async (edited, reloaded, expected) => {
    const c = new AddressListController(a('h', '旧'), [a('h', '旧'), a('w')], {
      getMiniAppUserAddressList: () => Promise.resolve(reloaded),
      deleteMiniAppUserAddress: () => Promise.resolve({ success: true }),
    });
    await c.reload(edited);
    expect(c.getSnapshot().list).toEqual(reloaded);
    expect(c.getSnapshot().chosen?.fullAddress).toBe(expected);
  });

  it('a failed reload keeps the list shown', async () => {
    const list = [a('h'), a('w')];
    const c = new AddressListController(null, list, {
      getMiniAppUserAddressList: () => Promise.reject(new Error('网络异常')),
      deleteMiniAppUserAddress: () => Promise.resolve({ success: true }),
    });
    await c.reload();
    // Compares by identity: after a failure the very same array must still be in the view, not an
    // equal copy.
    expect(c.getSnapshot().list).toBe(list);
  });
});
