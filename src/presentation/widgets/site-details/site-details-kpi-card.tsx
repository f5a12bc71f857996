/*
 * Shows one summary figure as a single row, with its amount as formatted text or N/A. The variant
 * picks tone and icon from a fixed table. The same body is then wrapped in a button when a tap
 * handler is given, or in a labelled group when not.
 */
import { trendingDown, trendingUp } from 'ionicons/icons';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import type { SiteDetailsKpiVariant } from '../../../domain/entities/site-details-models';
import { IonIcon } from '../../ionic';
import './site-details.css';

export interface SiteDetailsKpiCardProps {
  readonly label: string;
  readonly amount: number | undefined;
  readonly variant: SiteDetailsKpiVariant;
  readonly onTap?: () => void;
  readonly showNotAvailable?: boolean;
}

const looks: Record<SiteDetailsKpiVariant, { tone: 'good' | 'bad' | 'neutral'; icon?: string }> = {
  profit: { tone: 'good', icon: trendingUp },
  income: { tone: 'good', icon: trendingUp },
  loss: { tone: 'bad', icon: trendingDown },
  expense: { tone: 'bad', icon: trendingDown },
  neutral: { tone: 'neutral' },
};

/** One headline figure of a summary: icon, label and amount in one row. */
export function SiteDetailsKpiCard({ label, amount, variant, onTap, showNotAvailable = false }: SiteDetailsKpiCardProps) {
  const look = looks[variant];
  // Zero is a real figure and goes through the formatter; N/A appears for undefined, or when
  // showNotAvailable is set, even if an amount is known.
  const amountText = showNotAvailable || amount === undefined ? 'N/A' : CurrencyFormatter.inrDecimal(amount);
  const body = (
    <>
      {look.icon && <IonIcon icon={look.icon} aria-hidden="true" className="qw-kpi-card__icon" />}
      <span className="qw-kpi-card__label">{label}</span>
      <span className="qw-kpi-card__amount">{amountText}</span>
    </>
  );
  const className = `qw-kpi-card qw-kpi-card--${look.tone}`;
  // A button takes its accessible name from its content, so only the div needs an aria-label.
  return onTap ? (
    <button type="button" className={`${className} qw-kpi-card--tappable`} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={className} role="group" aria-label={`${label} ${amountText}`}>
      {body}
    </div>
  );
}
