// The dashboard's two charts: purchases against sales as lines, profit against loss as bars. Each
// draws the points of the model it is given (a refresh redraws them, so they always match the
// legends above) on a canvas 50 pixels wide a point, which scrolls sideways inside its box.
import { useMemo, useRef, useState } from 'react';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart as ChartJS,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartOptions,
  type Scale,
  type ScriptableContext,
  type TooltipModel,
} from 'chart.js';
import { Bar, Line } from 'react-chartjs-2';
import { useS } from '../i18n/s';
import { intlTag } from '../i18n/format';
import type { DashboardOverviewModel } from './dashboard-records';
import {
  axisTop,
  lossProfitPoints,
  POINT_WIDTH,
  purchaseSalePoints,
  reservedWidth,
  valueLabel,
  type ChartData,
  type ChartKind,
} from './dashboard-chart-points';

ChartJS.register(
  BarController,
  BarElement,
  CategoryScale,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
);
ChartJS.defaults.font.family = "'Poppins', sans-serif";

const BLUE = '#0B5CAB';
const PURCHASE_LINE = '#FF7E5C';
const LOSS_BAR = '#FF8C34';
const PURCHASE_DOT = '#FE8C34';
const GRID = '#D1D5DB';
const ANIMATION = { duration: 150, easing: 'linear' } as const;

/** Changes of the drawn data glide, unless the phone is set to keep motion down. */
function animation() {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? false : ANIMATION;
}
/** Profit and loss bars of a point: 6 wide, 8 apart. */
const BAR_WIDTH = 6;
const BAR_GAP = 8;
/** The height a tooltip of two lines needs above its point. */
const TIP_ROOM = 72;

/** A chart's height, its box's. */
const CHART_HEIGHT = 250;

/**
 * The canvas of a chart of that many points, drawn at a size of its own. A chart that follows its
 * box's size stops drawing (0 x 0) when it believes its canvas has left the page, until it hears
 * the canvas is back; on a slow phone it can miss that and stay blank on screen. The box's size is
 * known, so the chart is drawn at it, and made again when the number of points changes it.
 */
function canvasSize(points: number) {
  return { width: points * POINT_WIDTH, height: CHART_HEIGHT };
}

