// The class colour roles of the kit; `tailwind.config.js` extends its theme with this object.
// Roles that the light palette of `theme.ts` also names take the same values.
module.exports = {
  colors: {
    border: '#E2E8F0',
    input: '#E2E8F0',
    ring: '#11181C',
    background: '#ffffff',
    foreground: '#11181C',
    tint: '#fa7b04',
    primary: { DEFAULT: '#11181C', foreground: '#ffffff' },
    secondary: { DEFAULT: '#e3e3e3', foreground: '#11181C' },
    destructive: { DEFAULT: '#ef4444', foreground: '#ffffff' },
    muted: { DEFAULT: '#F2F4F7', foreground: '#6B7580' },
    accent: { DEFAULT: '#F2F4F7', foreground: '#11181C' },
    popover: { DEFAULT: '#ffffff', foreground: '#11181C' },
    card: { DEFAULT: '#ffffff', foreground: '#11181C' },
  },
};
