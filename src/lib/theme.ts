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

export const fonts = {
  title: 24,
} as const;
