/**
 * The back-end environment the host named at start-up, and what follows from it: the API
 * host, the object-store bucket and endpoint, and the two web fronts. Addresses are
 * module settings; getters read the current environment on every call.
 */
import { ModuleSettings } from '../common/ModuleSettings';
import { PluginManager } from '../common/PluginManager';

export class NetEvnEnum {
  static readonly domesticTesting = new NetEvnEnum('domesticTesting', 0);
  static readonly domesticProduction = new NetEvnEnum('domesticProduction', 1);
  static readonly internationalTesting = new NetEvnEnum('internationalTesting', 2);
  static readonly internationalProduction = new NetEvnEnum('internationalProduction', 3);
  static readonly values: readonly NetEvnEnum[] = [
    NetEvnEnum.domesticTesting,
    NetEvnEnum.domesticProduction,
    NetEvnEnum.internationalTesting,
    NetEvnEnum.internationalProduction,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The exact name selects a value (case-sensitive); anything else gives none. */
  static byName(name: string | null | undefined): NetEvnEnum | null {
    return NetEvnEnum.values.find((v) => v.name === name) ?? null;
  }

  toString(): string {
    return `NetEvnEnum.${this.name}`;
  }
}

export type EnvironmentListener = (current: NetEvnEnum, previous: NetEvnEnum) => void;

let networkEnvironment: NetEvnEnum = NetEvnEnum.domesticProduction;
const listeners = new Set<EnvironmentListener>();

export class ApiConstants {
  static get networkEnvironment(): NetEvnEnum {
    return networkEnvironment;
  }

  /** Selects the environment; an unknown name selects domestic production. */
  static setApiEvn(name: string | null | undefined): void {
    const previous = networkEnvironment;
    networkEnvironment = NetEvnEnum.byName(name) ?? NetEvnEnum.domesticProduction;
    if (networkEnvironment === previous) return;
    for (const listener of [...listeners]) listener(networkEnvironment, previous);
  }

  /**
   * Called on every change of environment (the back-end client re-points itself and
   * renews its signing key here). Returns a remover.
   */
  static onEnvironmentChanged(listener: EnvironmentListener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }

  static isTestEvn(): boolean {
    return (
      networkEnvironment === NetEvnEnum.domesticTesting ||
      networkEnvironment === NetEvnEnum.internationalTesting
    );
  }

  static getHostApiUrl(): string {
    const s = ModuleSettings.get();
    switch (networkEnvironment) {
      case NetEvnEnum.domesticTesting:
        return s.domesticTestingApiHost;
      case NetEvnEnum.domesticProduction:
        return s.domesticProductionApiHost;
      default:
        return s.internationalApiHost;
    }
  }

  static getBucketName(): string {
    return networkEnvironment === NetEvnEnum.domesticTesting ? 'tarn-testing' : 'tarn';
  }

  static getEndpoint(): string {
    return ModuleSettings.get().ossEndpoint;
  }

  static getHZBaseH5Url(): string {
    const s = ModuleSettings.get();
    return networkEnvironment === NetEvnEnum.domesticTesting ? s.hzH5TestUrl : s.hzH5ProductionUrl;
  }

  static getCDBaseH5Url(): string {
    const s = ModuleSettings.get();
    return networkEnvironment === NetEvnEnum.domesticTesting ? s.cdH5TestUrl : s.cdH5ProductionUrl;
  }
}

// The host channel's token fallback needs to know whether this is a test environment.
PluginManager.isTestEnvironment = () => ApiConstants.isTestEvn();
