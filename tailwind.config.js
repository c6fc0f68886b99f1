const fs = require('fs');
const path = require('path');

const themeFile = path.join(__dirname, 'src/ui/tailwindTheme.js');

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./src/**/*.{js,jsx,ts,tsx}'],
  presets: [require('nativewind/preset')],
  // The app is light only (app.config.ts: userInterfaceStyle "light"). With Tailwind's default
  // ("media"), NativeWind's web runtime throws "Cannot manually set color scheme" on the dev
  // server, where the style sheet arrives after start-up and the runtime then sets the scheme;
  // "class" lets it, and no page ever carries the "dark" class.
  darkMode: 'class',
  theme: { extend: fs.existsSync(themeFile) ? require(themeFile) : {} },
  plugins: [],
};
