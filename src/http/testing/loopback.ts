/**
 * Test harness: the real client against a back-end simulator on a loopback port, with a
 * fake host answering the channel. Every harness starts from empty process state.
 */
import { IDBFactory } from 'fake-indexeddb';
import {
  startServer,
  type RunningSimulator,
  type SimulatorOptions,
} from '../../../dev/server/server';
import {
  DEV_BODY_KEY,
  DEV_RSA_PRIVATE_KEY_PEM,
  DEV_SECRET_HEADER,
} from '../../../dev/server/devKeys';
import { ModuleSettings } from '../../common/ModuleSettings';
import { PluginManager } from '../../common/PluginManager';
import { setDebugSink } from '../../platform/debugPrint';
import { resetProtectedStoreForTest } from '../../platform/protectedStore';
import { installFakeHost, type FakeHost } from '../../platform/testing/fakeHost';
import { answerAsLoggedInHost } from './hostAnswers';
import { SharedPreferencesUtil } from '../../utils/SharedPreferencesUtil';
import { ApiConstants } from '../ApiConstants';
import { DioUtil } from '../DioUtil';
import { HttpEncryptUtil } from '../encrypt/HttpEncryptUtil';
import { HttpClientValues } from '../HttpClientValues';
import { SignKeyManager } from '../signv2/SignKeyManager';
import { KEY_ID_PREF, SECRET_NAME } from '../signv2/SignKeyStorage';

export interface Loopback {
  sim: RunningSimulator;
  host: FakeHost;
  dio: DioUtil;
  /** Debug output since the harness started. */
  log: string[];
  /**
   * Undoes what the harness changed in the process: the debug sink, the fake host, the simulator
   * and the module settings.
   */
  close(): Promise<void>;
}

/**
 * What a test may vary; an empty object gives a working harness.
 */
export interface LoopbackOptions {
  simulator?: SimulatorOptions;
  /** The host's signing credentials; none makes the manager fetch from the simulator. */
  hostCredentials?: { keyId: string; appSecret: string } | null;
  /**
   * Left out, the host answers getToken with DEV_SESSION_TOKEN. An explicit null is kept, because
   * a destructuring default replaces only undefined, so getToken then answers null.
   */
  token?: string | null;
  requestLog?: boolean;
}

/** Forgets every process-wide value the client keeps. */
export async function resetClientState(): Promise<void> {
  SignKeyManager.resetForTest();
  HttpEncryptUtil.resetForTest();
  HttpClientValues.resetForTest();
  DioUtil.setInstanceForTest(null);
  PluginManager.resetForTest();
  ApiConstants.setApiEvn('domesticProduction');
  // A new in-memory factory hides every database an earlier harness wrote.
  globalThis.indexedDB = new IDBFactory();
  resetProtectedStoreForTest();
  // The preferences are opened before the two signing-key entries are removed from them, so a key
  // stored by an earlier test is not picked up by the next one.
  await SharedPreferencesUtil.init();
  await SharedPreferencesUtil.remove(KEY_ID_PREF);
  await SharedPreferencesUtil.remove(SECRET_NAME);
}

export { answerAsLoggedInHost } from './hostAnswers';

const open = new Set<Loopback>();

/** Closes every harness still open (for afterEach). */
export async function closeLoopbacks(): Promise<void> {
  // Works on a copy, since each close() also deletes its harness from `open`.
  const all = [...open];
  open.clear();
  for (const lb of all) await lb.close();
}

export async function startLoopback(options: LoopbackOptions = {}): Promise<Loopback> {
  await resetClientState();
  // The simulator has to be running before the settings are loaded, because its address becomes
  // the host of all three environments below. Whichever of them a test selects, requests reach the
  // simulator.
  const sim = await startServer(options.simulator ?? {});
  ModuleSettings.reload({
    domesticProductionApiHost: sim.url,
    domesticTestingApiHost: sim.url,
    internationalApiHost: sim.url,
    fallbackAesSecret: DEV_BODY_KEY,
    fallbackAesEncryptSecret: DEV_SECRET_HEADER,
    signPrivateKeyPem: DEV_RSA_PRIVATE_KEY_PEM,
    requestLog: options.requestLog ?? false,
  });
  const host = installFakeHost();
  // The whole options object is passed on, of which only token and hostCredentials are read there.
  answerAsLoggedInHost(host, options);
  const log: string[] = [];
  // setDebugSink hands back the sink it replaces, which close() puts back.
  const previousSink = setDebugSink((line) => log.push(line));
  // Registered as the shared instance, so code that goes through DioUtil's instance and tests that
  // use `lb.dio` work on the same object.
  const dio = new DioUtil();
  DioUtil.setInstanceForTest(dio);
  const lb: Loopback = {
    sim,
    host,
    dio,
    log,
    async close() {
      // A harness that a test closes itself is thereby not closed again by closeLoopbacks().
      open.delete(lb);
      SignKeyManager.resetForTest();
      setDebugSink(previousSink);
      host.uninstall();
      await sim.close();
      // Without arguments, as at start-up in main(), so the overrides pointing to the simulator
      // are not passed again.
      ModuleSettings.reload();
    },
  };
  open.add(lb);
  return lb;
}
