/**
 * The module's colours, defined once for screens and platform seams alike. Every text and icon pair listed in
 * `CONTRAST_PAIRS` meets the contrast the ratio test asks for, in both variants.
 */
export interface Palette {
  readonly scheme: 'light' | 'dark';
  /** Page ground. */
  readonly page: string;
  /** Ground behind the list cards. */
  readonly listGround: string;
  /** Cards, sheets, dialogs, the bottom bar and the tab strip. */
  readonly surface: string;
  /** The range banner and the add button's square. */
  readonly surfaceMuted: string;
  readonly text: string;
  /** Grey labels, unselected tabs and records the server has not confirmed yet. */
  readonly textMuted: string;
  /** Tinted icons and marks (the settings icon, the card's chevron, the day card's arrow). */
  readonly icon: string;
  /** The selected tab, its indicator, progress indicators and text buttons on a surface. */
  readonly accent: string;
  /** Ground of a selected segment; `accent` stands on it. */
  readonly accentSoft: string;
  /** Title bar ground and its text. */
  readonly bar: string;
  readonly onBar: string;
  /** Raised button ground and label, enabled and disabled. */
  readonly button: string;
  readonly onButton: string;
  readonly buttonDisabled: string;
  readonly onButtonDisabled: string;
  /** The ground behind a swiped entry and its text. */
  readonly danger: string;
  readonly onDanger: string;
  /** Thin dividers between parts of a card or page (decoration, no contrast asked). */
  readonly divider: string;
  /** Field underlines, segment outlines and the sheet's handle bar. */
  readonly rule: string;
  /** Translucent mask over the screen while the overlay takes touches. */
  readonly mask: string;
  /** The overlay's indicator box, error notice and toast, and their text. */
  readonly notice: string;
  readonly onNotice: string;
  readonly shadow: string;
}

export const lightPalette: Palette = {
  scheme: 'light',
  page: '#ffffff',
  listGround: '#f5f5f5',
  surface: '#ffffff',
  surfaceMuted: '#eeeeee',
  text: '#000000',
  // #9e9e9e (2.68:1) and #888888 (3.54:1) fail on white; this is the nearest grey that passes on the
  // white grounds grey text stands on.
  textMuted: '#757575',
  icon: '#757575',
  accent: '#1565c0',
  accentSoft: '#e3f2fd',
  bar: '#1565c0',
  onBar: '#ffffff',
  button: '#1565c0',
  onButton: '#ffffff',
  buttonDisabled: '#e0e0e0',
  onButtonDisabled: '#616161',
  // #e53935 under white text is 4.23:1; this red is the nearest that passes.
  danger: '#d32f2f',
  onDanger: '#ffffff',
  divider: '#e0e0e0',
  rule: '#000000',
  mask: 'rgba(0,0,0,0.3)',
  notice: '#323232',
  onNotice: '#ffffff',
  shadow: '#000000',
};

export const darkPalette: Palette = {
  scheme: 'dark',
  page: '#121212',
  listGround: '#121212',
  surface: '#1e1e1e',
  surfaceMuted: '#2c2c2c',
  text: '#ececec',
  textMuted: '#b0b0b0',
  icon: '#b0b0b0',
  accent: '#90caf9',
  accentSoft: '#0d3c61',
  bar: '#0d47a1',
  onBar: '#ffffff',
  button: '#90caf9',
  onButton: '#0b1a2b',
  buttonDisabled: '#3a3a3a',
  onButtonDisabled: '#bdbdbd',
  danger: '#d32f2f',
  onDanger: '#ffffff',
  divider: '#3a3a3a',
  rule: '#e0e0e0',
  mask: 'rgba(0,0,0,0.6)',
  notice: '#424242',
  onNotice: '#ffffff',
  shadow: '#000000',
};

type ColourKey = Exclude<keyof Palette, 'scheme'>;

/** What a pair carries: body text (4.5:1), large text of 24 px or 18.66 px bold (3:1), an icon or outline (3:1). */
export type PairKind = 'text' | 'large' | 'icon';

/** Every foreground drawn on a ground somewhere in the module. */
export const CONTRAST_PAIRS: readonly (readonly [fg: ColourKey, bg: ColourKey, kind: PairKind])[] = [
  ['text', 'page', 'text'],
  ['text', 'surface', 'text'],
  ['text', 'surfaceMuted', 'text'],
  ['text', 'listGround', 'text'],
  ['textMuted', 'page', 'text'],
  ['textMuted', 'surface', 'text'],
  ['icon', 'surface', 'icon'],
  ['icon', 'surfaceMuted', 'icon'],
  ['accent', 'surface', 'text'],
  ['accent', 'page', 'text'],
  ['accent', 'accentSoft', 'text'],
  ['text', 'accentSoft', 'text'],
  ['onBar', 'bar', 'text'],
  ['onButton', 'button', 'text'],
  ['onButtonDisabled', 'buttonDisabled', 'text'],
  ['onDanger', 'danger', 'text'],
  ['onNotice', 'notice', 'text'],
  ['rule', 'surface', 'icon'],
  ['accent', 'listGround', 'icon'],
  // The button's own edge against the bar it sits on.
  ['button', 'surface', 'icon'],
  // A summary row's bar on its track.
  ['accent', 'surfaceMuted', 'icon'],
];

/** An image of resources/inventory_icons/ and the grounds it is drawn on; a tinted one is drawn in that colour. */
export interface IconGround {
  readonly icon: 'icon_scan_model' | 'icon_alert' | 'icon_input_model' | 'icon_setting' | 'icon_plus';
  readonly tint: ColourKey | null;
  readonly grounds: readonly ColourKey[];
}

/** Where each image is drawn: the serial and day cards, the detail page's header, the range banner, the add square. */
export const ICON_GROUNDS: readonly IconGround[] = [
  { icon: 'icon_scan_model', tint: null, grounds: ['surface'] },
  { icon: 'icon_alert', tint: null, grounds: ['surface'] },
  { icon: 'icon_input_model', tint: null, grounds: ['surface', 'page'] },
  { icon: 'icon_setting', tint: 'icon', grounds: ['surfaceMuted'] },
  { icon: 'icon_plus', tint: 'text', grounds: ['surfaceMuted'] },
];
