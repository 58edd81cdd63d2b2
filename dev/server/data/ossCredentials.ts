/**
 * Temporary object-store credentials the simulator hands out through the credentials call,
 * kept per instance so the object-store endpoint can check upload signatures against them.
 */
import { randomBytes } from 'node:crypto';
import type { SimulatorState } from '../simState';

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /** The "aafc" scope code the uploader asked with ("" when none). */
  scope: string;
}

/** How long issued credentials hold. */
export const OSS_CREDENTIAL_TTL_MS = 60 * 60 * 1000;

function issued(sim: SimulatorState): Map<string, OssCredentials> {
  return sim.slot('ossCredentials', () => new Map<string, OssCredentials>());
}

export function issueOssCredentials(
  sim: SimulatorState,
  scope: string,
  ttlMs = OSS_CREDENTIAL_TTL_MS,
): OssCredentials {
  const credentials: OssCredentials = {
    accessKeyId: `STS.${randomBytes(10).toString('hex')}`,
    accessKeySecret: randomBytes(20).toString('base64url'),
    securityToken: `CAIS${randomBytes(48).toString('base64')}`,
    expiresAt: sim.now() + ttlMs,
    scope,
  };
  issued(sim).set(credentials.accessKeyId, credentials);
  return credentials;
}

/**
 * The credentials issued under `accessKeyId`, or none when unknown. Expired ones are still
 * returned (with their `expiresAt`), so the endpoint can tell "expired" from "unknown".
 */
export function findOssCredentials(
  sim: SimulatorState,
  accessKeyId: string,
): OssCredentials | undefined {
  return issued(sim).get(accessKeyId);
}
