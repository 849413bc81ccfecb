/** The palette every screen draws with. Red marks refusal and exit; light green the active tab. */
export const colors = {
  background: '#fff',
  primary: '#11632e',
  dark: '#19870D',
  hover: '#2AAE1C',
  light: '#6DD462',
  extra_light: '#98E590',
  transparent: 'rgba(46,212,30,0.19)',
  text: '#333',
  placeholder: '#bbb',
  light_gray: '#cecece',
  regular_gray: '#9b9b9b',
  dark_gray: '#747474',
  white: '#fff',
  border: 'rgba(0,0,0, 0.3)',
  lightBorder: 'rgba(100,100,100, 0.1)',
  red: '#E34A52',
} as const;

/** The title size of the palette (screen titles); `fontSizes.title` is the same size. */
export const fonts = {
  title: 24,
} as const;

/** What each colour means on screen; screens use these roles, not the palette names. */
export const colorRoles = {
  screenBackground: colors.background,
  text: colors.text,
  mutedText: colors.dark_gray,
  /** Unmarked rows and the version label: a fixed palette meaning, kept as it is. */
  inactiveText: colors.regular_gray,
  placeholder: colors.placeholder,
  /** The search box's placeholder, lighter than the login's. */
  searchPlaceholder: colors.light_gray,
  /** Boxes and text fields drawn over the faded logo. */
  surface: colors.white,
  /** The typed text and the border of input fields: a fixed palette meaning. */
  inputText: colors.regular_gray,
  action: colors.primary,
  onAction: colors.white,
  actionDisabled: colors.light_gray,
  activeTab: colors.light,
  positive: colors.dark,
  /** The app's name on the login screen. */
  brand: colors.dark,
  danger: colors.red,
  /** The busy indicator is black. */
  busy: '#000',
  warningText: '#8B1A1F',
  warningBackground: '#FDECEC',
  /** A warning box filled dark red, its text in `onWarning`. */
  warningFill: '#8B1A1F',
  onWarning: colors.white,
  /** Texts laid over a photograph, with a dark shadow that keeps them readable. */
  onPicture: colors.white,
  pictureTextShadow: 'rgba(0,0,0,0.6)',
  infoBackground: '#E6F6E3',
  highlight: '#F4C542',
  divider: colors.lightBorder,
  outline: colors.border,
  scrim: 'rgba(0,0,0,0.4)',
  scrimStrong: 'rgba(0,0,0,0.6)',
} as const;

/**
 * The few roles whose palette colour is hard to read in sunlight, drawn by the sunlight mode
 * ("Alto contraste") from darker colours. Every other role reads well in both, so screens keep
 * their fixed styles and only the parts that draw these roles ask for the mode's set.
 */
export interface ContrastRoles {
  /** Unmarked rows of a selection list, the version label, the device id. */
  inactiveText: string;
  /** What the operator types into the login fields. */
  inputText: string;
  /** The icon and label of the active tab. */
  activeTab: string;
  /** Texts in the warning red: "Sair", the login's error line. */
  dangerText: string;
  /** The faded logo behind the content; 0 draws none. */
  watermarkOpacity: number;
}

/** The palette's own look, the default. */
export const paletteContrast: ContrastRoles = {
  inactiveText: colorRoles.inactiveText,
  inputText: colorRoles.inputText,
  activeTab: colorRoles.activeTab,
  dangerText: colorRoles.danger,
  watermarkOpacity: 0.2,
};

/** The sunlight mode: every text at least 7:1 on white, nothing drawn behind the content. */
export const sunlightContrast: ContrastRoles = {
  inactiveText: '#4F4F4F',
  inputText: colors.text,
  activeTab: colors.primary,
  dangerText: '#A1232A',
  watermarkOpacity: 0,
};

/** The spacing scale, in points. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

/** The type scale, in points; the phone's font scale multiplies it. */
export const fontSizes = {
  caption: 12,
  small: 14,
  body: 16,
  bodyLarge: 18,
  heading: 20,
  title: fonts.title,
  display: 26,
} as const;

/**
 * Icon sizes, in points: inline beside a label, standing alone as a control, the menu glyph of
 * the tracking screen, and the picture of a hub tile above its text.
 */
export const iconSizes = {
  inline: 22,
  control: 26,
  menu: 30,
  tile: 40,
} as const;

export const radii = {
  sm: 4,
  md: 8,
  lg: 16,
} as const;

/** Smallest side of anything pressable: gloved hands in a vibrating cab. */
export const touchTarget = 48;
