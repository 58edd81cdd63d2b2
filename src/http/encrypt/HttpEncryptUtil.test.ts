/*
 * Checks the body encryption in two parts. Texts encrypted here are opened by the simulator's
 * client and the other way round, so the wire form is tested against a second implementation and
 * not just against itself. The start-up read of the key and header value then runs against a fake
 * host. Those values sit in module variables shared by the tests, so the hook after each test
 * clears them and reloads the settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decrypt as simDecrypt, encrypt as simEncrypt } from '../../../dev/server/simTestClient';
import { ModuleSettings } from '../../common/ModuleSettings';
import { setDebugSink } from '../../platform/debugPrint';
import { installFakeHost } from '../../platform/testing/fakeHost';
import { HttpEncryptUtil } from './HttpEncryptUtil';

const KEY = 'tarnDevBodyKey16';

afterEach(() => {
  HttpEncryptUtil.resetForTest();
  ModuleSettings.reload();
});

describe('content encryption', () => {
  it.each(['{"status":2,"pageNum":1}', '中文 ✓', ''])(
    'round-trips %j and agrees with the simulator',
    (plain) => {
      const wire = HttpEncryptUtil.encryptContent(plain, KEY);
      expect(HttpEncryptUtil.decryptContent(wire, KEY)).toBe(plain);
      expect(simDecrypt(wire, KEY)).toBe(plain);
      expect(HttpEncryptUtil.decryptContent(simEncrypt(plain, KEY), KEY)).toBe(plain);
    },
  );

  // PKCS7 adds a full 16-byte block when the input length is a multiple of 16, zero included, so
  // an empty text has a real wire form and does not rely on the shortcut for an empty wire.
  it('the empty plain text still gives a block of padding', () => {
    expect(HttpEncryptUtil.encryptContent('', KEY)).not.toBe('');
  });

  // Adding 0x100 leaves the low byte as it was: "t" is 0x74, becomes 0x174 and is masked back to
  // 0x74, so both key texts give the same key bytes.
  it('uses the low 8 bits of each code unit of the key text', () => {
    const wide = String.fromCharCode(...[...KEY].map((c) => c.charCodeAt(0) + 0x100));
    expect(HttpEncryptUtil.encryptAES('x', wide)).toBe(HttpEncryptUtil.encryptAES('x', KEY));
  });

  // The other key also has 16 characters, so that row fails at the padding or the strict UTF-8
  // decoding, not at the key length.
  it.each([
    ['a key of the wrong length', () => HttpEncryptUtil.encryptContent('x', 'short')],
    ['text that is not Base64', () => HttpEncryptUtil.decryptContent('not base64!', KEY)],
    [
      'cipher text under another key',
      () => HttpEncryptUtil.decryptContent(simEncrypt('x', KEY), 'another16charkey'),
    ],
  ])('%s fails', (_n, run) => {
    expect(run).toThrow();
  });
});

describe('initFromNative', () => {
  // An empty string counts as no value, as null does. The errors row expects the ordinary log line
  // with two false values, so a host error has to arrive as an empty result and not as an
  // exception.
  it.each([
    [
      'both values',
      { value: 'hostBodyKey12345' },
      { value: 'ab'.repeat(128) },
      'hostBodyKey12345',
      'ab'.repeat(128),
      'true',
      'true',
    ],
    [
      'none',
      { value: null },
      { value: '' },
      'settingKey123456',
      'cd'.repeat(128),
      'false',
      'false',
    ],
    [
      'errors',
      { error: { code: 'E' } },
      'notImplemented',
      'settingKey123456',
      'cd'.repeat(128),
      'false',
      'false',
    ],
  ] as const)('with %s from the host', async (_n, aes, secret, key, header, aesLog, secretLog) => {
    ModuleSettings.reload({
      fallbackAesSecret: 'settingKey123456',
      fallbackAesEncryptSecret: 'cd'.repeat(128),
    });
    const host = installFakeHost();
    host.answer('getAesSecret', aes);
    host.answer('getAesEncryptSecret', secret);
    const lines: string[] = [];
    const restore = setDebugSink((l) => lines.push(l));
    try {
      // The second call has to return at once: the checks below allow one host call and one log
      // line.
      await HttpEncryptUtil.initFromNative();
      await HttpEncryptUtil.initFromNative();
    } finally {
      setDebugSink(restore);
      host.uninstall();
    }
    expect(HttpEncryptUtil.bodyKey).toBe(key);
    expect(HttpEncryptUtil.secretHeaderValue).toBe(header);
    expect(host.callsOf('getAesSecret')).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('[HttpEncryptUtil]'))).toEqual([
      `[HttpEncryptUtil] initFromNative aesFromHost=${aesLog} secretHeaderFromHost=${secretLog}`,
    ]);
  });
});
