import { useEffect, useRef, useState } from 'react';
import type { RunningHistoryChartResponse } from '@/data/user/models/training-history.ts';
import { ChartType, UnitEnum } from '../bloc/training-history-types.ts';
import {
  BAR_WIDTH,
  MARKER_TOP,
  SCALE_TOP,
  barHeights,
  bottomLabel,
  hasSomethingToShow,
  valueAxis,
  valueOf,
} from './chart-scale.ts';
import { loadChartLibrary, type ChartJs } from './chart-library.ts';
import styles from './history-chart.module.css';
import { roleColour, roleColourFaint } from '@/common/constant/colour-roles.ts';

const PINK = roleColour('accent-strong');
const TEAL = roleColour('accent');
const GREY = roleColour('text-muted');
const WHITE = roleColour('text');
const FRAME = roleColourFaint('text-muted', 0.2);

export interface HistoryChartProps {
  chartType: ChartType;
  unitEnum: UnitEnum;
  runningHistoryChart: RunningHistoryChartResponse | null;
  /** The bucket whose card the screen shows; none resets the chart's selection. */
  tooltipIndex: number | null;
  /** A bar was selected (its index) or the selection was cleared (null). */
  onTooltip: (index: number | null) => void;
}

interface Plot {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The history's bar chart: one bar per bucket of the period on a scale of 0 to 3, value labels on
 * the right, bucket labels below. A tapped bar turns pink with a thin line up to the card; a
 * second tap on it clears the selection. Each bar is also a button for touch and for readers.
 */
export function HistoryChart({
  chartType,
  unitEnum,
  runningHistoryChart,
  tooltipIndex,
  onTooltip,
}: HistoryChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<ChartJs | null>(null);
  const [showing, setShowing] = useState(-1);
  const [failed, setFailed] = useState(false);
  const [plot, setPlot] = useState<Plot | null>(null);
  const [ready, setReady] = useState(false);
  // the screen dismissed the card: the selection goes at this drawing
  const selected = tooltipIndex === null ? -1 : showing;
  if (tooltipIndex === null && showing !== -1) setShowing(-1);

  const heights = barHeights(runningHistoryChart, chartType, unitEnum);
  const detail = runningHistoryChart?.detail ?? [];
  const labels = heights.map((_, i) => bottomLabel(chartType, i, detail[i]));
  const axisLabels = valueAxis(detail, unitEnum).labels;

  useEffect(() => {
    let gone = false;
    loadChartLibrary().then(
      (Chart) => {
        if (gone || !canvas.current) return;
        chart.current = new Chart(canvas.current, {
          type: 'bar',
          data: { labels: [], datasets: [] },
          options: {
            responsive: true,
            maintainAspectRatio: true,
            aspectRatio: 2,
            // changes glide over 150 ms, unless the system asks for less motion
            animation: matchMedia('(prefers-reduced-motion: reduce)').matches
              ? false
              : { duration: 150, easing: 'linear' },
            events: [],
            plugins: { legend: { display: false }, tooltip: { enabled: false } },
          },
          plugins: [
            {
              id: 'plot-area',
              afterLayout: (c) => {
                const a = c.chartArea;
                setPlot((p) =>
                  p && p.left === a.left && p.top === a.top && p.width === a.width && p.height === a.height
                    ? p
                    : { left: a.left, top: a.top, width: a.width, height: a.height },
                );
              },
            },
          ],
        });
        setReady(true);
      },
      () => !gone && setFailed(true),
    );
    return () => {
      gone = true;
      chart.current?.destroy();
      chart.current = null;
    };
  }, []);

  const key = JSON.stringify([heights, labels, axisLabels, selected, chartType, unitEnum, detail.length]);
  useEffect(() => {
    const c = chart.current;
    if (!c) return;
    c.data.labels = labels;
    c.data.datasets = [
      {
        data: heights,
        backgroundColor: heights.map((_, i) => (i === selected ? PINK : TEAL)),
        borderRadius: 3,
        borderSkipped: false,
        barThickness: BAR_WIDTH[chartType],
        grouped: false,
        order: 1,
      },
      {
        // the marker line from a bar's top to just above the scale
        data: heights.map((h) => (h > 0 ? [h, MARKER_TOP] : null)) as unknown as number[],
        backgroundColor: heights.map((_, i) => (i === selected ? PINK : 'transparent')),
        barThickness: 1,
        grouped: false,
        order: 0,
      },
    ];
    c.options.scales = {
      x: {
        grid: { display: false },
        border: { display: true, color: FRAME },
        ticks: {
          padding: 8,
          maxRotation: 0,
          autoSkip: false,
          color: (ctx) => (ctx.index === selected ? WHITE : GREY),
          font: { size: 11, weight: 'bold', family: 'Poppins' },
        },
      },
      y: {
        position: 'right',
        min: 0,
        max: MARKER_TOP,
        afterBuildTicks: (axis) => {
          axis.ticks = [0, 1, 2, SCALE_TOP].map((value) => ({ value }));
        },
        // no tick marks: the labels take the axis's width, right-aligned, so "30.00" is not cut
        grid: { color: FRAME, lineWidth: 1, drawTicks: false },
        border: { display: true, color: FRAME },
        afterFit: (axis) => {
          axis.width = 34;
        },
        ticks: {
          padding: 4,
          crossAlign: 'far',
          color: GREY,
          font: { size: 9, weight: 'bold', family: 'Poppins' },
          callback: (v) => axisLabels[Number(v)] ?? '',
        },
      },
    };
    c.update();
    // the chart is redrawn when what it shows changes, not at every render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, ready]);

  const tap = (i: number) => {
    if (i === selected) {
      setShowing(-1);
      onTooltip(null);
    } else if (hasSomethingToShow(runningHistoryChart, unitEnum, i)) {
      setShowing(i);
      onTooltip(i);
    }
  };

  return (
    <div className={styles.card} data-testid="history-chart" onClick={(e) => e.stopPropagation()}>
      <canvas ref={canvas} role="img" aria-label="Bar chart of the statistics" />
      {failed && <p className={styles.failed}>The chart could not be drawn.</p>}
      {plot && (
        <div
          className={styles.hits}
          style={{ left: plot.left, top: plot.top, width: plot.width, height: plot.height }}
        >
          {heights.map((_, i) => (
            <button
              key={i}
              type="button"
              className={styles.hit}
              data-testid={`chart-bar-${i}`}
              data-selected={i === selected || undefined}
              aria-pressed={i === selected}
              aria-label={`${labels[i] || String(i + 1)}: ${valueOf(detail[i], unitEnum)}`}
              onClick={() => tap(i)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
