import type { PemudaModel } from '../../../pemuda/domain/PemudaModel';
import './MemberAvatar.css';

/** A member's round initials: orange for a man, pink for a woman. */
export function MemberAvatar({ pemuda, className }: { pemuda: PemudaModel; className?: string }) {
  return (
    <span
      className={className ? `member-avatar ${className}` : 'member-avatar'}
      data-gender={pemuda.isLakiLaki ? 'L' : 'P'}
      aria-hidden="true"
    >
      {pemuda.initials}
    </span>
  );
}
