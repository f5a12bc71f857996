import '../../widgets/box.css';

const knownStatuses = ['submitted', 'approved', 'completed', 'rejected'];

/** The status as received, coloured by its meaning whatever its letter case; nothing for an empty status. */
export function AdvanceStatusBadge({ status }: { status: string }) {
  if (status === '') return null;
  const known = knownStatuses.find((s) => s === status.toLowerCase());
  return <span className={known ? `qw-tag qw-labour-badge qw-labour-badge--${known}` : 'qw-tag qw-labour-badge'}>{status}</span>;
}
