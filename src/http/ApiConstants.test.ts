/*
 * Pins how the selected environment decides the API host, bucket, endpoint and web fronts. The
 * selection and its listeners live in module variables of ApiConstants and the addresses in
 * ModuleSettings, so the tests share both, and a hook puts them back after each test. A test loads
 * settings, selects an environment by name and then reads the getters, which work out their answer
 * at the moment of the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleSettings } from '../common/ModuleSettings';
import { ApiConstants, NetEvnEnum } from './ApiConstants';

/**
 * The eight addresses all differ, so a getter that read the wrong field would return a visibly
 * wrong text.
 */
const settings = {
  domesticTestingApiHost: 'https://dt.api',
  domesticProductionApiHost: 'https://dp.api',
  internationalApiHost: 'https://intl.api',
  ossEndpoint: 'https://oss.endpoint',
  hzH5TestUrl: 'https://hz.test',
  hzH5ProductionUrl: 'https://hz.prod',
  cdH5TestUrl: 'https://cd.test',
  cdH5ProductionUrl: 'https://cd.prod',
};

describe('ApiConstants', () => {
  afterEach(() => {
    ApiConstants.setApiEvn('domesticProduction');
    ModuleSettings.reload();
  });

  it('starts in domestic production', () => {
    expect(ApiConstants.networkEnvironment).toBe(NetEvnEnum.domesticProduction);
  });

  // internationalTesting is the row to watch: it counts as a test environment, yet it gets the
  // plain bucket and the production web fronts, because those getters compare with domesticTesting
  // alone.
  it.each([
    [
      'domesticTesting',
      'https://dt.api',
      'tarn-testing',
      'https://hz.test',
      'https://cd.test',
      true,
    ],
    ['domesticProduction', 'https://dp.api', 'tarn', 'https://hz.prod', 'https://cd.prod', false],
    [
      'internationalTesting',
      'https://intl.api',
      'tarn',
      'https://hz.prod',
      'https://cd.prod',
      true,
    ],
    [
      'internationalProduction',
      'https://intl.api',
      'tarn',
      'https://hz.prod',
      'https://cd.prod',
      false,
    ],
  ])('%s: host %s, bucket %s, web fronts %s and %s, test %s', (name, api, bucket, hz, cd, test) => {
    ModuleSettings.reload(settings);
    ApiConstants.setApiEvn(name);
    expect(ApiConstants.networkEnvironment.name).toBe(name);
    expect(ApiConstants.getHostApiUrl()).toBe(api);
    expect(ApiConstants.getBucketName()).toBe(bucket);
    expect(ApiConstants.getEndpoint()).toBe('https://oss.endpoint');
    expect(ApiConstants.getHZBaseH5Url()).toBe(hz);
    expect(ApiConstants.getCDBaseH5Url()).toBe(cd);
    expect(ApiConstants.isTestEvn()).toBe(test);
  });

  it.each(['', 'DomesticTesting', 'staging', null, undefined])(
    'the name %j selects domestic production',
    (name) => {
      // Leaving domestic production first makes the fallback observable; otherwise the check would
      // pass even if setApiEvn did nothing.
      ApiConstants.setApiEvn('domesticTesting');
      ApiConstants.setApiEvn(name);
      expect(ApiConstants.networkEnvironment).toBe(NetEvnEnum.domesticProduction);
    },
  );

  it('tells its listeners about a change only, and stops after removal', () => {
    const changed = vi.fn();
    const remove = ApiConstants.onEnvironmentChanged(changed);
    // The unknown name falls back to domesticProduction, which is already current, so neither of
    // these two calls is a change.
    ApiConstants.setApiEvn('unknown');
    ApiConstants.setApiEvn('domesticProduction');
    expect(changed).not.toHaveBeenCalled();
    ApiConstants.setApiEvn('internationalTesting');
    ApiConstants.setApiEvn('internationalTesting');
    // Selecting the same environment twice gives one call, with the new value first and the
    // replaced one second.
    expect(changed.mock.calls).toEqual([
      [NetEvnEnum.internationalTesting, NetEvnEnum.domesticProduction],
    ]);
    remove();
    ApiConstants.setApiEvn('domesticTesting');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('reads the settings at every call', () => {
    ModuleSettings.reload({ domesticProductionApiHost: 'https://first' });
    expect(ApiConstants.getHostApiUrl()).toBe('https://first');
    ModuleSettings.reload({ domesticProductionApiHost: 'https://second' });
    expect(ApiConstants.getHostApiUrl()).toBe('https://second');
  });

  it('names the environments in order with their text form', () => {
    expect(NetEvnEnum.values.map((v) => [v.index, String(v)])).toEqual([
      [0, 'NetEvnEnum.domesticTesting'],
      [1, 'NetEvnEnum.domesticProduction'],
      [2, 'NetEvnEnum.internationalTesting'],
      [3, 'NetEvnEnum.internationalProduction'],
    ]);
  });
});
