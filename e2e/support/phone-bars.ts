// Android's two bars as the phone shows them: the status bar and the bar of the phone's own
// buttons, styled by SystemBars (built into Capacitor) and by the status bar plugin.
import type { PhoneShell } from './phone-shell';

/** The colour of the icons in one of the phone's bars. */
export type BarIcons = 'dark' | 'light';

type BarStyle = 'LIGHT' | 'DARK' | 'DEFAULT';

export class PhoneBars {
  /** The phone's dark mode, and the bars' styles as Android's two bar plugins keep them. */
  private dark = false;
  private bars = {
    /** SystemBars keeps the style it resolved last for each bar, and applies it again. */
    systemBars: { statusBar: 'LIGHT', navigationBar: 'LIGHT' } as Record<string, BarStyle>,
    /** The status bar plugin keeps the style as given, "DEFAULT" unresolved. */
    statusBarPlugin: 'DEFAULT' as BarStyle,
    /** The appearance last set on each bar. */
    shown: { statusBar: 'LIGHT', navigationBar: 'LIGHT' } as Record<string, BarStyle>,
  };

  constructor(private readonly shell: PhoneShell) {
    this.load();
  }

  /** The phone is in dark mode as the app starts: the plugins load their first styles again. */
  startInDarkMode(): void {
    this.dark = true;
    this.load();
  }

  /** The phone's dark mode switched while the app runs: both plugins apply their kept styles. */
  switchDarkMode(dark: boolean): void {
    this.dark = dark;
    for (const bar of ['navigationBar', 'statusBar'])
      this.bars.shown[bar] = this.bars.systemBars[bar];
    this.bars.shown['statusBar'] = this.resolve(this.bars.statusBarPlugin);
  }

  icons(): { statusBar: BarIcons; navigationBar: BarIcons } {
    // setAppearanceLight…Bars(!DARK): a light appearance has dark icons.
    const icons = (style: BarStyle): BarIcons => (style === 'DARK' ? 'light' : 'dark');
    return {
      statusBar: icons(this.bars.shown['statusBar']),
      navigationBar: icons(this.bars.shown['navigationBar']),
    };
  }

  /** StatusBar.setStyle's options. */
  setStatusBarStyle(o: Record<string, unknown>): void {
    const style = String(o['style'] ?? 'DEFAULT') as BarStyle;
    this.bars.statusBarPlugin = style;
    this.bars.shown['statusBar'] = this.resolve(style);
  }

  /** SystemBars.setStyle's options. */
  setSystemBarsStyle(o: Record<string, unknown>): void {
    const style = this.resolve(String(o['style'] ?? 'DEFAULT') as BarStyle);
    const bar = String(o['bar'] ?? '');
    for (const each of ['statusBar', 'navigationBar']) {
      if (bar !== '' && bar.toLowerCase() !== each.toLowerCase()) continue;
      this.bars.systemBars[each] = style;
      this.bars.shown[each] = style;
    }
  }

  private resolve(style: BarStyle): BarStyle {
    if (style !== 'DEFAULT') return style;
    return this.dark ? 'DARK' : 'LIGHT';
  }

  /** The plugins' loads: SystemBars (built in, so first), then the status bar plugin. */
  private load(): void {
    const plugins = (this.shell.config['plugins'] ?? {}) as Record<
      string,
      { style?: string } | undefined
    >;
    const own = String(plugins['SystemBars']?.style ?? 'DEFAULT').toUpperCase() as BarStyle;
    const style = this.resolve(own);
    this.bars.systemBars = { statusBar: style, navigationBar: style };
    this.bars.shown = { statusBar: style, navigationBar: style };
    const given = String(plugins['StatusBar']?.style ?? 'default').toLowerCase();
    // StatusBarPlugin.styleFromConfig.
    this.bars.statusBarPlugin = ['dark', 'lightcontent'].includes(given)
      ? 'DARK'
      : ['light', 'darkcontent'].includes(given)
        ? 'LIGHT'
        : 'DEFAULT';
    this.bars.shown['statusBar'] = this.resolve(this.bars.statusBarPlugin);
  }
}
