// Every colour of the app, once. The theme (`theme.ts`) and the style classes
// (`tailwindTheme.js`, read by `tailwind.config.js`) both take their values from here.
module.exports = {
  ink: '#11181C',
  white: '#ffffff',
  brand: '#fa7b04',
  grey: '#e3e3e3',
  mist: '#F2F4F7',
  slate: '#6B7580',
  line: '#E2E8F0',
  card: '#efefef',
  rose: '#E11D48',
  red: '#ef4444',
  green: '#16a34a',
  crimson: '#dc2626',
  shade: '#e0e0e0',
  ash: '#9ca3af',
  haze: '#f3f4f6',
};
