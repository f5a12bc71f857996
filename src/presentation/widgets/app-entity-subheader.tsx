import type { ReactNode } from 'react';
import './app-entity-subheader.css';

export interface AppEntitySubheaderProps {
  title: string;
  /** Left out when null or empty. */
  subtitle?: string | null;
  /** An `AppSubheaderOutlinedButton` at the right end. */
  action?: ReactNode;
}

/** A white band under the app bar naming the entity the screen shows. */
export function AppEntitySubheader({ title, subtitle, action }: AppEntitySubheaderProps) {
  return (
    <div className="qw-entity-subheader">
      <div className="qw-entity-subheader-text">
        <div className="qw-entity-subheader-title">{title}</div>
        {subtitle ? <div className="qw-entity-subheader-subtitle">{subtitle}</div> : null}
      </div>
      {action ? <div className="qw-entity-subheader-action">{action}</div> : null}
    </div>
  );
}
