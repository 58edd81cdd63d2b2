/**
 * Uploads pictures, videos and raw data to the object store under temporary credentials from
 * the back end, and gives each object its public URL. Credentials are kept per scope code
 * while they hold for more than two minutes.
 */
import { PluginManager } from '../common/PluginManager';
import { ApiConstants } from '../http/ApiConstants';
import { ApiService } from '../http/ApiService';
import { MediaType, type MediaModel } from '../model/MediaModel';
import type { OssCertificate } from '../model/OssCertificate';
import { debugPrint } from '../platform/debugPrint';
import { imageEncoder } from '../platform/imageEncoder';
import { readLocalFile } from '../platform/tempDirectory';
import { OssServiceError, xhrOssTransport, type OssHttpTransport } from './ossHttpClient';
import { ossContentType } from './ossMimeType';
import { ossObjectUrl } from './ossObjectAddress';
import { ossAuthorization, ossCanonicalResource, ossCanonicalText } from './ossSignature';
import { userErrorText } from './userErrorText';

/** Scope codes the callers pass. */
export const OSS_SCOPE_AFTER_SALE = '?aafc=1875';
export const OSS_SCOPE_REPORT = '?fpur=4917';

const FRESH_FOR_MS = 120_000;
/** What an absent expiry counts as: long past. */
const NO_EXPIRY = '2000-07-01T00:00:00Z';
const MAX_PICTURE_SIDE = 1920;
const JPEG_QUALITY = 0.82;
const MAX_ATTEMPTS = 3;
const RETRY_STEP_MS = 400;

const RETRYABLE_TEXTS = [
  'BAD_RECORD_MAC',
  'TlsException',
  'HandshakeException',
  'Connection reset',
  'Connection closed',
  'SocketException',
  'HttpException',
  'Broken pipe',
];

/** Bucket and endpoint of the credentials in use, fixed when they were fetched. */
interface OssClient {
  bucket: string;
  endpoint: string;
}

/** What one upload call works with from start to end. */
interface UploadSession {
  client: OssClient | null;
  certificate: OssCertificate | null;
}

export interface PreparedUpload {
  bytes: Uint8Array;
  /** The bytes were re-encoded as JPEG. */
  reencoded: boolean;
}

export interface OssManagerDeps {
  fetchCertificate: (scopeCode: string) => Promise<OssCertificate | null>;
  transport: OssHttpTransport;
  readFile: (path: string) => Promise<Uint8Array>;
  /** The random part of raw object names. */
  randomPart: () => string;
  sleep: (ms: number) => Promise<void>;
}

export class OssCredentialsMissing extends Error {
  override name = 'OssCredentialsMissing';
  constructor() {
    super('no object-store credentials');
  }
}

