/**
 * Development settings of the module: every API host points at the back-end simulator, and
 * the test token and fallback secrets are the simulator's development ones. They reach the
 * module only through the `window.__TARN_MODULE_SETTINGS__` script that the dev server (and
 * dev/serveDist.ts) writes into the page; no production build contains them.
 */
import type { ModuleSettingsShape } from '../src/common/ModuleSettings';
import {
  DEV_BODY_KEY,
  DEV_CHAT_TOKEN,
  DEV_RSA_PRIVATE_KEY_PEM,
  DEV_SECRET_HEADER,
  DEV_SESSION_TOKEN,
} from './server/devKeys.js';
import { SEEDED_FAMILY_ID, SEEDED_NEWS_CIRCLE } from './server/data/seededIds.js';

/** Name of the environment variable that carries the simulator's address. */
export const SIM_URL_ENV = 'TARN_SIM_URL';

export function devModuleSettings(simUrl: string): Partial<ModuleSettingsShape> {
  const url = simUrl.replace(/\/+$/, '');
  return {
    domesticTestingApiHost: url,
    domesticProductionApiHost: url,
    internationalApiHost: url,
    ossEndpoint: url,
    uiConfigTestHost: url,
    uiConfigProductionHost: url,
    figurePictureHost: url,
    checkPictureHost: url,
    pointsMallHost: url,
    safetyCheckPictureUrl: `${url}/wx-img/anjianfuwu2.jpg`,
    customerServiceChatUrl: url,
    customerServiceChatToken: DEV_CHAT_TOKEN,
    testEnvToken: DEV_SESSION_TOKEN,
    fallbackAesSecret: DEV_BODY_KEY,
    fallbackAesEncryptSecret: DEV_SECRET_HEADER,
    signPrivateKeyPem: DEV_RSA_PRIVATE_KEY_PEM,
    requestLog: true,
    // The simulator's seeded family, and its first circle with the news module.
    demoFamilyId: SEEDED_FAMILY_ID,
    demoCircleId: SEEDED_NEWS_CIRCLE.circleId,
    demoModuleType: SEEDED_NEWS_CIRCLE.moduleType,
  };
}

/**
 * The inline script that sets the settings before the module's own script runs. The
 * simulated host is served beside the module, so the module's own origin is its host's.
 */
export function settingsScript(simUrl: string | null): string {
  // "<" is escaped so no value can close the script element early.
  const json = JSON.stringify(simUrl ? devModuleSettings(simUrl) : {}).replace(/</g, '\\u003c');
  return (
    `<script>window.__TARN_MODULE_SETTINGS__ = ${json};` +
    ` window.__TARN_MODULE_SETTINGS__.hostFrameOrigins = [location.origin];</script>`
  );
}

function firstInHead(html: string, script: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + '\n    ' + script + html.slice(at);
}

/** Puts the settings script first in the document head (without a simulator: the host's origin only). */
export function injectSettings(html: string, simUrl: string | null): string {
  return firstInHead(html, settingsScript(simUrl));
}

/**
 * Tells the simulated host page where the simulator is, for its data-set switch; null leaves
 * the switch out.
 */
export function injectHostSettings(html: string, simUrl: string | null): string {
  const json = JSON.stringify(simUrl).replace(/</g, '\\u003c');
  return firstInHead(html, `<script>window.__TARN_SIM_URL__ = ${json};</script>`);
}

/** The simulator's address from the environment, or none when it is not set. */
export function simUrlFromEnv(env: NodeJS.ProcessEnv = process.env): string | null {
  const value = env[SIM_URL_ENV]?.trim();
  return value ? value : null;
}
