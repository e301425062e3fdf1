export interface StatusBarStyle {
  /** Light icons on a dark bar, or dark icons. */
  icons?: 'light' | 'dark';
  /** CSS colour of the bar itself. */
  color?: string;
}

export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
}

/** The browser has no status bar of ours; the theme colour stands in for it. */
export const webStatusBar: StatusBar = {
  async setStyle(style) {
    if (style.color === undefined || typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.color;
  },
};

export function createFakeStatusBar(): StatusBar & { styles: StatusBarStyle[] } {
  const fake = {
    styles: [] as StatusBarStyle[],
    async setStyle(style: StatusBarStyle) {
      fake.styles.push(style);
    },
  };
  return fake;
}
