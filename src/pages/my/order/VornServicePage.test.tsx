/*
 * Renders VornService with a loader whose promise the test chooses, then compares what the screen
 * shows with expected texts and widths. openProfile mounts the page, settle lets the answer
 * arrive, and shown reads the visible parts into one plain object. The state before an answer is
 * checked without settle, and the states after an answer or a failure need it first. The avatar
 * rule is checked directly, without a page.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceTechnician } from '../../../model/ServiceTechnician';
import { debugLinesPerTest } from '../../../test/debugLines';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { _getAvatarImage, VornService } from './VornServicePage';

const log = debugLinesPerTest();
afterEach(cleanup);

/**
 * The zero timer fires after the promise callbacks already queued, so the awaited answer has been
 * handled by then. Running it inside act also applies the state updates before the test reads the
 * screen.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const DEFAULT_HEAD = '/assets/images/common/service_def_head.webp';

/**
 * Each load call gets the same promise. The mock is returned so that a test can check the number
 * it was asked with.
 */
function openProfile(mobile: string, answer: Promise<ServiceTechnician>) {
  const load = vi.fn(() => answer);
  mountContainer({ Home: () => <VornService mobile={mobile} load={load} /> });
  return load;
}

/**
 * A function and not a value, because the screen must be read anew after each change. textContent
 * joins nested elements without gaps, so a score of 87 followed by the small "%" reads "87%". The
 * query variants are used for parts that may be absent, and a missing empty view becomes null.
 */
const shown = () => ({
  name: screen.getByTestId('engineer-name').textContent,
  lines: screen.getByTestId('technician-card').textContent,
  rating: screen.getByTestId('rating').textContent,
  outOf: screen.getByTestId('rating-out-of').textContent,
  bar: (screen.getByTestId('rating-bar-fill') as HTMLElement).style.width,
  traits: [...screen.getByTestId('service-traits').children].map((c) => c.textContent),
  avatar: screen.getByTestId('avatar').getAttribute('src'),
  rows: screen
    .queryAllByTestId('impression-row')
    .map((r) => [...r.children].map((c) => c.textContent)),
  empty: screen.queryByTestId('impressions-empty')?.textContent ?? null,
});

/**
 * Also the expected state after a failed load. toMatchObject checks only the keys listed here, so
 * the card's whole text, "lines", is tested separately.
 */
const DEFAULTS = {
  name: '',
  rating: '100%',
  outOf: '100/100',
  bar: '100%',
  traits: ['即时', '温暖', '专业', '细致', '透明'],
  avatar: DEFAULT_HEAD,
  rows: [],
  empty: '用户印象标签统计中...',
};

describe('the engineer profile page', () => {
  it('shows its defaults before the answer, asking with an empty number when given none', () => {
    // This promise never settles, which holds the page in the state before the answer.
    const load = openProfile('', new Promise(() => {}));
    expect(load).toHaveBeenCalledWith('');
    expect(shown()).toMatchObject(DEFAULTS);
    // The two labels touch only if both values are empty, so this one text checks the number and
    // the organisation together.
    expect(shown().lines).toContain('技师工号:所属机构:');
    expect(shown().lines).toContain('优质服务，客户满意');
  });

  it('keeps its defaults after a failed load, with the debug line', async () => {
    openProfile('13700009999', Promise.reject(new Error('未找到服务工程师')));
    await settle();
    expect(shown()).toMatchObject(DEFAULTS);
    expect(log).toContain('获取服务技师信息失败: Error: 未找到服务工程师');
  });

  it('shows the profile: score on the bar, traits and impression rows of three', async () => {
    const technician = ServiceTechnician.fromJson({
      headImg: 'https://sim/engineer.svg',
      userName: '陈师傅',
      orgName: '杭州西湖服务中心',
      percentTitle: '好评率87%',
      managerNo: 'G1003',
      serviceList: ['安装', '维修'],
      impressionList: ['准时守约', '专业细致', '态度热情', '讲解清楚'],
      score: 87,
    });
    openProfile('13700003333', Promise.resolve(technician));
    await settle();
    expect(shown()).toMatchObject({
      name: '陈师傅',
      rating: '87%',
      outOf: '87/100',
      bar: '87%',
      traits: ['安装', '维修'],
      avatar: 'https://sim/engineer.svg',
      rows: [
        ['准时守约', '专业细致', '态度热情'],
        ['讲解清楚', '', ''],
      ],
      empty: null,
    });
    expect(shown().lines).toContain('技师工号:G1003所属机构:杭州西湖服务中心');
    expect(shown().lines).toContain('好评率87%');
  });

  // The text shows the score as it came, while the bar is limited: 130 gives a share of 1.3, cut
  // to 1, and -20 gives -0.2, raised to 0. The row with 0 makes sure that a real zero is not taken
  // for a missing score.
  it.each([
    [130, '130%', '100%'],
    [-20, '-20%', '0%'],
    [0, '0%', '0%'],
  ])('score %s reads %s and fills %s of the bar', async (score, rating, bar) => {
    openProfile('1', Promise.resolve(ServiceTechnician.fromJson({ score })));
    await settle();
    expect(shown()).toMatchObject({ rating, bar });
  });

  // Absent and empty are different cases here: the score is left out of the profile, while the
  // service list is present but has no entries.
  it('a profile without score keeps the full bar; an empty service list the default traits', async () => {
    openProfile(
      '1',
      Promise.resolve(ServiceTechnician.fromJson({ serviceList: [], userName: '赵师傅' })),
    );
    await settle();
    expect(shown()).toMatchObject({
      name: '赵师傅',
      rating: '100%',
      bar: '100%',
      traits: DEFAULTS.traits,
    });
  });

  it.each([
    [undefined, DEFAULT_HEAD],
    ['', DEFAULT_HEAD],
    ['engineer.png', DEFAULT_HEAD],
    ['httpx://sim/a.png', DEFAULT_HEAD],
    ['http://sim/a.png', 'http://sim/a.png'],
  ])('avatar %j', (headImg, src) => {
    expect(_getAvatarImage(headImg)).toBe(src);
  });
});
