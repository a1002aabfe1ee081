// The app's colour table; screens take every colour from here.

export interface StatusColors {
  readonly delivered: string;
  readonly canceled: string;
  readonly placed: string;
  readonly accepted: string;
  readonly prepared: string;
}

export interface ColorTable {
  readonly primary: string;
  readonly gray_light: string;
  readonly gray: string;
  readonly gray_dark: string;
  readonly yellow: string;
  readonly white: string;
  readonly status_color: StatusColors;
  readonly black: string;
  readonly errorBG: string;
  readonly errorText: string;
  readonly placeHolder: string;
  readonly callBtn: string;
  readonly successBG: string;
  readonly successText: string;
  readonly orange: string;
  /** Text that warns, on white: a dark amber that keeps a 4.5:1 contrast. */
  readonly warning: string;
  readonly transparent: string;
}

export const COLORS: ColorTable = Object.freeze({
  primary: '#CA0A16',
  gray_light: '#F2EFEF',
  gray: '#B5ADAD',
  gray_dark: '#666666',
  yellow: '#facc15',
  white: '#fff',
  status_color: Object.freeze({
    delivered: '#228b22',
    canceled: '#CA0A16',
    placed: '#20b2aa',
    accepted: '#4682b4',
    prepared: '#f39c12',
  }),
  black: '#000000',
  errorBG: '#cc181f',
  errorText: '#ffffff',
  placeHolder: '#909090',
  callBtn: '#44ce48',
  successBG: '#30b21a',
  successText: '#ffffff',
  orange: 'orange',
  warning: '#B45309',
  transparent: 'transparent',
});

/** The on colour of a product's switch (the products screen). */
export const SWITCH_ON_COLOR = '#15B725';
