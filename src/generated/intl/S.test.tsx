/*
 * Follows a locale from the delegate through S.load to the message tables, and then through
 * SLocalizationsScope to components that read S from context. The default message locale and the
 * registered tables are module state shared by all tests here; only the default locale is reset
 * between them, so a table registered once stays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppLocalizationDelegate } from './AppLocalizationDelegate';
import { Locale } from './Locale';
import {
  canonicalizedLocale,
  findMessageLookup,
  getDefaultMessageLocale,
  setDefaultMessageLocale,
} from './messageLocale';
import { S } from './S';
import { SLocalizationsScope } from './SLocalizationsScope';

const delegate = new AppLocalizationDelegate();

// Without this reset, a locale loaded by one test would decide the lookups of the next and break
// the null check under zh_CN.
afterEach(() => setDefaultMessageLocale(null));

describe('localisation', () => {
  it.each([
    [new Locale('en'), true],
    [new Locale('en', 'US'), true],
    [new Locale('zh', 'CN'), false],
    [new Locale('iw'), false],
  ])('isSupported(%s) is %s', (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  it('replaces legacy language codes', () => {
    expect(new Locale('iw', 'IL').languageCode).toBe('he');
    expect(new Locale('in').toString()).toBe('id');
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });

  it.each([
    [new Locale('en'), 'en'],
    [new Locale('en', 'US'), 'en_US'],
    [new Locale('zh', 'CN'), 'zh_CN'],
  ])('load(%s) sets the default message locale to %s', async (locale, name) => {
    await delegate.load(locale);
    expect(getDefaultMessageLocale()).toBe(name);
  });

  it('the title is the default text without a table and the English text with one', async () => {
    // No default locale is set yet, so the getter falls back to its built-in text. The English
    // table holds the same string, which is why all three expectations agree.
    expect(new S().title).toBe('点我跳转到TestPage1');
    const en = await S.load(new Locale('en', 'US'));
    expect(en.title).toBe('点我跳转到TestPage1');
    const zh = await S.load(new Locale('zh', 'CN'));
    expect(zh.title).toBe('点我跳转到TestPage1');
  });

  it('registers the English table for en and its countries only', async () => {
    await S.load(new Locale('zh', 'CN'));
    expect(findMessageLookup('zh_CN')).toBeUndefined();
    await S.load(new Locale('en', 'GB'));
    // No table is stored under en_GB: the lookup cuts the name at the underscore and finds the one
    // for en. For zh_CN neither zh_CN nor zh exists, so it stays undefined.
    expect(findMessageLookup('en_GB')?.localeName).toBe('en');
    expect(findMessageLookup('en_GB')?.lookupMessage('title')).toBe('点我跳转到TestPage1');
    expect(findMessageLookup('zh_CN')).toBeUndefined();
  });

  // The region may be two letters or three digits, hence es_419; a bare language does not match
  // the pattern and is returned unchanged.
  it.each([
    ['en-us', 'en_US'],
    ['en_US', 'en_US'],
    ['zh', 'zh'],
    ['es_419', 'es_419'],
  ])('canonical form of %s is %s', (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });

  function Title() {
    const s = S.maybeOf();
    return <p>{s ? s.title : 'none'}</p>;
  }

  it('under zh_CN the source is not loaded, so maybeOf gives none', async () => {
    render(
      <SLocalizationsScope locale={new Locale('zh', 'CN')}>
        <Title />
      </SLocalizationsScope>,
    );
    expect(screen.getByText('none')).toBeInTheDocument();
    // Still null because the scope's effect returns before calling load for an unsupported
    // language.
    expect(getDefaultMessageLocale()).toBeNull();
  });

  it('under en_US the loaded messages reach the views', async () => {
    render(
      <SLocalizationsScope locale={new Locale('en', 'US')}>
        <Title />
      </SLocalizationsScope>,
    );
    // The first render shows none, as loading starts in an effect and finishes asynchronously;
    // findByText waits for the later render.
    expect(await screen.findByText('点我跳转到TestPage1')).toBeInTheDocument();
  });

  it('S.of fails where nothing was loaded', () => {
    function Strict() {
      return <p>{S.of().title}</p>;
    }
    // React reports errors thrown while rendering through console.error, so the expected failure
    // is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Strict />)).toThrow(/No S loaded/);
  });
});
