// Small trend charts of the records shown, one per measurement, with the normal range shaded.
// Drawn with react-native-svg; the screen loads this module on its own.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Polyline, Rect } from 'react-native-svg';

import { useAppTheme } from '../../common/useAppTheme';
import type { SignoVital } from './signosVitalesRules';
import {
  buildTrends,
  CARD_GAP,
  CARD_MIN_WIDTH,
  cardRows,
  inRange,
  trendDescription,
  type Trend,
} from './trend';

const HEIGHT = 72;
/**
 * Room kept free inside the drawing on each side, so that a circle of radius 3 at the outermost
 * position is not cut off.
 */
const PAD = 6;
/** A card's padding on each side. */
const CARD_PAD = 8;
/**
 * The left and right border together, since cardWidth includes both.
 */
const BORDERS = 2 * StyleSheet.hairlineWidth;

/**
 * Turns a record's index and a measured value into coordinates of the Svg.
 */
interface Scale {
  x: (index: number) => number;
  y: (value: number) => number;
}

function scaleOf(trend: Trend, width: number): Scale {
  // The range limits count along with the points, so the shaded band fits in the plot even when a
  // line has no points or all of them lie outside it.
  const values = trend.lines.flatMap((line) => [
    line.range.min,
    line.range.max,
    ...line.points.map((p) => p.value),
  ]);
  let low = Math.min(...values);
  let high = Math.max(...values);
  // Values from 60 to 100 get a margin of 3.2, so the axis runs from 56.8 to 103.2. When all
  // values are equal the product is 0 and the margin becomes 1, which keeps y from dividing by
  // zero.
  const margin = (high - low) * 0.08 || 1;
  low -= margin;
  high += margin;
  const span = trend.span;
  return {
    // A span of 1 has no steps to divide by, so its point sits in the centre. With a width of 144
    // and a span of 5, index 0 lands on 6 and index 4 on 138.
    x: (index) => (span <= 1 ? width / 2 : PAD + (index * (width - 2 * PAD)) / (span - 1)),
    // Svg coordinates grow downward, so the value is subtracted from high: high itself lands on 6
    // and low on 66.
    y: (value) => PAD + ((high - value) * (HEIGHT - 2 * PAD)) / (high - low),
  };
}

/**
 * The outer View is read as a single image through trendDescription, while its contents are hidden
 * from screen readers so nothing is announced twice. The last value turns to the error colour only
 * when lastInRange is exactly false.
 */
function TrendCard({ trend, cardWidth }: { trend: Trend; cardWidth: number }) {
  const theme = useAppTheme();
  // What padding and borders leave for the drawing, never below 1 so that the Svg keeps a positive
  // width.
  const width = Math.max(1, cardWidth - 2 * CARD_PAD - BORDERS);
  const scale = scaleOf(trend, width);
  const lineColours = [theme.colors.primary, theme.colors.tertiary];
  // With no points in any line, only the shaded bands are drawn.
  const hasPoints = trend.lines.some((line) => line.points.length > 0);
  return (
    <View
      accessible
      role="img"
      accessibilityLabel={trendDescription(trend)}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
        { width: cardWidth },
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
        <Svg width={width} height={HEIGHT}>
          {trend.lines.map((line) => {
            // The maximum is the band's upper edge, as y falls when the value rises. On the axis
            // from 56.8 to 103.2, a range of 60 to 100 starts near 10.1 and is about 51.7 high.
            const top = scale.y(line.range.max);
            return (
              <Rect
                key={`range-${line.name}`}
                x={0}
                y={top}
                width={width}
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

/** One card per measurement, in rows that fill the width; each names its last value for screen readers. */
export function VitalsTrendChart({ records }: { records: SignoVital[] }) {
  const theme = useAppTheme();
  const trends = buildTrends(records);
  // Until the row is measured the cards take their narrowest width.
  const [width, setWidth] = useState<number | null>(null);
  // A screen laid out while hidden measures 0: the cards keep their narrowest width then.
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    // A later measurement of 0 also leaves the last usable width in place.
    if (measured > 0) setWidth(measured);
  };
  // Once measured, a row's gaps are taken off before the rest is shared among its cards. Rounding
  // down keeps the row within the width: if the gap were 10, two cards in 341 would get 165 each
  // and use 340.
  return (
    <View>
      <View
        role="group"
        aria-label="Tendencia de tus signos vitales"
        style={styles.cards}
        onLayout={onLayout}
      >
        {width === null ? (
          <View style={styles.wrap}>
            {trends.map((trend) => (
              <TrendCard key={trend.field} trend={trend} cardWidth={CARD_MIN_WIDTH} />
            ))}
          </View>
        ) : (
          cardRows(trends, width).map((row) => (
            <View key={row.map((trend) => trend.field).join()} style={styles.row}>
              {row.map((trend) => (
                <TrendCard
                  key={trend.field}
                  trend={trend}
                  cardWidth={Math.floor((width - CARD_GAP * (row.length - 1)) / row.length)}
                />
              ))}
            </View>
          ))
        )}
      </View>
      <Text variant="bodySmall" style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
        La franja sombreada marca el rango normal en adultos.
      </Text>
    </View>
  );
}

/**
 * The side margin sits on the measured group itself, so the width reported to onLayout already
 * leaves it out.
 */
const styles = StyleSheet.create({
  cards: { marginHorizontal: 16, marginTop: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: CARD_GAP },
  row: { flexDirection: 'row', gap: CARD_GAP, marginBottom: CARD_GAP },
  caption: { paddingHorizontal: 16 },
  card: {
    padding: CARD_PAD,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
