/*
 * Renders the tip that _buildTipTextWidget returns for three product categories, compares its
 * whole text and then clicks the button inside it. A phone number as the button goes to the
 * dialer, while other link words go to the onLink callback. The hotline comes from ModuleSettings,
 * which the component reads globally, so the settings are loaded before rendering and reloaded
 * without the override after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleSettings } from '../../../../common/ModuleSettings';
import { PhoneService } from '../../../../utils/PhoneService';
import { _buildTipTextWidget } from './AddProductPage';

afterEach(() => {
  cleanup();
  ModuleSettings.reload();
});

describe('the install tip', () => {
  it.each([
    [
      '油烟机',
      '温馨提示：您的油烟机安装条件还未具备，可以先进行烟管预埋、安装环境勘察、如需要预约服务请点击此处跳转预埋烟管。',
      '预埋烟管',
    ],
    [
      '洗碗机',
      '温馨提示：您的洗碗机安装条件还未具备，可以先进行安装环境勘察，如需要预约服务请点击此处跳转服务上门勘察。',
      '上门勘察',
    ],
    [
      '热水器',
      '温馨提示:您的热水器安装条件还未具备，后期等您条件具备后，可以再通过App预约服务，如有疑问可电话联系400-000-0000处理。',
      '400-000-0000',
    ],
  ])('%s', (category, text, link) => {
    ModuleSettings.reload({ afterSaleHotline: '400-000-0000' });
    const onLink = vi.fn();
    // Stubbed, so the click records the number instead of starting a real call.
    const dial = vi.spyOn(PhoneService, 'launchDialer').mockResolvedValue();
    render(<>{_buildTipTextWidget(category, onLink)}</>);
    expect(screen.getByTestId('install-tip').textContent).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: link }));
    if (link.startsWith('400')) {
      expect(dial).toHaveBeenCalledWith('400-000-0000');
      expect(onLink).not.toHaveBeenCalled();
    } else {
      expect(onLink).toHaveBeenCalledWith(link);
    }
  });
});
