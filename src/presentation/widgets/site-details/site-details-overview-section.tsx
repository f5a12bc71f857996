/*
 * Lays out a set of ready-made figures as two panels, handing the chart totals to the ring and
 * each count with its amount to a labour card, without calculating anything itself.
 */
import { SiteDetailsDonutChart } from './site-details-donut-chart';
import { SiteDetailsLabourMiniCard } from './site-details-labour-mini-card';
import './site-details.css';
import '../box.css';

/**
 * The chart totals and the labour amounts are independent inputs: nothing here checks that they
 * agree, so the caller must keep them consistent.
 */
export interface SiteDetailsOverviewFigures {
  readonly chartExpense: number;
  readonly chartIncome: number;
  /**
   * May be fractional: the card's countText shows 12 as 12 but 2.5 as 2.50.
   */
  readonly normalDaysCount: number;
  readonly overtimeHours: number;
  readonly normalDaysAmount: number;
  readonly overtimeAmount: number;
}

/** The ring chart beside the labour charges; stacked when narrower than 520 px (a container query). */
export function SiteDetailsOverviewSection({ figures }: { figures: SiteDetailsOverviewFigures }) {
  return (
    <div className="qw-overview">
      <div className="qw-overview__panels">
        <section className="qw-box qw-box--round qw-summary-card qw-overview__chart">
          <SiteDetailsDonutChart totalExpense={figures.chartExpense} amountReceived={figures.chartIncome} />
        </section>
        <section className="qw-overview__labour" aria-label="Labour Charge Breakdown">
          <h2 className="qw-summary-card__title">Labour Charge Breakdown</h2>
          <SiteDetailsLabourMiniCard variant="normalDays" count={figures.normalDaysCount} amount={figures.normalDaysAmount} />
          <SiteDetailsLabourMiniCard variant="otHours" count={figures.overtimeHours} amount={figures.overtimeAmount} />
        </section>
      </div>
    </div>
  );
}
