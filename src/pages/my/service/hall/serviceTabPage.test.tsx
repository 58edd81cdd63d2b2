/*
 * Renders what the tab-page rule returns for a service code and recognises the result by its
 * visible text or test id. The booking form is replaced by a stub, so these cases cover the choice
 * of page and not the form.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseService } from '../../../../model/BaseService';
import { _buildServiceTabPage } from './serviceTabPage';

// Which page the rule picks; the form itself has tests of its own.
vi.mock('../booking/EmbeddedSmokePipePage', () => ({
  // The stub writes the code into its test id, which proves that the form was chosen and also that
  // it was given the right service.
  EmbeddedSmokePipePage: ({ service }: { service: BaseService }) => (
    <div data-testid={`booking-${service.code}`} />
  ),
}));

afterEach(cleanup);

const svc = (code: string, title: string, icon = '') =>
  BaseService.fromJson({ code, title, titleType: '', icon, type: 0 });

describe('the tab-page rule', () => {
  // These seven codes correspond to the members of BOOKABLE; a type added there needs a row here
  // to be covered.
  it.each(['kds', 'check', 'install', 'repair', 'maintenance', 'gas-change', 'sec-check'])(
    '%s gets its booking form',
    (code) => {
      render(<>{_buildServiceTabPage(svc(code, 't'))}</>);
      expect(screen.getByTestId(`booking-${code}`)).toBeInTheDocument();
    },
  );

  it('deliver gets the phone-booking card', () => {
    render(<>{_buildServiceTabPage(svc('deliver', '预约送货'))}</>);
    expect(screen.getByText('电话预约送货')).toBeInTheDocument();
    expect(screen.getByText('去预约')).toBeInTheDocument();
  });

  // Kitchen renovation belongs here because it is not in BOOKABLE. Its booking form appears on the
  // value-added page, which calls bookingFormPage without going through this rule.
  it.each([
    ['wash', '清洗服务', 'http://x/i.svg'],
    ['water-test', '水质检测', ''],
    ['kitchen-renovation', '无忧厨改', ''],
  ])('%s gets the placeholder', (code, title, icon) => {
    const { container } = render(<>{_buildServiceTabPage(svc(code, title, icon))}</>);
    expect(screen.getByText(`${title} 功能待实现`)).toBeInTheDocument();
    expect(screen.getByText(`服务标识: ${code}`)).toBeInTheDocument();
    // Only the wash row has an icon address, so it expects one image; an empty icon must produce
    // no image element at all.
    expect(container.querySelectorAll('img')).toHaveLength(icon ? 1 : 0);
  });
});
