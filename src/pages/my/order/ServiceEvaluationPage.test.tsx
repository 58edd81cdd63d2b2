import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountContainer } from '../../../widgets/testing/mountContainer';
import { ServiceEvaluation } from './ServiceEvaluationPage';
import type { EvaluationDeps } from './ServiceEvaluationState';

afterEach(cleanup);

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function openForm(
  args: { id: string; managerUsername: string; managerMobile: string },
  answer: { success: boolean; msg: string } = { success: true, msg: '' },
) {
  const deps: Omit<EvaluationDeps, 'closePage'> = {
    getAddComment: vi.fn(async () => answer),
    toast: vi.fn(),
    showLoading: vi.fn(() => () => {}),
    fire: vi.fn(),
  };
  const mounted = mountContainer({
    Home: () => <div data-testid="home" />,
    Evaluation: () => <ServiceEvaluation {...args} deps={deps} />,
  });
  act(() => void mounted.navigator.push('Evaluation'));
  return { ...mounted, deps };
}

const stars = () => screen.getAllByRole('button', { name: /星$/ });
const starSources = () =>
  stars().map((b) => b.querySelector('img')!.getAttribute('src')!.replace(/^.*\//, ''));

describe('the evaluation page', () => {
  it('shows the engineer from its arguments, and empty ones without them', () => {
    openForm({ id: '1006', managerUsername: '王师傅', managerMobile: '13700001111' });
    const card = screen.getByTestId('engineer-card');
    expect(card.textContent).toBe('王师傅服务工程师13700001111评价已对工程师匿名');
    cleanup();
    openForm({ id: '', managerUsername: '', managerMobile: '' });
    expect(screen.getByTestId('engineer-card').textContent).toBe('服务工程师评价已对工程师匿名');
  });

  it('shows the reason tags of the chosen answer, none picked after a change', () => {
    openForm({ id: '1006', managerUsername: '', managerMobile: '' });
    expect(screen.queryByTestId('question-tags')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: '是' }));
    const tags = () => within(screen.getByTestId('question-tags'));
    fireEvent.click(tags().getByRole('button', { name: '信守承诺' }));
    expect(tags().getByRole('button', { name: '信守承诺' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(screen.getByRole('radio', { name: '否' }));
    expect(
      tags()
        .getAllByRole('button')
        .map((b) => [b.textContent, b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['不按约定日期', 'false'],
      ['自行改约时间', 'false'],
      ['没有时间观念', 'false'],
    ]);
  });

  it('draws the stars after taps, with the satisfaction text', () => {
    openForm({ id: '1006', managerUsername: '', managerMobile: '' });
    fireEvent.click(stars()[0]);
    expect(starSources()[0]).toBe('star_red.webp');
    fireEvent.click(stars()[0]);
    expect(starSources()[0]).toBe('star_half_red.webp');
    expect(screen.getByTestId('satisfaction').textContent).toBe('非常不满意，各方面都比较差');
    fireEvent.click(stars()[4]);
    fireEvent.click(stars()[4]);
    expect(starSources()).toEqual([
      'star_blue.webp',
      'star_blue.webp',
      'star_blue.webp',
      'star_blue.webp',
      'star_half_blue.webp',
    ]);
  });

  it('cuts a pasted comment of 60 emoji to 50 with the cursor at its end', () => {
    openForm({ id: '1006', managerUsername: '', managerMobile: '' });
    const field = screen.getByTestId('comment') as HTMLTextAreaElement;
    expect(screen.getByTestId('comment-counter').textContent).toBe('0/50');
    fireEvent.change(field, { target: { value: '🍳'.repeat(60) } });
    expect(field.value).toBe('🍳'.repeat(50));
    expect([field.selectionStart, field.selectionEnd]).toEqual([100, 100]);
    expect(screen.getByTestId('comment-counter').textContent).toBe('50/50');
  });

  it('a submission accepted closes the page; one refused leaves it as it was', async () => {
    const accepted = openForm({ id: '1006', managerUsername: '', managerMobile: '' });
    const fill = () => {
      fireEvent.click(screen.getByRole('radio', { name: '是' }));
      fireEvent.click(within(screen.getByTestId('visit-grid')).getByRole('button', { name: '2' }));
      fireEvent.click(stars()[2]);
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
    };
    fill();
    await settle();
    expect(accepted.deps.fire).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('service-evaluation-page')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
    cleanup();

    const refused = openForm(
      { id: '1006', managerUsername: '', managerMobile: '' },
      { success: false, msg: '该工单不可评价' },
    );
    fill();
    await settle();
    expect(refused.deps.toast).toHaveBeenCalledWith('该工单不可评价');
    expect(screen.getByTestId('service-evaluation-page')).toBeTruthy();
    expect(
      within(screen.getByTestId('visit-grid'))
        .getByRole('button', { name: '2' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    expect(screen.getByTestId('stars').getAttribute('data-rating')).toBe('3');
  });
});
