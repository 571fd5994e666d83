/*
 * Renders the form for one session's minutes and turns input into calls on the object from
 * useNotulensiEditor, which supplies the texts, sync status, conflict and saving state shown here.
 * Typing, quick picks and templates all go through its setText, so the fields never hold a text of
 * their own. Inserting a template spans a render: the click computes the new notes and leaves the
 * cursor position in a ref, and a layout effect applies it once the new text is in the field.
 * Sharing takes the texts on screen and does not save them first.
 */
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonSelect } from '../../../core/ionic/IonSelect';
import { IonSelectOption } from '../../../core/ionic/IonSelectOption';
import checkmarkCircle from 'virtual:icon/checkmarkCircle';
import cloudDone from 'virtual:icon/cloudDone';
import saveOutline from 'virtual:icon/saveOutline';
import shareSocialOutline from 'virtual:icon/shareSocialOutline';
import syncOutline from 'virtual:icon/syncOutline';
import { useEffect, useId, useLayoutEffect, useRef, type FocusEvent } from 'react';
import { AppConfig } from '../../../core/constants/AppConfig';
import { authControllerProvider } from '../../../app/services/authProviders';
import { kegiatanControllerProvider } from '../../../app/services/kegiatanProviders';
import { apiClientProvider } from '../../../core/providers/coreProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { CustomTextField } from '../../../core/widgets/CustomTextField';
import { useShareText, type ShareTextMessages } from '../../../core/widgets/shareText';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { insertIntoNotes, NOTULENSI_TEMPLATES, type NotesSelection } from './notulensiTemplates';
import {
  buildNotulensiWhatsAppText,
  notulensiJam,
  notulensiShareSubject,
  notulensiTanggal,
  trimTexts,
  ustadzQuickPicks,
} from './notulensiText';
import type { NotulensiSyncState } from '../data/NotulensiRepository';
import { useNotulensiEditor } from './useNotulensiEditor';
import { NotulensiConflictCard } from './widgets/NotulensiConflictCard';
import './notulensi.css';

/**
 * The host owns the choice of session: picking another one here only reports it, and the form
 * changes when the host passes that session back as `kegiatan`.
 */
export interface NotulensiEditorWidgetProps {
  kegiatan: KegiatanModel;
  /** Offers the activity list's sessions when it holds more than one. */
  showSessionPicker?: boolean;
  /**
   * Receives the full model from the activity list, not just its id. Without this callback a pick
   * has no effect.
   */
  onSessionChanged?: (kegiatan: KegiatanModel) => void;
  /** Called after every completed explicit save. */
  onSaved?: () => void;
}

/**
 * The Record type demands an entry for each sync state, so adding a state fails to compile until
 * it has a label and icon. The state's name also ends up in the chip's CSS class, so renaming one
 * means changing the stylesheet too.
 */
const STATUS_CHIPS: Record<NotulensiSyncState, { label: string; icon: string }> = {
  idle: { label: 'Siap catat', icon: syncOutline },
  local: { label: 'Tersimpan', icon: checkmarkCircle },
  synced: { label: 'Tersinkron', icon: cloudDone },
};

/**
 * Defined outside the component, so the share hook receives the same object on every render.
 */
const SHARE_MESSAGES: ShareTextMessages = {
  source: 'NotulensiEditorWidget._shareToWhatsApp',
  copiedInstead: 'Menu berbagi tidak tersedia, notulensi disalin ke clipboard.',
  copyFailed: 'Gagal menyalin notulensi ke clipboard.',
};

// The status green is too light under white text; a deeper green keeps the label readable.
const SHARE_GREEN = '#047857';

const NOTES_HINT =
  'Tuliskan ringkasan materi ceramah, dalil yang disampaikan, poin-poin tanya jawab, atau kesimpulan kajian di sini...\n\n(Auto-Save otomatis tersimpan di perangkat)';