/** The box of a chart: 250 high, its canvas as wide as its points, scrolled sideways. */
function ChartBox(props: { points: number; testId: string; children: React.ReactNode }) {
  return (
    <div className="rv-dash-chart" data-testid={props.testId}>
      <div
        className="rv-dash-canvas"
        data-points={props.points}
        style={{ width: props.points > 0 ? props.points * POINT_WIDTH : '100%' }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** The axes both charts share: labels of the points below, short values at the left, dashed rows. */
function scales(kind: ChartKind, points: readonly ChartData[], top: number) {
  const reserved = reservedWidth(kind, top);
  return {
    x: {
      offset: true,
      grid: { display: false, drawTicks: false },
      border: { display: false },
      ticks: {
        autoSkip: false,
        maxRotation: 0,
        color: '#4D4D4D',
        font: { size: 12 },
        padding: kind === 'line' ? 12 : 8,
        callback: (_: unknown, i: number) => points[i]?.label ?? '',
      },
      afterFit: (scale: Scale) => {
        scale.height = kind === 'line' ? 28 : 42;
      },
    },
    y: {
      max: top,
      beginAtZero: kind === 'bar',
      grid: { color: GRID, lineWidth: 1, drawTicks: false },
      border: { display: false, dash: [4, 4] },
      ticks: {
        color: '#000000',
        font: { size: 12 },
        padding: 8,
        callback: (value: string | number) => valueLabel(Number(value), top),
      },
      afterFit: (scale: Scale) => {
        scale.width = reserved;
      },
    },
  };
}

/** A faint fill under a line, fading to white towards the axis. */
function fadeUnder(color: string) {
  return (ctx: ScriptableContext<'line'>) => {
    const area = ctx.chart.chartArea;
    if (!area) return 'transparent';
    const g = ctx.chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
    g.addColorStop(0, color + '4D');
    g.addColorStop(1, '#FFFFFF00');
    return g;
  };
}

/** What a chart shows, for a screen reader: each point's label and its two amounts. */
function described(
  points: readonly ChartData[],
  names: readonly [string, string],
  firstFirst = false,
): string {
  return points
    .map((p) => {
      const [a, b] = firstFirst ? [p.first, p.second] : [p.second, p.first];
      return `${p.label}: ${names[0]} ${a}, ${names[1]} ${b}`;
    })
    .join('; ');
}

interface Tip {
  x: number;
  y: number;
  lines: { series: number; amount: number }[];
}

export function PurchaseSaleChart(props: { model: DashboardOverviewModel }) {
  const s = useS();
  const points = useMemo(() => purchaseSalePoints(props.model), [props.model]);
  const [tip, setTip] = useState<Tip | null>(null);
  const shownTip = useRef('');
  const data = useMemo(
    () => ({
      labels: points.map((p) => p.label),
      datasets: [
        {
          label: s.purchase,
          data: points.map((p) => p.second),
          borderColor: PURCHASE_LINE,
          backgroundColor: fadeUnder(PURCHASE_LINE),
        },
        {
          label: s.sale,
          data: points.map((p) => p.first),
          borderColor: BLUE,
          backgroundColor: fadeUnder(BLUE),
        },
      ],
    }),
    [points, s],
  );
  const options = useMemo((): ChartOptions<'line'> => {
    const top = axisTop(points);
    // The tooltip is drawn by the page, so its dot, name and amount each take their own colour.
    const external = ({ tooltip }: { tooltip: TooltipModel<'line'> }) => {
      const next: Tip | null =
        tooltip.opacity === 0
          ? null
          : {
              x: tooltip.caretX,
              y: tooltip.caretY,
              lines: tooltip.dataPoints.map((d) => ({ series: d.datasetIndex, amount: d.parsed.y ?? 0 })),
            };
      const key = JSON.stringify(next);
      if (key === shownTip.current) return;
      shownTip.current = key;
      setTip(next);
    };
    return {
      responsive: false,
      animation: animation(),
      layout: { padding: { top: 22, right: 0 } },
      elements: {
        line: { tension: 0, borderWidth: 2, fill: 'origin' },
        point: { radius: 0, hoverRadius: 4, hitRadius: 10 },
      },
      interaction: { mode: 'point', intersect: true },
      plugins: { legend: { display: false }, tooltip: { enabled: false, external } },
      scales: scales('line', points, top),
    };
  }, [points]);
  const compact = new Intl.NumberFormat(intlTag(), { notation: 'compact', maximumSignificantDigits: 3 });
  const names = [s.purchase, s.sale] as const;
  return (
    <ChartBox points={points.length} testId="purchase-sale-chart">
      <Line
        key={points.length}
        {...canvasSize(points.length)}
        data={data}
        options={options}
        role="img"
        aria-label={described(points, names)}
      />
      {tip && (
        <div
          // Near the top of the box there is no room above the point: the tip opens below it.
          className={'rv-dash-tip' + (tip.y < TIP_ROOM ? ' rv-dash-tip-below' : '')}
          style={{ left: tip.x, top: tip.y }}
          data-testid="chart-tip"
        >
          {tip.lines.map((l) => (
            <div key={l.series} className="rv-dash-tip-line">
              <span style={{ color: l.series === 0 ? PURCHASE_DOT : BLUE }}>●</span>{' '}
              <span className="rv-dash-tip-name">{names[l.series]}:</span>{' '}
              <span className="rv-dash-tip-amount">{compact.format(l.amount)}</span>
            </div>
          ))}
        </div>
      )}
    </ChartBox>
  );
}

export function LossProfitChart(props: { model: DashboardOverviewModel }) {
  const s = useS();
  const points = useMemo(() => lossProfitPoints(props.model), [props.model]);
  const data = useMemo(() => {
    const bar = { borderRadius: 10, borderSkipped: false, maxBarThickness: BAR_WIDTH } as const;
    return {
      labels: points.map((p) => p.label),
      datasets: [
        { ...bar, label: s.profit, data: points.map((p) => p.first), backgroundColor: BLUE },
        { ...bar, label: s.lossTitle, data: points.map((p) => p.second), backgroundColor: LOSS_BAR },
      ],
    };
  }, [points, s]);
  const options = useMemo((): ChartOptions<'bar'> => {
    const top = axisTop(points);
    // Each point's slot is its share of the canvas beside the value labels; the pair of bars
    // takes 2 x (6 + 8) of it, so the bars stand 8 apart whatever the number of points.
    const slot =
      points.length > 0 ? (points.length * POINT_WIDTH - reservedWidth('bar', top)) / points.length : 1;
    return {
      responsive: false,
      animation: animation(),
      events: [],
      datasets: {
        bar: {
          categoryPercentage: Math.min(1, (2 * (BAR_WIDTH + BAR_GAP)) / slot),
          barPercentage: BAR_WIDTH / (BAR_WIDTH + BAR_GAP),
        },
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: scales('bar', points, top),
    };
  }, [points]);
  return (
    <ChartBox points={points.length} testId="loss-profit-chart">
      <Bar
        key={points.length}
        {...canvasSize(points.length)}
        data={data}
        options={options}
        role="img"
        aria-label={described(points, [s.profit, s.lossTitle], true)}
      />
    </ChartBox>
  );
}
