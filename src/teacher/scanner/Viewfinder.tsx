import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** Four corner brackets of a 258 × 258 square, each 47 units along both edges, 8 thick. */
const CORNERS = ['M4 47V4h43', 'M211 4h43v43', 'M254 211v43h-43', 'M47 254H4v-43'];

/**
 * The corners in `color`, each over a wider stroke of `halo` so that they stand out on a bright
 * picture as well as on a dark one.
 */
export function Viewfinder({ size, color, halo }: { size: number; color: string; halo: string }) {
  return (
    <View
      style={{ width: size, height: size }}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="qr-viewfinder"
    >
      <Svg width={size} height={size} viewBox="-4 -4 266 266" fill="none">
        {CORNERS.map((d) => (
          <Path
            key={`halo-${d}`}
            d={d}
            stroke={halo}
            strokeWidth={14}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
        {CORNERS.map((d) => (
          <Path
            key={d}
            d={d}
            stroke={color}
            strokeWidth={8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
      </Svg>
    </View>
  );
}
