/**
 * The seeded data of one simulator instance, built on first use and kept for the run: what a
 * call changes stays changed. A data set can be swapped at any time ("demo": a believable
 * account with every record complete, what `npm start` opens; "full": every list filled and
 * the odd records the tests need; "emptyAccount": the catalogues without anything of the
 * user's own; "empty": nothing at all; "long": the full set with long lists
 * for the benches), which starts that set afresh.
 */
import type { SimulatorState } from '../simState';
import { emptyCommunity, seedCommunity, type CommunityData } from './communityData';
import { emptyDevices, seedDevices, type DeviceData } from './deviceData';
import { emptyHealth, seedHealth, type HealthData } from './healthData';
import { seedDemoDevices, seedDemoServiceCatalogue, seedDemoUserCentre } from './demoAccount';
import { seedDemoCommunity } from './demoCommunity';
import { seedDemoWorkOrders } from './demoWorkOrders';
import { makeSeed } from './seed';
import {
  emptyServiceCatalogue,
  seedAddresses,
  seedServiceCatalogue,
  type ServiceHallCatalogue,
  type ServiceHallData,
} from './serviceHallData';
import { emptyUserCentre, seedUserCentre, type UserCentreData } from './userCentreData';
import { lengthenLists } from './longLists';
import { emptyWorkOrders, seedWorkOrders, type WorkOrderStore } from './workOrderData';

export const DATA_SET_NAMES = ['demo', 'full', 'emptyAccount', 'empty', 'long'] as const;
export type DataSetName = (typeof DATA_SET_NAMES)[number];

export interface SimData {
  name: DataSetName;
  /** Scheme and host the pictures are served from. */
  base: string;
  user: UserCentreData;
  hall: ServiceHallData;
  orders: WorkOrderStore;
  health: HealthData;
  community: CommunityData;
  devices: DeviceData;
}

interface Holder {
  name: DataSetName;
  data: SimData | undefined;
}

function holderOf(sim: SimulatorState): Holder {
  return sim.slot<Holder>('dataSet', () => ({ name: 'full', data: undefined }));
}

/** Builds a data set afresh; pictures are addressed on `base`. */
export function buildDataSet(name: DataSetName, base: string, now: Date = new Date()): SimData {
  const seed = makeSeed(base, now);
  const hall = (catalogue: ServiceHallCatalogue, own: boolean): ServiceHallData => ({
    ...catalogue,
    addresses: own ? seedAddresses() : [],
    bookings: [],
    faultFeedback: [],
    nextAddressId: 3,
  });
  switch (name) {
    case 'long':
      return lengthenLists({ ...buildDataSet('full', base, now), name });
    case 'demo':
      return {
        name,
        base,
        user: seedDemoUserCentre(seed),
        hall: hall(seedDemoServiceCatalogue(seed), true),
        orders: seedDemoWorkOrders(seed),
        health: seedHealth(seed),
        community: seedDemoCommunity(seed),
        devices: seedDemoDevices(seed),
      };
    case 'full':
      return {
        name,
        base,
        user: seedUserCentre(seed),
        hall: hall(seedServiceCatalogue(seed), true),
        orders: seedWorkOrders(seed),
        health: seedHealth(seed),
        community: seedCommunity(seed),
        devices: seedDevices(seed),
      };
    case 'emptyAccount':
      return {
        name,
        base,
        user: emptyUserCentre(seed),
        hall: hall(seedServiceCatalogue(seed), false),
        orders: { ...emptyWorkOrders(), engineers: seedWorkOrders(seed).engineers },
        health: emptyHealth(),
        community: { ...seedCommunity(seed), history: [], following: new Set() },
        devices: emptyDevices(seed, true),
      };
    case 'empty':
      return {
        name,
        base,
        user: emptyUserCentre(seed),
        hall: hall(emptyServiceCatalogue(), false),
        orders: emptyWorkOrders(),
        health: emptyHealth(),
        community: emptyCommunity(),
        devices: emptyDevices(seed, false),
      };
  }
}

/**
 * The simulator's address as the caller reached it, so picture links work from the
 * module's page (a proxy names the original host in "x-forwarded-host").
 */
export function baseOf(headers: Record<string, string>): string {
  const host = headers['x-forwarded-host'] ?? headers.host ?? '127.0.0.1';
  const proto = headers['x-forwarded-proto'] ?? 'http';
  return `${proto}://${host.split(',')[0].trim()}`;
}

/** The instance's data, built with the current set's seed on first use. */
export function dataOf(sim: SimulatorState, headers: Record<string, string>): SimData {
  const holder = holderOf(sim);
  holder.data ??= buildDataSet(holder.name, baseOf(headers));
  return holder.data;
}

/** Swaps the instance's data set; it is seeded afresh on the next call. */
export function useDataSet(sim: SimulatorState, name: string): void {
  if (!(DATA_SET_NAMES as readonly string[]).includes(name)) {
    throw new Error(`unknown data set "${name}" (${DATA_SET_NAMES.join(', ')})`);
  }
  const holder = holderOf(sim);
  holder.name = name as DataSetName;
  holder.data = undefined;
}

export function currentDataSet(sim: SimulatorState): DataSetName {
  return holderOf(sim).name;
}
