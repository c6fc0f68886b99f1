declare const palette: {
  ink: string;
  white: string;
  brand: string;
  grey: string;
  mist: string;
  slate: string;
  line: string;
  card: string;
  rose: string;
  red: string;
  green: string;
  crimson: string;
  shade: string;
  ash: string;
  haze: string;
};
export = palette;
