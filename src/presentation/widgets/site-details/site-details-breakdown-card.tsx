/*
 * Draws a titled card of rows, each with an icon badge, a label, a dotted leader and a value. The
 * card passes each row's props straight through. A row settles its value text once, for both the
 * display and the accessible name, and becomes a button or a plain group depending on whether it
 * can be tapped. The leader measures its own width and fills it with dots.
 */
import { chevronForward } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { CurrencyFormatter } from '../../../core/utils/currency-formatter';
import { IonIcon } from '../../ionic';
import { leaderDotCount } from './summary-figures';
import './site-details.css';
import '../box.css';

export interface SiteDetailsBreakdownRowProps {
  readonly icon: string;
  /** The row's accent, a CSS colour. */
  readonly color: string;
  readonly label: string;
  /**
   * Required even with `valueText`, which then hides it.
   */
  readonly amount: number;
  readonly tappable?: boolean;
  readonly onTap?: () => void;
  readonly muted?: boolean;
  readonly labelColor?: string;
  /** Shown in place of the amount, as "N/A". */
  readonly valueText?: string;
}

/** The dots between a label and its value: as many as fit, at most 40. */
function DottedLeader() {
  const box = useRef<HTMLSpanElement>(null);
  const [dots, setDots] = useState(1);
  // A layout effect measures before the browser paints, so the single starting dot is not seen
  // first. The observer then repeats the measurement whenever the box changes size.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setDots(leaderDotCount(el.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={box} className="qw-breakdown-row__leader" aria-hidden="true">
      {Array.from({ length: dots }, (_, i) => (
        <span key={i} className="qw-breakdown-row__dot" />
      ))}
    </span>
  );
}

export function SiteDetailsBreakdownRow({ icon, color, label, amount, tappable = false, onTap, muted = false, labelColor, valueText }: SiteDetailsBreakdownRowProps) {
  // Only a missing `valueText` falls back to the amount; an empty string would be shown as it is.
  const value = valueText ?? CurrencyFormatter.inrDecimal(amount);
  const classes = `qw-breakdown-row${muted ? ' qw-breakdown-row--muted' : ''}`;
  const body = (
    <>
      <span className="qw-breakdown-row__badge" style={{ color, backgroundColor: `color-mix(in srgb, ${color} 16%, transparent)` }} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="qw-breakdown-row__label" style={labelColor ? { color: labelColor } : undefined}>
        {label}
      </span>
      <DottedLeader />
      <span className="qw-breakdown-row__value">{value}</span>
      {tappable && <IonIcon icon={chevronForward} aria-hidden="true" className="qw-breakdown-row__chevron" />}
    </>
  );
  // A button needs both the flag and a handler. Both forms carry the label and value as their
  // name, since the leader and the icons are hidden from screen readers.
  return tappable && onTap ? (
    <button type="button" className={`${classes} qw-breakdown-row--tappable`} onClick={onTap} aria-label={`${label} ${value}`}>
      {body}
    </button>
  ) : (
    <div className={classes} role="group" aria-label={`${label} ${value}`}>
      {body}
    </div>
  );
}

/** A white card of breakdown rows under its heading. */
export function SiteDetailsBreakdownCard({ title, rows }: { title: string; rows: readonly SiteDetailsBreakdownRowProps[] }) {
  // Rows are keyed by label, so labels must be unique within one card.
  return (
    <section className="qw-box qw-box--round qw-summary-card" aria-label={title}>
      <h2 className="qw-summary-card__title">{title}</h2>
      {rows.map((row) => (
        <SiteDetailsBreakdownRow key={row.label} {...row} />
      ))}
    </section>
  );
}
