// Small trend charts of the records shown, one per measurement, with the normal range shaded.
// Drawn with react-native-svg; the screen loads this module on its own.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Polyline, Rect } from 'react-native-svg';

import { useAppTheme } from '../../common/useAppTheme';
import type { SignoVital } from './signosVitalesRules';
import { buildTrends, inRange, trendDescription, type Trend } from './trend';

const WIDTH = 150;
const HEIGHT = 72;
/**
 * Keeps the circles, of radius 3, inside the drawing: points fall between x 6 and 144 and between
 * y 6 and 66.
 */
const PAD = 6;

interface Scale {
  x: (index: number) => number;
  y: (value: number) => number;
}

/**
 * Builds one scale for all lines of a trend, so they can be compared on the same axis. The range
 * limits count as values too, which keeps the whole normal band in view even when no point comes
 * near it.
 */
function scaleOf(trend: Trend): Scale {
  const values = trend.lines.flatMap((line) => [
    line.range.min,
    line.range.max,
    ...line.points.map((p) => p.value),
  ]);
  let low = Math.min(...values);
  let high = Math.max(...values);
  // Adds 8% of the spread at both ends, or 1 when all values are equal, which would otherwise make
  // y divide by zero. With values from 60 to 100 the margin is 3.2, so the axis runs from 56.8 to
  // 103.2.
  const margin = (high - low) * 0.08 || 1;
  low -= margin;
  high += margin;
  // A span of 1 or less centres the point at 75 and avoids dividing by span - 1. With a span of 4
  // the step is 138 / 3 = 46, giving x = 6, 52, 98 and 144.
  const span = trend.span;
  return {
    x: (index) => (span <= 1 ? WIDTH / 2 : PAD + (index * (WIDTH - 2 * PAD)) / (span - 1)),
    // Subtracts from high because SVG y grows downward. On the axis from 56.8 to 103.2, 100 lands
    // at about 10.1 and 60 at about 61.9.
    y: (value) => PAD + ((high - value) * (HEIGHT - 2 * PAD)) / (high - low),
  };
}

/**
 * Screen readers get the card as a single image described by trendDescription, so its inner texts
 * are hidden from them. Drawing order matters: bands first, then lines, then circles on top.
 */
function TrendCard({ trend }: { trend: Trend }) {
  const theme = useAppTheme();
  const scale = scaleOf(trend);
  // Picked by line index modulo 2, so a third line would take the first colour again. Circles
  // outside their line's range use the error colour instead.
  const lineColours = [theme.colors.primary, theme.colors.tertiary];
  const hasPoints = trend.lines.some((line) => line.points.length > 0);
  return (
    <View
      accessible
      role="img"
      accessibilityLabel={trendDescription(trend)}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <Text variant="labelLarge" numberOfLines={1}>
          {trend.title}
        </Text>
        <Text
          variant="bodyMedium"
          style={{
            color: trend.lastInRange === false ? theme.colors.error : theme.colors.onSurfaceVariant,
          }}
        >
          {trend.last === null ? 'Sin valores numéricos' : `${trend.last} ${trend.unit}`}
        </Text>
        <Svg width={WIDTH} height={HEIGHT}>
          {trend.lines.map((line) => {
            // The upper limit has the smaller y, so it is the top edge of the band. For a range of
            // 60 to 100 on the axis above, the height is about 51.7.
            const top = scale.y(line.range.max);
            return (
              <Rect
                key={`range-${line.name}`}
                x={0}
                y={top}
                width={WIDTH}
                height={scale.y(line.range.min) - top}
                fill={theme.colors.primaryContainer}
                opacity={0.55}
              />
            );
          })}
          {hasPoints
            ? trend.lines.map((line, i) => (
                <Polyline
                  key={`line-${line.name}`}
                  points={line.points
                    .map((p) => `${scale.x(p.index)},${scale.y(p.value)}`)
                    .join(' ')}
                  fill="none"
                  stroke={lineColours[i % lineColours.length]}
                  strokeWidth={2}
                />
              ))
            : null}
          {trend.lines.flatMap((line, i) =>
            line.points.map((p) => (
              <Circle
                key={`point-${line.name}-${p.index}`}
                cx={scale.x(p.index)}
                cy={scale.y(p.value)}
                r={3}
                fill={
                  inRange(p.value, line.range)
                    ? lineColours[i % lineColours.length]
                    : theme.colors.error
                }
              />
            )),
          )}
        </Svg>
      </View>
    </View>
  );
}

/** One card per measurement, in rows; each names its last value for screen readers. */
export function VitalsTrendChart({ records }: { records: SignoVital[] }) {
  const theme = useAppTheme();
  const trends = buildTrends(records);
  return (
    <View>
      {/* Wrapped onto as many rows as the width needs: no card is ever cut at the edge. */}
      <View role="group" aria-label="Tendencia de tus signos vitales" style={styles.cards}>
        {trends.map((trend) => (
          <TrendCard key={trend.field} trend={trend} />
        ))}
      </View>
      <Text variant="bodySmall" style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
        La franja sombreada marca el rango normal en adultos.
      </Text>
    </View>
  );
}

/**
 * A card sets no width: the drawing's 150 plus 8 of padding on each side makes it at least 166
 * wide, and flexWrap moves cards that don't fit to the next row.
 */
const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  caption: { paddingHorizontal: 16, paddingTop: 6 },
  card: {
    padding: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
