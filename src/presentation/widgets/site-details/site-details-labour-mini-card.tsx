/*
 * Renders one labour figure as a small card, where the variant decides label, icon and tone, and
 * the caller's count and amount are formatted separately.
 */
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import type { SiteDetailsLabourMiniVariant } from '../../../domain/entities/site-details-models';
import { IonIcon } from '../../ionic';
import { countText } from './summary-figures';
import './site-details.css';

/**
 * The Record type makes the compiler demand an entry for each variant, so the lookup by variant
 * needs no fallback. The tone becomes a class suffix: green gives qw-labour-mini--green, so a new
 * tone needs a matching style.
 */
const looks: Record<SiteDetailsLabourMiniVariant, { label: string; icon: string; tone: string }> = {
  normalDays: { label: 'NORMAL DAYS', icon: calendarOutline, tone: 'green' },
  otHours: { label: 'OT HOURS', icon: timeOutline, tone: 'amber' },
};

/** One labour figure: days or overtime hours and what they cost. */
export function SiteDetailsLabourMiniCard({ variant, count, amount }: { variant: SiteDetailsLabourMiniVariant; count: number; amount: number }) {
  const look = looks[variant];
  return (
    <div className={`qw-labour-mini qw-labour-mini--${look.tone}`} role="group" aria-label={look.label}>
      <div className="qw-labour-mini__head">
        <IonIcon icon={look.icon} aria-hidden="true" />
        <span className="qw-labour-mini__label">{look.label}</span>
        <span className="qw-labour-mini__count">{countText(count)}</span>
      </div>
      <div className="qw-labour-mini__amount">{CurrencyFormatter.inrDecimal(amount)}</div>
    </div>
  );
}
