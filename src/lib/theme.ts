/**
 * The palette every screen draws with. Red marks refusal and exit; green the active tab. Every
 * colour drawn as text reads at least 4.5:1 on the grounds it is drawn on (`textGrounds`).
 */
export const colors = {
  background: '#fff',
  primary: '#11632e',
  dark: '#19870D',
  hover: '#2AAE1C',
  light: '#6DD462',
  extra_light: '#98E590',
  transparent: 'rgba(46,212,30,0.19)',
  text: '#333',
  placeholder: '#6C6C6C',
  light_gray: '#cecece',
  regular_gray: '#9b9b9b',
  dark_gray: '#5F5F5F',
  white: '#fff',
  border: 'rgba(0,0,0, 0.3)',
  lightBorder: 'rgba(100,100,100, 0.1)',
  red: '#BB1D25',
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
  /** Unmarked rows, the version label and the device id: secondary, and still readable. */
  inactiveText: colors.dark_gray,
  /** Every text box's placeholder: lighter than typed text, readable all the same. */
  placeholder: colors.placeholder,
  /** Boxes and text fields drawn over the faded logo. */
  surface: colors.white,
  /** A read-only field: the divider's grey over the surface. */
  readOnly: colors.lightBorder,
  /** The border of the search box. */
  inputBorder: colors.regular_gray,
  action: colors.primary,
  onAction: colors.white,
  activeTab: colors.dark,
  positive: colors.dark,
  /** The app's name on the login screen. */
  brand: colors.dark,
  /** Refusal and exit: "Sair", "Não", "Finalizar", the login's error line, refused rows. */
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
  divider: colors.lightBorder,
  outline: colors.border,
  scrim: 'rgba(0,0,0,0.4)',
} as const;

export type ColorRole = keyof typeof colorRoles;

/**
 * The few roles that the sunlight mode ("Alto contraste") draws from darker colours still. The
 * palette reads at 4.5:1 everywhere; the mode lifts these to 7:1 and takes the faded logo away,
 * so screens keep their fixed styles and only the parts that draw these roles ask for the mode's
 * set.
 */
export interface ContrastRoles {
  /** Unmarked rows of a selection list, the version label, the device id. */
  inactiveText: string;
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
  activeTab: colorRoles.activeTab,
  dangerText: colorRoles.danger,
  watermarkOpacity: 0.2,
};

/** The sunlight mode: its roles at least 7:1 on white, nothing drawn behind the content. */
export const sunlightContrast: ContrastRoles = {
  inactiveText: '#4F4F4F',
  activeTab: colors.primary,
  dangerText: '#A1232A',
  watermarkOpacity: 0,
};

/**
 * The darkest colour of the app mark (its pin): the faded logo lays it, at the mode's
 * `watermarkOpacity`, under whatever a screen draws on `screenBackground`.
 */
export const watermarkInk = colors.primary;

type TextRole = ColorRole | Exclude<keyof ContrastRoles, 'watermarkOpacity'>;

/**
 * A ground a text is drawn on: a colour role (a translucent one lies over `surface`), or
 * `fadedLogo`, the screen's background where the faded logo shows under a screen's content.
 */
export type TextGround = ColorRole | 'fadedLogo';

/**
 * Every colour drawn as text, with the grounds it is drawn on. Each pair reads at 4.5:1 in both
 * modes, the sunlight mode's own roles at 7:1 (theme.test.ts). A role that is neither a text
 * nor a ground here is in `shapeRoles`.
 */
export const textGrounds: Partial<Record<TextRole, readonly TextGround[]>> = {
  text: [
    'screenBackground',
    'fadedLogo',
    'surface',
    'readOnly',
    'warningBackground',
    'infoBackground',
  ],
  mutedText: ['screenBackground', 'fadedLogo', 'surface'],
  inactiveText: ['screenBackground', 'fadedLogo'],
  placeholder: ['surface', 'readOnly'],
  action: ['screenBackground', 'fadedLogo', 'surface', 'infoBackground'],
  onAction: ['action', 'danger'],
  // The header and the tab bar are opaque, over the faded logo; so is the login screen.
  activeTab: ['screenBackground'],
  brand: ['screenBackground'],
  dangerText: ['screenBackground'],
  // The tracking screen's alert lies over the faded logo.
  danger: ['screenBackground', 'fadedLogo'],
  warningText: ['screenBackground', 'fadedLogo', 'surface', 'warningBackground'],
  onWarning: ['warningFill'],
};

/**
 * Roles never drawn as text: lines, borders, marks and icons beside a text, shadows, the scrim,
 * the spinner. `onPicture` is here too: its ground is a photograph, kept readable by its shadow.
 */
export const shapeRoles: readonly ColorRole[] = [
  'inputBorder',
  'positive',
  'busy',
  'onPicture',
  'pictureTextShadow',
  'divider',
  'outline',
  'scrim',
];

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
