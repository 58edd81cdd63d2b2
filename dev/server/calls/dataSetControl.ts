/**
 * "/__sim/data-set": which seeded data set the instance serves, and a swap to another
 * (one of `DATA_SET_NAMES`), for the simulated host and for browser tests. A swap
 * starts the chosen set afresh.
 */
import { defineCall, reply } from '../callRegistry';
import { currentDataSet, DATA_SET_NAMES, useDataSet } from '../data/dataSets';

const OPEN = { auth: 'none', signature: 'optional', acceptPlain: true } as const;

defineCall(
  'GET',
  '/__sim/data-set',
  ({ sim }) => reply(200, { name: currentDataSet(sim), names: [...DATA_SET_NAMES] }),
  OPEN,
);

defineCall(
  'POST',
  '/__sim/data-set',
  ({ sim, body }) => {
    const name =
      body !== null && typeof body === 'object' && !Array.isArray(body) ? body.name : undefined;
    if (typeof name !== 'string') return reply(400, { error: '"name" must be a text' });
    try {
      useDataSet(sim, name);
    } catch (error) {
      return reply(400, { error: error instanceof Error ? error.message : String(error) });
    }
    return reply(200, { name: currentDataSet(sim) });
  },
  OPEN,
);
