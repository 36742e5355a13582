export const colors = {
  blue: '#0072bb',
  darkBlue: '#0b3d66',
  green: '#36BE54',
  red: '#cb3837',
  // Small grey type on white, light grey and the unread rows' cream, at 4.5:1 or more.
  grey: '#676c75',
  // White badge texts on it reach 4.5:1; the fixed green stays for the marker, switch and disc.
  badgeGreen: '#1e7e34',
  lightGrey: '#f2f3f5',
  text: '#1f2429',
  white: '#ffffff',
} as const;
