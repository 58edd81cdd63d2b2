/**
 * A demo of the page container's traffic with the host: an event to the host, events from
 * it, and opening a module page by name. Back closes the page with a result.
 */
import { S } from '../../generated/intl/S';
import { useNavigator } from '../../platform/container/context';
import { usePageEvent } from '../../platform/container/hooks';
import { pageContainer } from '../../platform/container/PageContainer';
import { debugPrint } from '../../platform/debugPrint';
import { popCurrentPage } from '../../widgets/popCurrentPage';
import { TitleBar } from '../../widgets/TitleBar';
import { argumentsText } from './argumentsText';
import './demo.css';

export const TEST_PAGE_RESULT = { data: 'test page' };
export const GREETING = '你好，这是来自TestPage的消息';

export default function TestPage() {
  const navigator = useNavigator();
  // Under zh_CN the module's messages are not loaded: the built-in text stands.
  const s = S.maybeOf() ?? new S();
  usePageEvent('eventToFlutter', (name, args) =>
    debugPrint(`接收到的native事件:key:${name}   arguments:${argumentsText(args)}`),
  );

  return (
    <div className="demo-page" data-testid="test-page">
      <TitleBar title="TestPage" onBack={() => popCurrentPage(navigator, TEST_PAGE_RESULT)} />
      <div className="demo-scroll demo-actions">
        <button
          type="button"
          className="demo-big-button"
          onClick={() => void navigator.push('TestPage1')}
        >
          {s.title}
        </button>
        <button
          type="button"
          className="demo-big-button"
          onClick={() => pageContainer.sendEventToNative('eventToNative', { data: GREETING })}
        >
          点我发送消息给Native
        </button>
      </div>
    </div>
  );
}
