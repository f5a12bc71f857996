import './filter-tag.css';

export interface FilterTagProps {
  /** Names one active filter, e.g. "From: 01 Mar 2025". */
  label: string;
  /** List screens reopen their filter sheet. */
  onTap: () => void;
}

/** A small chip naming one active filter; the whole chip is tappable. */
export function FilterTag({ label, onTap }: FilterTagProps) {
  return (
    <button type="button" className="qw-filter-tag" onClick={onTap}>
      {label}
    </button>
  );
}
