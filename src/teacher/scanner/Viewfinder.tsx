/*
 * Draws the scanner's frame as four stroked SVG paths scaled to the requested size, and hides it
 * from screen readers because it is only decoration.
 */
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** Four corner brackets of a 258 × 258 square, each 47 units along both edges, 8 thick. */
const CORNERS = ['M4 47V4h43', 'M211 4h43v43', 'M254 211v43h-43', 'M47 254H4v-43'];

/**
 * The first path goes from (4, 47) up to (4, 4) and right to (47, 4). Its stroke of 8 is centred
 * on 4 and so covers 0 to 8, reaching the edge without being cut off.
 */
export function Viewfinder({ size, color }: { size: number; color: string }) {
  return (
    <View
      style={{ width: size, height: size }}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="qr-viewfinder"
    >
      <Svg width={size} height={size} viewBox="0 0 258 258" fill="none">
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
