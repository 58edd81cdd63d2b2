/**
 * The request chain bench as a page of the production build, loaded into the simulated
 * host's module frame: the module's start-up steps that requests need (settings,
 * preferences, environment, secrets, signing key), then `window.chainBench.run()` drives
 * the same measurements as in Node, with the host's answers coming over the real bridge.
 */
import { ModuleSettings } from '../../src/common/ModuleSettings';
import { PluginManager } from '../../src/common/PluginManager';
import { ApiConstants } from '../../src/http/ApiConstants';
import { axiosTransport } from '../../src/http/axiosTransport';
import { DioUtil } from '../../src/http/DioUtil';
import { HttpEncryptUtil } from '../../src/http/encrypt/HttpEncryptUtil';
import { SignKeyManager } from '../../src/http/signv2/SignKeyManager';
import { CustomFlutterBinding } from '../../src/platform/appBinding';
import { pageContainer } from '../../src/platform/container/PageContainer';
import { setDebugSink } from '../../src/platform/debugPrint';
import { SharedPreferencesUtil } from '../../src/utils/SharedPreferencesUtil';
import { runChainBench, type ChainBenchResult } from '../chainBench';

export interface ChainBenchPage {
  run(options: {
    simUrl: string;
    rounds: number;
    warmup: number;
    parallel: number;
    batches: number;
  }): Promise<ChainBenchResult>;
}

declare global {
  interface Window {
    chainBench?: ChainBenchPage;
  }
}

// The log's lines go nowhere, as in Node: a console watched by the bench driver costs more.
setDebugSink(() => {});
pageContainer.setRouteFactory(() => null);
CustomFlutterBinding.ensureInitialized();

async function start(): Promise<void> {
  ModuleSettings.reload();
  await SharedPreferencesUtil.init();
  ApiConstants.setApiEvn(await PluginManager.getApiEvn());
  await HttpEncryptUtil.initFromNative();
  await SignKeyManager.instance.init();
  await SignKeyManager.instance.ensureReady();
}

const started = start();

window.chainBench = {
  async run(options) {
    await started;
    return runChainBench({
      ...options,
      transport: () => axiosTransport(),
      makeDio: (transport) => new DioUtil({ transport }),
      setRequestLog(requestLog) {
        ModuleSettings.reload({ requestLog });
      },
    });
  },
};
