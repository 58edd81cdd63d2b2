// @vitest-environment node
/** The evaluation's one request against the simulator, as the wire carries it. */
import { describe, expect, it, vi } from 'vitest';
import { lastRequest } from '../../../../dev/server/data/simCall';
import { ApiService } from '../../../http/ApiService';
import { apiServiceLoopbackPerFile } from '../../../http/testing/apiServiceLoopback';
import { _ServiceEvaluationPageState, type EvaluationDeps } from './ServiceEvaluationState';

vi.mock('../../../http/clientToast', () => ({ clientToast: vi.fn() }));

const loopback = apiServiceLoopbackPerFile();

function form(id: string) {
  const deps: EvaluationDeps = {
    getAddComment: (...args) => ApiService.getAddComment(...args),
    toast: vi.fn(),
    showLoading: () => () => {},
    fire: vi.fn(),
    closePage: vi.fn(),
  };
  return { state: new _ServiceEvaluationPageState(id, deps), deps };
}

describe('the evaluation over HTTP', () => {
  it('sends the body in its order, with a real score and the tags as last picked', async () => {
    const { state, deps } = form('1006');
    state._handleYesNoSelection(0, false);
    state._handleTagSelection(0, '自行改约时间');
    state._handleTagSelection(0, '不按约定日期');
    state._handleServiceCompletionSelection(3);
    state.onStarTap(4);
    state._handleServiceTagSelection('准时上门');
    state._handleServiceTagSelection('很耐心');
    state._handleServiceTagSelection('准时上门');
    state._handleServiceTagSelection('准时上门');
    state.onCommentChanged('师傅很好');

    expect(await state.submit()).toBe('sent');
    expect(deps.closePage).toHaveBeenCalled();
    const body = lastRequest(loopback().sim.state, 'getAddComment')?.bodyText;
    expect(body).toBe(
      JSON.stringify({
        orderId: '1006',
        remark: '师傅很好',
        score: 5,
        chooseInfo: '很耐心,准时上门',
        questionInfos: [
          {
            no: ['不按约定日期', '自行改约时间', '没有时间观念'],
            yes: ['按约上门', '信守承诺', '遵守时间'],
            result: 'no',
            checked: ['自行改约时间', '不按约定日期'],
            question: '请问是按照您约定的时间上门服务的吗',
          },
          {
            no: ['技能有待提升', '故障无法一次解决', '对产品不熟悉'],
            yes: ['技术精湛', '一次解决问题', '服务技能专业'],
            result: 'no',
            checked: [],
            question: '请问是一次帮你处理好吗',
          },
        ],
        questionTwo: 3,
        questionOne: 0,
      }).replace('"score":5,', '"score":5.0,'),
    );
  });

  it('a "yes" sends questionOne 1 and a half star as it is', async () => {
    const { state } = form('1006');
    state._handleYesNoSelection(0, true);
    state._handleServiceCompletionSelection(1);
    state.onStarTap(3);
    state.onStarTap(3);
    expect(await state.submit()).toBe('sent');
    const body = lastRequest(loopback().sim.state, 'getAddComment')?.bodyText ?? '';
    expect(body).toContain('"score":3.5,"chooseInfo":"",');
    expect(body).toContain('"result":"yes","checked":[]');
    expect(body.endsWith('"questionTwo":1,"questionOne":1}')).toBe(true);
  });

  it('a refusal of the simulator keeps the form', async () => {
    const { state, deps } = form('1008');
    state._handleYesNoSelection(0, true);
    state._handleServiceCompletionSelection(1);
    state.onStarTap(0);
    expect(await state.submit()).toBe('refused');
    expect(deps.toast).toHaveBeenCalledWith('该工单不可评价');
    expect(deps.fire).not.toHaveBeenCalled();
    expect(deps.closePage).not.toHaveBeenCalled();
  });
});
