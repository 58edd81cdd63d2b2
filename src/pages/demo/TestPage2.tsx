/** Opens the host's page "Third" with data and writes what it hands back. */
import { NativePageDemo } from './NativePageDemo';

export default function TestPage2() {
  return (
    <NativePageDemo
      title="TestPage2"
      hostRoute="Third"
      data="来自TestPage2的数据"
      buttonText="点我跳转到原生Third页面"
    />
  );
}