/** The minutes of one session: teacher, topic and notes, saved on the device as they are typed. */
export function NotulensiEditorWidget({
  kegiatan,
  showSessionPicker = false,
  onSessionChanged,
  onSaved,
}: NotulensiEditorWidgetProps) {
  // The user may be absent: the branch and name are read with optional chaining and passed on as
  // null in that case.
  const { user } = useNotifierState(authControllerProvider);
  // Feeds only the picker; the session being edited comes from the `kegiatan` prop, so a change in
  // this list does not switch the form.
  const { kegiatanList } = useNotifierState(kegiatanControllerProvider);
  // "[19:45 WIB]" is the organisation's clock, not the phone's.
  const serverClock = useService(apiClientProvider).clock;
  const editor = useNotulensiEditor(kegiatan, onSaved);
  const shareText = useShareText(SHARE_MESSAGES);
  // Typed as both input and textarea. The code here uses only focus and selection members, which
  // the two elements share.
  const notesField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The notes field has no cursor until it is first focused; a template then goes at the end.
  const notesFocused = useRef(false);
  // Where the cursor belongs after a template insertion; null when none is waiting. It is a ref
  // because setting it must not cause a render of its own.
  const cursorAfterInsert = useRef<number | null>(null);
  const { texts, status } = editor;
  // A generated id ties the "Sesi:" label to its select and stays unique even if two editors are
  // mounted at once.
  const sesiLabelId = useId();

  // The component can stay mounted while the session changes, for example through the picker.
  // Without this reset, a cursor position from the previous session's notes would decide where a
  // template lands in the new ones.
  useEffect(() => {
    notesFocused.current = false;
  }, [kegiatan.id]);

  // Runs after the new notes are in the DOM but before the browser paints, so the cursor is not
  // seen jumping. Set any earlier, the position could lie beyond the end of the old text. Ordinary
  // typing triggers this too, but leaves at the null check.
  useLayoutEffect(() => {
    const cursor = cursorAfterInsert.current;
    const field = notesField.current;
    if (cursor === null || !field) return;
    // Cleared once taken; otherwise the next keystroke, which also changes the notes, would pull
    // the cursor back to this spot.
    cursorAfterInsert.current = null;
    field.focus();
    // Equal start and end place a cursor without selecting anything.
    field.setSelectionRange(cursor, cursor);
  }, [texts.catatan]);

  const _insertTemplate = (inserted: string) => {
    const field = notesField.current;
    // The field keeps its selection after losing focus. If the cursor was left at 5 and the user
    // then typed a topic, the template still gets { start: 5, end: 5 }. A marked range is passed
    // with both its ends.
    const selection: NotesSelection | null =
      notesFocused.current && field ? { start: field.selectionStart, end: field.selectionEnd } : null;
    const result = insertIntoNotes(texts.catatan, selection, inserted);
    // Stored before the text changes, so it is in place when the layout effect of the resulting
    // render looks for it.
    cursorAfterInsert.current = result.cursor;
    editor.setText('catatan', result.text);
  };

  const _shareToWhatsApp = () => {
    // Subject and message are built from the same trimmed texts, so they agree. Nothing is written
    // back to the editor: spaces the user is still typing stay in the fields.
    const trimmed = trimTexts(texts);
    const text = buildNotulensiWhatsAppText({
      kegiatan,
      namaCabang: user?.cabang?.namaCabang ?? null,
      notulis: user?.name ?? null,
      texts: trimmed,
    });
    void shareText.share(text, notulensiShareSubject(trimmed.materi));
  };

  // The names serve as React keys for the chips, so this list must not contain duplicates. A chip
  // counts as pressed when the trimmed teacher field equals its name, so a trailing space does not
  // unmark it.
  const quickPicks = ustadzQuickPicks(user?.cabang ?? null, AppConfig.fallbackUstadzNames);
  const chip = STATUS_CHIPS[status];

  // The picker needs both the host's flag and more than one session. The conflict card gets this
  // device's texts trimmed, the form in which they are also saved. Template texts are produced on
  // the click, not during render, so a time in them is that of the insertion even if the form has
  // been open for long.
  return (
    <div className="notulensi-editor">
      {showSessionPicker && kegiatanList.length > 1 && (
        <div className="notulensi-session-picker">
          <span id={sesiLabelId}>Sesi:</span>
          <IonSelect
            className="app-select"
            aria-labelledby={sesiLabelId}
            interface="popover"
            interfaceOptions={{ size: 'cover', cssClass: 'app-select-popover' }}
            value={kegiatan.id}
            onIonChange={(event) => {
              // The select reports only an id, so the model is looked up in the current list; an
              // id that is no longer there is ignored.
              const picked = kegiatanList.find((item) => item.id === event.detail.value);
              if (picked) onSessionChanged?.(picked);
            }}
          >
            {kegiatanList.map((item) => (
              <IonSelectOption key={item.id} value={item.id}>
                {`${item.namaKegiatan} (${item.tanggal})`}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      )}

      <section className="app-card notulensi-header" aria-label="Sesi kajian">
        <div className="notulensi-header-text">
          <h2 className="notulensi-header-title">{kegiatan.namaKegiatan}</h2>
          <p className="notulensi-header-meta">
            {notulensiTanggal(kegiatan)} • {notulensiJam(kegiatan)}
          </p>
        </div>
        <span className={`notulensi-status notulensi-status-${status}`} role="status">
          <IonIcon icon={chip.icon} aria-hidden="true" />
          {chip.label}
        </span>
      </section>

      {editor.conflict && (
        <NotulensiConflictCard
          theirs={editor.conflict.theirs}
          mine={trimTexts(texts)}
          busy={editor.isSaving}
          onKeepTheirs={() => void editor.keepTheirs()}
          onKeepMine={() => void editor.keepMine()}
          onMerge={() => void editor.merge()}
        />
      )}

      <section className="app-card notulensi-form" aria-label="Catatan kajian">
        <div className="notulensi-heading">
          <h3>Ustadz / Pemateri</h3>
          <span className="notulensi-heading-hint">Pilih cepat atau ketik</span>
        </div>
        <CustomTextField
          value={texts.ustadz}
          onChange={(value) => editor.setText('ustadz', value)}
          hint="Nama Ustadz / Penceramah"
          ariaLabel="Ustadz / Pemateri"
          keyboardType="name"
          textInputAction="next"
        />
        <div className="notulensi-chip-row" role="group" aria-label="Pilih cepat ustadz">
          {quickPicks.map((nama) => (
            <button
              key={nama}
              type="button"
              className="notulensi-chip"
              aria-pressed={texts.ustadz.trim() === nama}
              onClick={() => editor.setText('ustadz', nama)}
            >
              {nama}
            </button>
          ))}
        </div>

        <div className="notulensi-heading">
          <h3>Materi / Tema Kajian</h3>
        </div>
        <CustomTextField
          value={texts.materi}
          onChange={(value) => editor.setText('materi', value)}
          hint="Contoh: Membangun Generasi Sholeh"
          ariaLabel="Materi / Tema Kajian"
          textInputAction="next"
        />

        <div className="notulensi-heading">
          <h3>Ringkasan Materi &amp; Catatan</h3>
          {editor.lastSavedAt && (
            <span className="notulensi-saved-at">Tersimpan pukul {editor.lastSavedAt}</span>
          )}
        </div>
        <div className="notulensi-chip-row" role="group" aria-label="Template catatan">
          {NOTULENSI_TEMPLATES.map((template) => (
            <button
              key={template.label}
              type="button"
              className="notulensi-template"
              // Keeps the cursor of the notes field where it was.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => _insertTemplate(template.text(serverClock.wallNow()))}
            >
              <IonIcon icon={template.icon} aria-hidden="true" />
              {template.label}
            </button>
          ))}
        </div>
        <div
          className="notulensi-notes"
          onFocus={(event: FocusEvent) => {
            // React's focus events bubble, so this wrapper hears focus on anything inside it. The
            // target check counts only the notes field itself, the one whose selection is read
            // later.
            if (event.target === notesField.current) notesFocused.current = true;
          }}
        >
          <CustomTextField
            value={texts.catatan}
            onChange={(value) => editor.setText('catatan', value)}
            hint={NOTES_HINT}
            ariaLabel="Ringkasan Materi & Catatan"
            maxLines={null}
            keyboardType="multiline"
            inputRef={notesField}
          />
        </div>
      </section>

      <div className="notulensi-actions">
        <CustomButton
          className="notulensi-save"
          text="Simpan Notulensi"
          icon={saveOutline}
          isLoading={editor.isSaving}
          onPressed={() => void editor.saveAndSync()}
        />
        <CustomButton
          className="notulensi-share"
          text="Kirim WA"
          icon={shareSocialOutline}
          backgroundColor={SHARE_GREEN}
          onPressed={_shareToWhatsApp}
        />
      </div>
    </div>
  );
}
