/*
 * Puts two versions of the same minutes next to each other and lets the user settle the conflict
 * with one of three buttons. The card holds no choice of its own: `theirs` and `mine` go down to
 * one `Version` block apiece, and a press goes straight up to the parent through a callback
 * without arguments. Loading, merging and sending are therefore the parent's work.
 */
import { IonIcon } from '../../../../core/ionic/IonIcon';
import gitMergeOutline from 'virtual:icon/gitMergeOutline';
import phonePortraitOutline from 'virtual:icon/phonePortraitOutline';
import serverOutline from 'virtual:icon/serverOutline';
import warningOutline from 'virtual:icon/warningOutline';
import { useId } from 'react';
import type { NotulensiTexts } from '../notulensiText';

export interface NotulensiConflictCardProps {
  /** What the server holds, saved there by another phone. */
  readonly theirs: NotulensiTexts;
  /** What this phone holds and has not uploaded. */
  readonly mine: NotulensiTexts;
  /**
   * Disables all three buttons together, so a second choice cannot start while the parent still
   * carries out the first.
   */
  readonly busy: boolean;
  onKeepTheirs(): void;
  onKeepMine(): void;
  onMerge(): void;
}

/**
 * An empty text counts as missing here: `||` turns '' into '-' or the notes placeholder, where
 * `??` would let '' through and leave a blank line.
 */
function Version({ title, icon, texts }: { title: string; icon: string; texts: NotulensiTexts }) {
  // The card renders this component twice, so a fixed id would occur twice in the page and could
  // label both sections with the first heading.
  const headingId = useId();
  return (
    <section className="notulensi-conflict-version" aria-labelledby={headingId}>
      <h4 id={headingId}>
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h4>
      <dl>
        <dt>Ustadz</dt>
        <dd>{texts.ustadz || '-'}</dd>
        <dt>Materi</dt>
        <dd>{texts.materi || '-'}</dd>
        <dt>Catatan</dt>
        <dd className="notulensi-conflict-notes">{texts.catatan || '(Belum ada catatan materi)'}</dd>
      </dl>
    </section>
  );
}

/** The minutes were changed on another phone since this one last saw them: nothing is sent until the user picks. */
export function NotulensiConflictCard({
  theirs,
  mine,
  busy,
  onKeepTheirs,
  onKeepMine,
  onMerge,
}: NotulensiConflictCardProps) {
  const titleId = useId();
  return (
    <section className="app-card notulensi-conflict" role="alert" aria-labelledby={titleId}>
      <h3 id={titleId} className="notulensi-conflict-title">
        <IonIcon icon={warningOutline} aria-hidden="true" />
        Notulensi diubah di perangkat lain
      </h3>
      <p className="notulensi-conflict-lead">
        Teks di server berbeda dengan yang tersimpan di perangkat ini. Pilih salah satu, atau gabungkan
        keduanya lalu sunting sebelum dikirim.
      </p>
      <div className="notulensi-conflict-versions">
        <Version title="Di server (perangkat lain)" icon={serverOutline} texts={theirs} />
        <Version title="Di perangkat ini" icon={phonePortraitOutline} texts={mine} />
      </div>
      <div className="notulensi-conflict-actions">
        <button type="button" disabled={busy} onClick={onKeepTheirs}>
          Pakai Teks Server
        </button>
        <button type="button" disabled={busy} onClick={onKeepMine}>
          Pakai Teks Perangkat Ini
        </button>
        <button type="button" className="notulensi-conflict-merge" disabled={busy} onClick={onMerge}>
          <IonIcon icon={gitMergeOutline} aria-hidden="true" />
          Gabungkan &amp; Sunting
        </button>
      </div>
    </section>
  );
}
