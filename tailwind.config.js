const fs = require('fs');
const path = require('path');

const themeFile = path.join(__dirname, 'src/ui/tailwindTheme.js');

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: ['./src/**/*.{js,jsx,ts,tsx}'],
  presets: [require('nativewind/preset')],
  theme: { extend: fs.existsSync(themeFile) ? require(themeFile) : {} },
  plugins: [],
};
