import { View } from 'react-native';

/** A pill filled with the colour; without one only its border is drawn. */
export function ColorSwatch({ hexCode }: { hexCode?: string | null }) {
  return (
    <View
      accessibilityLabel={hexCode ? `Colour ${hexCode}` : 'Colour swatch'}
      style={{
        width: 64,
        height: 16,
        borderRadius: 8,
        borderWidth: 1,
        borderColor: '#ccc',
        backgroundColor: hexCode || 'transparent',
      }}
    />
  );
}
