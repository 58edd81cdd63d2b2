/** A demo page that opens one of the host's own pages with data and writes its answer. */
import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/container/context';
import { debugPrint } from '../../platform/debugPrint';
import { TitleBar } from '../../widgets/TitleBar';
import { argumentsText } from './argumentsText';
import './demo.css';

export function NativePageDemo({
  title,
  hostRoute,
  data,
  buttonText,
  children,
}: {
  /**
   * The title also makes the page's test id: "TestPage1" gives "TestPage1-page", which
   * demoPages.test.tsx looks up, so a new title changes that id too.
   */
  title: string;
  hostRoute: string;
  data: string;
  buttonText: string;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  const open = async () => {
    // The promise settles when the opened page hands back its answer, so the line below is written
    // on return and not on opening.
    const result = await navigator.push(hostRoute, { data });
    debugPrint(`从原生页面返回的值：${argumentsText(result)}`);
  };
  return (
    <div className="demo-page" data-testid={`${title}-page`}>
      <TitleBar title={title} />
      <div className="demo-scroll demo-actions">
        {children}
        <button type="button" className="demo-big-button" onClick={() => void open()}>
          {buttonText}
        </button>
      </div>
    </div>
  );
}
