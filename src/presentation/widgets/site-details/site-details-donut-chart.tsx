import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import { donutSlices, sharePercent } from './summary-figures';
import './site-details.css';

const expenseColour = '#fbbf24';
const receivedColour = '#c4b5fd';
// The ring: 42 px of empty centre and 32 px of thickness, drawn on a circle through its middle.
const centreRadius = 42;
const thickness = 32;
const ringRadius = centreRadius + thickness / 2;
const circumference = 2 * Math.PI * ringRadius;
const gapPx = 3;
const box = (centreRadius + thickness) * 2;
// The chart's box is 140 px high, so the 148 px ring reaches 4 px past its top and bottom:
// the view box keeps one unit to one pixel, and the ring is drawn beyond it.
const chartHeight = 140;
const viewBox = `0 ${(box - chartHeight) / 2} ${box} ${chartHeight}`;

function LegendRow({ color, label, amount, percent }: { color: string; label: string; amount: number; percent: number }) {
  return (
    <li className="qw-donut__legend-row">
      <span className="qw-donut__legend-dot" style={{ backgroundColor: color }} aria-hidden="true" />
      <span>{`${label}: ${CurrencyFormatter.inrDecimal(amount)} (${percent}%)`}</span>
    </li>
  );
}

/**
 * The overview ring of expense against amount received. Drawn as SVG strokes of our own:
 * two slices do not need a chart library's weight in the screen's bundle.
 */
export function SiteDetailsDonutChart({ totalExpense, amountReceived }: { totalExpense: number; amountReceived: number }) {
  const total = totalExpense + amountReceived;
  if (!(total > 0)) {
    return (
      <div className="qw-donut">
        <h2 className="qw-summary-card__title">Overview</h2>
        <div className="qw-donut__empty">No data</div>
      </div>
    );
  }
  const slices = donutSlices(totalExpense, amountReceived);
  const drawn = slices.reduce((sum, slice) => sum + slice.amount, 0);
  const gap = slices.length > 1 ? gapPx : 0;
  let start = 0;
  return (
    <div className="qw-donut">
      <h2 className="qw-summary-card__title">Overview</h2>
      <svg className="qw-donut__chart" viewBox={viewBox} role="img" aria-label="Expense and amount received">
        {slices.map((slice) => {
          const length = Math.max(0, (slice.amount / drawn) * circumference - gap);
          const offset = -start;
          start += (slice.amount / drawn) * circumference;
          return (
            <circle
              key={slice.kind}
              data-slice={slice.kind}
              className="qw-donut__slice"
              cx={box / 2}
              cy={box / 2}
              r={ringRadius}
              fill="none"
              stroke={slice.kind === 'expense' ? expenseColour : receivedColour}
              strokeWidth={thickness}
              strokeDasharray={`${length} ${circumference}`}
              strokeDashoffset={offset}
            />
          );
        })}
      </svg>
      <ul className="qw-donut__legend">
        <LegendRow color={expenseColour} label="Total Expense" amount={totalExpense} percent={sharePercent(totalExpense, total)} />
        <LegendRow color={receivedColour} label="Amount Received" amount={amountReceived} percent={sharePercent(amountReceived, total)} />
      </ul>
    </div>
  );
}
