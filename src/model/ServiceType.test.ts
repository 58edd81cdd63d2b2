/*
 * Checks that service codes map to their `ServiceType` by exact match, that anything else gives
 * null, and that values print with their class name.
 */
import { describe, expect, it } from 'vitest';
import { DeviceAddType } from './DeviceAddType';
import { ServiceType } from './ServiceType';

describe('ServiceType.fromCode', () => {
  it.each([
    ['kitchen-renovation', ServiceType.kitchenRenovation],
    ['product-exchange', ServiceType.productExchange],
    ['deliver', ServiceType.deliver],
    ['kds', ServiceType.kds],
    ['check', ServiceType.check],
    ['install', ServiceType.install],
    ['repair', ServiceType.repair],
    ['maintenance', ServiceType.maintenance],
    ['wash', ServiceType.wash],
    ['gas-change', ServiceType.gasChange],
    ['sec-check', ServiceType.secCheck],
  ])('%s gives its value', (code, type) => {
    expect(ServiceType.fromCode(code)).toBe(type);
  });

  // Includes near misses: wrong case, a leading space, and `gasChange`, which is the value's name
  // while its code is `gas-change`.
  it.each(['Install', '', ' install', 'gasChange', 'water-test', null, undefined])(
    '%j matches no value',
    (code) => {
      expect(ServiceType.fromCode(code)).toBeNull();
    },
  );

  it('prints the value name', () => {
    expect(String(ServiceType.gasChange)).toBe('ServiceType.gasChange');
    expect(`${DeviceAddType.scanAdd}`).toBe('DeviceAddType.scanAdd');
    // Matches the eleven rows of the code table above; a new service type needs a row there and a
    // new count here.
    expect(ServiceType.values).toHaveLength(11);
  });
});
