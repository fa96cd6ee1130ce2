export const colors = {
  brandBlue: '#3193D1',
  brandOrange: '#F28C28',
  fieldFill: 'rgba(49, 147, 209, 0.55)',
  white: '#ffffff',
  splashBackground: '#F4F8FB',
  text: '#1F2933',
  dialogButton: '#1565A0',
  black: '#000000',
  rowLine: '#D5DEE6',
} as const;
