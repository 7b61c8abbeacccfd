import Svg, { Path } from 'react-native-svg';
import { colors } from '../../utils/theme/tokens';

// Three finder squares and a few modules: reads as "QR code" at icon size.
const glyph =
  'M3 3h8v8H3zM5 5v4h4V5zM13 3h8v8h-8zM15 5v4h4V5zM3 13h8v8H3zM5 15v4h4v-4z' +
  'M6 6h2v2H6zM16 6h2v2h-2zM6 16h2v2H6zM13 13h3v3h-3zM18 13h3v2h-3zM16 16h2v2h-2zM13 18h3v3h-3zM19 17h2v4h-4v-2h2z';

export function MyCodeIcon({ size = 30, color = colors.text }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={glyph} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
