// The app's colours, 32-bit ARGB.
export const AppColors = {
  green: 0xff29ac5b,
  darkGreen: 0xff00975f,
  successGreen: 0xff09bd34,
  blue: 0xff4267b2,
  grey: 0xff979797,
  lightGrey: 0xffdbdbdb,
  red: 0xffdb4437,
  white: 0xffffffff,
  transparent: 0x00000000,
} as const;