function randomHex(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const defaultDeps: OssManagerDeps = {
  fetchCertificate: (scopeCode) => ApiService.getOssCertificate(scopeCode),
  transport: xhrOssTransport,
  readFile: readLocalFile,
  randomPart: randomHex,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * An ISO-8601 time in milliseconds since the epoch, or none when the text is not one. A time
 * without a zone is local time.
 */
export function parseIsoTime(text: string): number | null {
  const m = ISO_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] || m[9]) {
    const offsetHours = Number(m[10] ?? 0);
    const offsetMinutes = Number(m[11] ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
    return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset;
  }
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
}

/** Width and height with the longer side at most `maxSide`, the aspect ratio kept. */
export function fitWithin(
  width: number,
  height: number,
  maxSide = MAX_PICTURE_SIDE,
): { width: number; height: number } {
  if (width <= maxSide && height <= maxSide) return { width, height };
  if (width < height) {
    return { width: Math.max(1, Math.round((width * maxSide) / height)), height: maxSide };
  }
  return { width: maxSide, height: Math.max(1, Math.round((height * maxSide) / width)) };
}

/**
 * Object name of an uploaded file: folder, "/", the time, "_" and the last segment of its
 * path; a re-encoded picture drops its extension (unless the name starts with that only
 * dot) and ends in ".jpg".
 */
export function fileObjectName(
  folder: string,
  timeMs: number,
  path: string,
  reencoded: boolean,
): string {
  let segment = path.slice(path.lastIndexOf('/') + 1);
  if (reencoded) {
    const dot = segment.lastIndexOf('.');
    if (dot > 0) segment = segment.slice(0, dot);
    segment += '.jpg';
  }
  return `${folder}/${timeMs}_${segment}`;
}

/** Object name of raw data; the random part keeps two uploads in one millisecond apart. */
export function rawObjectName(timeMs: number, randomPart: string): string {
  return `cookery/report/${timeMs}_${randomPart}.bin`;
}

/**
 * A picture's bytes for upload: decoded (orientation applied), scaled to at most 1920 px on
 * the longer side and encoded as JPEG of quality 82. Bytes that do not decode, or whose
 * re-encoding fails, are uploaded as they are.
 */
export async function preparePicture(bytes: Uint8Array, path: string): Promise<PreparedUpload> {
  try {
    const picture = await imageEncoder().decode(bytes);
    if (!picture) return { bytes, reencoded: false };
    try {
      const size = fitWithin(picture.width, picture.height);
      const jpeg = await picture.encodeJpeg(size.width, size.height, JPEG_QUALITY);
      debugPrint(`图片压缩 ${bytes.length} -> ${jpeg.length} (${path})`);
      return { bytes: jpeg, reencoded: true };
    } finally {
      picture.close();
    }
  } catch (error) {
    debugPrint(`图片压缩失败，回退原图: ${String(error)}`);
    return { bytes, reencoded: false };
  }
}

/** Whether a failed upload is worth another attempt. */
export function isRetryableUploadError(error: unknown): boolean {
  if (error instanceof OssServiceError && (error.status === 401 || error.status === 403)) {
    return false;
  }
  const text = String(error);
  return RETRYABLE_TEXTS.some((marker) => text.includes(marker));
}

export class OssManager {
  private static _instance: OssManager | null = null;

  private initialised = false;
  private certificate: OssCertificate | null = null;
  private scopeCode = '';
  private client: OssClient | null = null;
  private readonly deps: OssManagerDeps;

  /** Tests build their own with fakes; the module uses `OssManager.instance`. */
  constructor(deps: Partial<OssManagerDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  static get instance(): OssManager {
    OssManager._instance ??= new OssManager();
    return OssManager._instance;
  }

  /** Makes sure credentials of the scope code are present and fresh. */
  async init(scopeCode: string): Promise<void> {
    await this.session(scopeCode);
  }

  /**
   * Uploads each file under the folder, one after another, and writes its public URL into
   * it just before its upload starts. Failures are logged and passed on.
   */
  async uploadFiles(list: MediaModel[], folder: string, scopeCode: string): Promise<void> {
    if (list.length === 0) return;
    try {
      const session = await this.session(scopeCode);
      debugPrint('开始上传。。。。');
      for (const file of list) {
        const prepared = await this.prepare(file);
        const objectName = fileObjectName(folder, Date.now(), file.path, prepared.reencoded);
        file.url = this.publicUrl(session, objectName);
        await this.putWithRetry(session, objectName, prepared.bytes);
      }
      debugPrint('上传文件成功');
    } catch (error) {
      debugPrint(`上传文件失败:${String(error)}`);
      throw error;
    }
  }

  /** Uploads raw bytes under the report scope; the public URL, or none after a toast. */
  async uploadObject(bytes: Uint8Array): Promise<string | null> {
    try {
      const session = await this.session(OSS_SCOPE_REPORT);
      const objectName = rawObjectName(Date.now(), this.deps.randomPart());
      await this.putWithRetry(session, objectName, bytes);
      return this.publicUrl(session, objectName);
    } catch (error) {
      void PluginManager.showToast(`上传文件失败:${userErrorText(error)}`).catch(() => undefined);
      debugPrint(`上传文件失败:${String(error)}`);
      return null;
    }
  }

  private isFresh(scopeCode: string): boolean {
    if (!this.initialised || scopeCode !== this.scopeCode) return false;
    const expiresAt = parseIsoTime(this.certificate?.expiration || NO_EXPIRY);
    return expiresAt !== null && expiresAt - Date.now() > FRESH_FOR_MS;
  }

  /**
   * The credentials and client for one upload call. The call keeps them to its end, so a
   * later call that swaps the manager's credentials does not change them under it.
   */
  private async session(scopeCode: string): Promise<UploadSession> {
    if (!this.isFresh(scopeCode)) {
      const certificate = await this.deps.fetchCertificate(scopeCode);
      this.certificate = certificate;
      if (certificate) {
        this.scopeCode = scopeCode;
        this.client = {
          bucket: ApiConstants.getBucketName(),
          endpoint: ApiConstants.getEndpoint(),
        };
        debugPrint('初始化成功');
        this.initialised = true;
      }
    }
    return { client: this.client, certificate: this.certificate };
  }

  private publicUrl(session: UploadSession, objectName: string): string {
    const client = session.client ?? {
      bucket: ApiConstants.getBucketName(),
      endpoint: ApiConstants.getEndpoint(),
    };
    return ossObjectUrl(client.endpoint, client.bucket, objectName);
  }

  private async prepare(file: MediaModel): Promise<PreparedUpload> {
    const bytes = await this.deps.readFile(file.path);
    return file.type === MediaType.image
      ? preparePicture(bytes, file.path)
      : { bytes, reencoded: false };
  }

  private async putWithRetry(
    session: UploadSession,
    objectName: string,
    bytes: Uint8Array,
  ): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.putObject(session, objectName, bytes);
        return;
      } catch (error) {
        if (attempt >= MAX_ATTEMPTS || !isRetryableUploadError(error)) throw error;
        debugPrint(`OSS 上传异常，第 ${attempt} 次重试: ${String(error)}`);
        await this.deps.sleep(attempt * RETRY_STEP_MS);
      }
    }
  }

  /** One PutObject, signed with the session's temporary key and carrying its token. */
  private async putObject(
    session: UploadSession,
    objectName: string,
    bytes: Uint8Array,
  ): Promise<void> {
    const { client, certificate } = session;
    if (!client || !certificate) throw new OssCredentialsMissing();
    const headers: Record<string, string> = {
      'content-type': ossContentType(objectName),
      'content-length': String(bytes.length),
      'x-oss-date': new Date(Date.now()).toUTCString(),
      'x-oss-forbid-overwrite': 'false',
      'x-oss-object-acl': 'public-read',
      'x-oss-storage-class': 'Standard',
      'x-oss-security-token': certificate.securityToken,
    };
    const canonical = ossCanonicalText(
      'PUT',
      headers,
      ossCanonicalResource(client.bucket, objectName),
    );
    headers.authorization = ossAuthorization(
      certificate.accessKeyId,
      certificate.accessKeySecret,
      canonical,
    );
    const answer = await this.deps.transport({
      method: 'PUT',
      url: ossObjectUrl(client.endpoint, client.bucket, objectName),
      headers,
      body: bytes,
      onSendProgress: (sent, total) => debugPrint(`send: count = ${sent}, and total = ${total}`),
      onReceiveProgress: (received, total) =>
        debugPrint(`receive: count = ${received}, and total = ${total}`),
    });
    if (answer.status < 200 || answer.status > 299) throw OssServiceError.fromAnswer(answer);
  }
}
