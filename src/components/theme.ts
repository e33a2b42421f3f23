/** The app frame's light theme. Screens draw their own dark game look on top. */
export interface AppTheme {
  /**
   * applyTheme also hands this to the CSS color-scheme property, so the values have to be ones
   * that CSS knows.
   */
  readonly brightness: 'light' | 'dark';
  /**
   * A bare family name: themeVariables puts the quotes around it and adds the fallback fonts.
   */
  readonly fontFamily: string;
  readonly pageBackground: string;
  readonly appBar: {
    readonly background: string;
    readonly elevation: number;
    readonly iconColor: string;
    readonly titleColor: string;
    /**
     * A plain number of CSS pixels; the unit is added when the variables are built, so 20 becomes
     * "20px".
     */
    readonly titleSize: number;
    readonly titleWeight: number;
  };
  readonly colors: {
    readonly primary: string;
    readonly secondary: string;
    readonly onPrimary: string;
    readonly onSecondary: string;
    readonly error: string;
    readonly surface: string;
    readonly onSurface: string;
  };
  readonly iconColor: string;
  readonly text: { readonly bodyColor: string; readonly bodySize: number };
  readonly button: { readonly labelColor: string; readonly labelWeight: number };
  /**
   * Lengths are in CSS pixels and may be fractions. The border fields hold only a colour, which is
   * joined with its width: 1.2 and #E5DCC5 become "1.2px solid #E5DCC5".
   */
  readonly input: {
    readonly fillFocused: string;
    readonly fill: string;
    readonly padding: number;
    readonly radius: number;
    readonly border: string;
    readonly borderWidth: number;
    readonly focusedBorder: string;
    readonly focusedBorderWidth: number;
    readonly hintColor: string;
  };
  /** How long a theme change animates, in milliseconds. */
  readonly transitionMs: number;
}

/**
 * Shared by the icons, the primary and secondary colours, the button label and the focused input
 * border, so a change here recolours them together.
 */
const GOLD = '#D4AF37';

export const lightTheme: AppTheme = {
  brightness: 'light',
  fontFamily: 'aviny',
  pageBackground: '#F9F7F1',
  appBar: {
    background: '#FDFBF6',
    elevation: 0,
    iconColor: GOLD,
    titleColor: '#1A1A1A',
    titleSize: 20,
    titleWeight: 700,
  },
  colors: {
    primary: GOLD,
    secondary: GOLD,
    onPrimary: '#FFFFFF',
    onSecondary: '#000000',
    error: '#B00020',
    surface: '#FFFFFF',
    onSurface: '#000000',
  },
  iconColor: GOLD,
  text: { bodyColor: '#1A1A1A', bodySize: 16 },
  button: { labelColor: GOLD, labelWeight: 600 },
  input: {
    fillFocused: '#FFFDF8',
    fill: '#F5F3EC',
    padding: 12,
    radius: 12,
    border: '#E5DCC5',
    borderWidth: 1.2,
    focusedBorder: GOLD,
    focusedBorderWidth: 2,
    hintColor: '#5F5D5D',
  },
  transitionMs: 200,
};

/** The theme as CSS custom properties, set on the document root. */
export function themeVariables(theme: AppTheme): Record<string, string> {
  // The keys are a contract with the style sheets: after a rename, a rule that reads the old name
  // no longer gets its value. Lengths get "px" and the duration "ms", while weights stay bare
  // because font-weight takes a plain number.
  return {
    '--font-family': `'${theme.fontFamily}', 'Vazir', system-ui, sans-serif`,
    '--page-background': theme.pageBackground,
    '--appbar-background': theme.appBar.background,
    '--appbar-icon': theme.appBar.iconColor,
    '--appbar-title': theme.appBar.titleColor,
    '--appbar-title-size': `${theme.appBar.titleSize}px`,
    '--appbar-title-weight': String(theme.appBar.titleWeight),
    '--color-primary': theme.colors.primary,
    '--color-secondary': theme.colors.secondary,
    '--color-on-primary': theme.colors.onPrimary,
    '--color-on-secondary': theme.colors.onSecondary,
    '--color-error': theme.colors.error,
    '--color-surface': theme.colors.surface,
    '--color-on-surface': theme.colors.onSurface,
    '--icon-color': theme.iconColor,
    '--text-color': theme.text.bodyColor,
    '--text-size': `${theme.text.bodySize}px`,
    '--button-label': theme.button.labelColor,
    '--button-label-weight': String(theme.button.labelWeight),
    '--input-fill': theme.input.fill,
    '--input-fill-focused': theme.input.fillFocused,
    '--input-padding': `${theme.input.padding}px`,
    '--input-radius': `${theme.input.radius}px`,
    '--input-border': `${theme.input.borderWidth}px solid ${theme.input.border}`,
    '--input-border-focused': `${theme.input.focusedBorderWidth}px solid ${theme.input.focusedBorder}`,
    '--input-hint': theme.input.hintColor,
    '--theme-transition': `${theme.transitionMs}ms`,
  };
}

/**
 * Writes the theme as inline styles on `root`, from where custom properties are inherited by
 * everything below it. Each theme yields the same set of names, so applying a second one
 * overwrites the first completely. The default root is looked up at the time of the call, so
 * without a `document` the caller has to pass an element.
 */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) {
    // Custom properties can only be written through setProperty; assigning a field on `style` does
    // not set them.
    root.style.setProperty(name, value);
  }
  // A real CSS property and not a variable: it tells the browser which default colours to use for
  // form controls and scrollbars.
  root.style.colorScheme = theme.brightness;
}
