/** antd-mobile's toast with the React 19 renderer it needs; `ToastOverlay` loads it on first use. */
import './antdRenderer';

export { Toast } from 'antd-mobile';
