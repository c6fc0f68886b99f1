// The class colour roles of the kit; `tailwind.config.js` extends its theme with this object.
// The values come from the one palette that the light theme of `theme.ts` also reads.
const palette = require('./palette');

module.exports = {
  colors: {
    border: palette.line,
    input: palette.line,
    ring: palette.ink,
    background: palette.white,
    foreground: palette.ink,
    tint: { DEFAULT: palette.brand, foreground: palette.white },
    primary: { DEFAULT: palette.ink, foreground: palette.white },
    secondary: { DEFAULT: palette.grey, foreground: palette.ink },
    destructive: { DEFAULT: palette.red, foreground: palette.white },
    muted: { DEFAULT: palette.mist, foreground: palette.slate },
    accent: { DEFAULT: palette.mist, foreground: palette.ink },
    popover: { DEFAULT: palette.white, foreground: palette.ink },
    card: { DEFAULT: palette.white, foreground: palette.ink },
    // Failure lines beside a control, and the SOS button.
    danger: palette.crimson,
    // The block that stands in for content still loading.
    skeleton: palette.shade,
  },
};
