/** System bars of the WebView's page: colour of the status bar and brightness of its icons. */
export interface SystemUiOverlayStyle {
  statusBarColor: 'transparent' | string;
  statusBarIconBrightness: 'dark' | 'light';
}

let current: SystemUiOverlayStyle | null = null;

export const SystemChrome = {
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    current = style;
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    // A transparent bar over a light page: dark icons.
    meta.content = style.statusBarColor === 'transparent' ? '#ffffff' : style.statusBarColor;
    document.documentElement.dataset.statusBarIcons = style.statusBarIconBrightness;
  },
  get style(): SystemUiOverlayStyle | null {
    return current;
  },
};
