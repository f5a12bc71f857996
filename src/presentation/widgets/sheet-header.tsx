import type { ReactNode } from 'react';
import './sheet.css';

export interface SheetHeaderProps {
  readonly title: string;
  /** The sheet's own spacing around the row. */
  readonly className?: string;
  /** The lighter title of the labour sheets. */
  readonly semibold?: boolean;
  /** What stands at the right of the title: a close, done or clear button. */
  readonly children?: ReactNode;
}

/** The title row of a bottom sheet. */
export function SheetHeader({ title, className, semibold, children }: SheetHeaderProps) {
  return (
    <div className={className ? `qw-sheet__header ${className}` : 'qw-sheet__header'}>
      <h2 className={semibold ? 'qw-sheet__title qw-sheet__title--semibold' : 'qw-sheet__title'}>{title}</h2>
      {children}
    </div>
  );
}
