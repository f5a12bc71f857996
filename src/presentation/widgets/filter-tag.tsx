import './filter-tag.css';
import './box.css';

export interface FilterTagProps {
  /** Names one active filter, e.g. "From: 01 Mar 2025". */
  label: string;
  /** List screens reopen their filter sheet. */
  onTap: () => void;
}

/** A small chip naming one active filter; the whole chip is tappable. */
export function FilterTag({ label, onTap }: FilterTagProps) {
  return (
    <button type="button" className="qw-box qw-box--round qw-filter-tag" onClick={onTap}>
      {label}
    </button>
  );
}

/** The "Active filters" row of a list screen: one tag a filter, each reopening the filter sheet; nothing without filters. */
export function FilterTagRow({ tags, onTap, className }: { tags: readonly string[]; onTap: () => void; className?: string }) {
  if (tags.length === 0) return null;
  return (
    <div className={className ? `qw-filter-tags ${className}` : 'qw-filter-tags'} role="group" aria-label="Active filters">
      {tags.map((tag) => (
        <FilterTag key={tag} label={tag} onTap={onTap} />
      ))}
    </div>
  );
}
