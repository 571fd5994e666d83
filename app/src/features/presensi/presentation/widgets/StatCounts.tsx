import { StatusColors, StatusTextColors, type StatusTone } from '../../../../core/theme/AppColors';
import './StatCounts.css';

export interface StatCount {
  readonly label: string;
  readonly value: number;
  /** The status the figure counts; none for a plain dark figure. */
  readonly tone: StatusTone | null;
}

/** Figures side by side, each with its word (a colour never stands alone). */
export function StatCounts({ counts, className }: { counts: readonly StatCount[]; className?: string }) {
  return (
    <dl className={className ? `stat-counts ${className}` : 'stat-counts'}>
      {counts.map((count) => (
        <div key={count.label} className="stat-count">
          <dt className="stat-count-label">
            {count.tone && (
              <span
                className="status-dot"
                style={{ background: StatusColors[count.tone] }}
                aria-hidden="true"
              />
            )}
            {count.label}
          </dt>
          <dd
            className="stat-count-value"
            style={count.tone ? { color: StatusTextColors[count.tone] } : undefined}
          >
            {count.value}
          </dd>
        </div>
      ))}
    </dl>
  );
}
