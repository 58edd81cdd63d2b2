/** Opens the host's page "Second" with data and writes what it hands back. */
import { NativePageDemo } from './NativePageDemo';

export default function TestPage1() {
  return (
    <NativePageDemo
      title="TestPage1"
      hostRoute="Second"
      data="来自TestPage1的数据"
      buttonText="点我跳转到原生Second页面"
    >
      <div className="demo-headline">TestPage1</div>
    </NativePageDemo>
  );
}
