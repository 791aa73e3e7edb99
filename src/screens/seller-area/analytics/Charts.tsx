/*
 * Draws a bar chart and a line chart as SVG on one shared coordinate frame. The frame is computed
 * from the values and the outer size, and the bars, the points and the grid lines are all placed
 * with it, so they agree on where a value lies. Both charts draw the axis first, so the data is
 * painted over the grid lines. Nothing is kept between renders.
 */
import React from 'react';
import { View } from 'react-native';
import Svg, { Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { COLORS } from '@/components/theme';

export type ChartProps = {
  testID: string;
  /** One label per value; fewer labels leave the rest unlabelled. */
  labels: readonly string[];
  values: readonly number[];
  width: number;
  height: number;
  /** Written before every value of the axis. */
  prefix?: string;
};

/**
 * Four sections need five grid lines, the one at 0 included.
 */
const SECTIONS = 4;
const AXIS_WIDTH = 64;
const LABEL_ROOM = 36;
const TOP = 10;

/** The axis values from 0 to the largest value (1 when nothing is above 0), two decimals each. */
export function axisTexts(values: readonly number[], prefix = ''): string[] {
  const top = axisTop(values);
  return Array.from({ length: SECTIONS + 1 }, (_, i) => `${prefix}${((top * i) / SECTIONS).toFixed(2)}`);
}

/**
 * The largest finite value, or 1 when there is none above 0, so that dividing by it never gives
 * NaN. The axis texts and the frame both scale by this result and would drift apart if one of them
 * used another maximum.
 */
function axisTop(values: readonly number[]): number {
  const max = Math.max(0, ...values.filter((v) => Number.isFinite(v)));
  return max > 0 ? max : 1;
}

type Frame = { plotWidth: number; plotHeight: number; step: number; y: (v: number) => number };

/**
 * The sizes are kept at 1 or more, so a chart narrower than its margins gets no negative lengths.
 * With width 364 and 5 values the plot is 300 wide and each step is 60.
 */
function frameOf(values: readonly number[], width: number, height: number): Frame {
  const plotWidth = Math.max(1, width - AXIS_WIDTH);
  const plotHeight = Math.max(1, height - LABEL_ROOM - TOP);
  const top = axisTop(values);
  const step = plotWidth / Math.max(1, values.length);
  // SVG y grows downwards, so a value is subtracted from the base line. With a plot height of 200
  // and a top of 20, the value 5 lands at 10 + 200 - 50 = 160. Negative and non-finite values sit
  // on the base line.
  const y = (v: number) => TOP + plotHeight - (Math.max(0, Number.isFinite(v) ? v : 0) / top) * plotHeight;
  return { plotWidth, plotHeight, step, y };
}

function Axis({ values, prefix, frame }: { values: readonly number[]; prefix?: string; frame: Frame }) {
  return (
    <>
      {axisTexts(values, prefix).map((text, i) => {
        // Line i belongs to text i: i = 0 is the base line and i = 4 the upper edge at TOP.
        const y = TOP + frame.plotHeight - (frame.plotHeight * i) / SECTIONS;
        return (
          <React.Fragment key={text + i}>
            <Line
              x1={AXIS_WIDTH}
              x2={AXIS_WIDTH + frame.plotWidth}
              y1={y}
              y2={y}
              stroke={COLORS.gray.light}
            />
            <SvgText x={AXIS_WIDTH - 4} y={y + 4} fontSize={10} fill={COLORS.black[777]} textAnchor="end">
              {text}
            </SvgText>
          </React.Fragment>
        );
      })}
    </>
  );
}

/** A bar per value with its label turned by 30 degrees under it. */
export function BarChart({ testID, labels, values, width, height, prefix }: ChartProps) {
  const frame = frameOf(values, width, height);
  const bar = frame.step * 0.55;
  const base = TOP + frame.plotHeight;
  return (
    <View testID={testID} style={{ width, height }}>
      <Svg width={width} height={height}>
        <Axis values={values} prefix={prefix} frame={frame} />
        {values.map((v, i) => {
          // Centres the bar in its step: with a step of 60 the bar is 33 wide and the first one
          // starts at 64 + 13.5 = 77.5.
          const x = AXIS_WIDTH + i * frame.step + (frame.step - bar) / 2;
          const y = frame.y(v);
          const label = labels[i] ?? '';
          const lx = AXIS_WIDTH + i * frame.step + frame.step / 2;
          return (
            <React.Fragment key={i}>
              <Rect
                x={x}
                y={y}
                width={bar}
                height={Math.max(0, base - y)}
                fill={COLORS.theme.themeBlue}
                rx={3}
              />
              {label !== '' ? (
                <SvgText
                  x={lx}
                  y={base + 14}
                  fontSize={10}
                  fill={COLORS.black[555]}
                  textAnchor="middle"
                  transform={`rotate(30 ${lx} ${base + 14})`}
                >
                  {label}
                </SvgText>
              ) : null}
            </React.Fragment>
          );
        })}
      </Svg>
    </View>
  );
}

/** The smoothed path through the points: cubic curves with their handles half a step apart. */
export function bezierPath(points: readonly { x: number; y: number }[]): string {
  // No points give an empty path, as there is no first point to move to.
  if (points.length === 0) return '';
  let d = `M ${points[0].x} ${points[0].y}`;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    // Both handles share the middle x but keep the y of their own end, so the curve leaves and
    // reaches each point level. From (0,10) to (40,30) the segment is C 20 10 20 30 40 30.
    const mid = (a.x + b.x) / 2;
    d += ` C ${mid} ${a.y} ${mid} ${b.y} ${b.x} ${b.y}`;
  }
  return d;
}

/** A smoothed line through the values with the labels under their points. */
export function LineChart({ testID, labels, values, width, height, prefix }: ChartProps) {
  const frame = frameOf(values, width, height);
  const base = TOP + frame.plotHeight;
  // Points sit in the middle of their step, not on its edge, which leaves half a step free on both
  // sides.
  const points = values.map((v, i) => ({ x: AXIS_WIDTH + i * frame.step + frame.step / 2, y: frame.y(v) }));
  return (
    <View testID={testID} style={{ width, height }}>
      <Svg width={width} height={height}>
        <Axis values={values} prefix={prefix} frame={frame} />
        <Path d={bezierPath(points)} stroke={COLORS.theme.lightGreen} strokeWidth={2} fill="none" />
        {points.map((p, i) =>
          labels[i] ? (
            <SvgText key={i} x={p.x} y={base + 16} fontSize={10} fill={COLORS.black[555]} textAnchor="middle">
              {labels[i]}
            </SvgText>
          ) : null,
        )}
      </Svg>
    </View>
  );
}
