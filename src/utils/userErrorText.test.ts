/*
 * Checks `userErrorText` with a table of failures, each row giving a label, a thrown value and the
 * exact text expected. The typed errors of the HTTP, object-store and host layers run through the
 * same assertion as plain errors, strings and other values. Rows without usable text must end in
 * the fixed fallback wording.
 */
import { describe, expect, it } from 'vitest';
import { HttpClientError } from '../http/HttpClientError';
import { NetworkException } from '../http/NetworkException';
import { RequestOptions } from '../http/RequestOptions';
import { MissingPluginException, PlatformException } from '../platform/MethodChannel';
import { OssCredentialsMissing } from './OssManager';
import { OssConnectionError, OssServiceError } from './ossHttpClient';
import { userErrorText } from './userErrorText';

describe('userErrorText', () => {
  // The store row reads "403 Forbidden (AccessDenied)" because that is the error's `message`. A
  // null or whitespace-only message gives the fallback, as do an object and undefined, which are
  // neither an Error nor a string.
  it.each<[string, unknown, string]>([
    ['a network failure', new NetworkException(0, '网络异常，请稍后再试'), '网络异常，请稍后再试'],
    [
      'a dropped store connection',
      new OssConnectionError('Connection closed before an answer arrived'),
      'Connection closed before an answer arrived',
    ],
    [
      'a refused store request',
      new OssServiceError(403, 'AccessDenied', 'Forbidden'),
      '403 Forbidden (AccessDenied)',
    ],
    ['missing store credentials', new OssCredentialsMissing(), 'no object-store credentials'],
    [
      'a client failure',
      new HttpClientError(
        'timeout',
        'The request timed out',
        new RequestOptions({ method: 'GET', path: '/x' }),
      ),
      'The request timed out',
    ],
    ['a host failure', new PlatformException('E1', 'put failed', 'details'), 'put failed'],
    ['a host failure without a message', new PlatformException('E1', null), '未知错误'],
    ['a missing host method', new MissingPluginException('no readFile'), 'no readFile'],
    ['a plain error', new Error('boom'), 'boom'],
    ['a thrown text', '读取失败', '读取失败'],
    ['a blank message', new Error('  '), '未知错误'],
    ['something else thrown', { code: 1 }, '未知错误'],
    ['nothing', undefined, '未知错误'],
  ])('%s reads %j', (_name, error, text) => {
    expect(userErrorText(error)).toBe(text);
  });
});
