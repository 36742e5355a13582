export const colors = {
  blue: '#0072bb',
  darkBlue: '#0b3d66',
  green: '#36BE54',
  red: '#cb3837',
  grey: '#8a8f98',
  lightGrey: '#f2f3f5',
  text: '#1f2429',
  white: '#ffffff',
} as const;
