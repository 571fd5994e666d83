// The floor of the checklist benchmark: the same lines through the same virtualiser, a plain input as the
// filter, and a tap on a line that opens a bottom sheet of the same kind as the app's (Ionic's sheet
// modal) whose first choice flips the line to present, in bare React without the app around it.
import '@ionic/react/css/core.css';
import { IonModal } from '../../app/src/core/ionic/IonModal';
import { setupIonic } from '../../app/src/core/ionic/setupIonic';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonic({ mode: 'md' });

interface Line {
  readonly id: number;
  readonly nama: string;
  readonly hadir: boolean;
}

const size = Number(new URLSearchParams(location.search).get('n') ?? '2000');
const initial: Line[] = Array.from({ length: size }, (_, i) => ({
  id: i + 1,
  nama: `Anggota ${String(i + 1).padStart(4, '0')}`,
  hadir: false,
}));

const CHOICES = ['Hadir', 'Izin', 'Sakit', 'Tidak Hadir / Alpa'];

function FloorChecklist() {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [lines, setLines] = useState(initial);
  const [chosen, setChosen] = useState<Line | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useMemo(() => {
    const needle = query.toLowerCase().trim();
    return lines.filter((line) => line.nama.toLowerCase().includes(needle));
  }, [lines, query]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the rows are read fresh on every render
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 50,
    getItemKey: (index) => shown[index].id,
    overscan: 6,
  });
  const flip = (id: number) =>
    setLines((now) => now.map((line) => (line.id === id ? { ...line, hadir: !line.hadir } : line)));
  // As the app does: the sheet slides away once the frame with the new badge is on screen.
  const choose = (line: Line) => {
    flip(line.id);
    requestAnimationFrame(() => setTimeout(() => setChosen(null), 0));
  };

  return (
    <div ref={scroller} style={{ height: '100vh', overflow: 'auto' }}>
      <button type="button" className="floor-open" onClick={() => setOpen((now) => !now)}>
        Rideduze
      </button>
      <input
        className="floor-search"
        aria-label="Cari"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
      />
      {open && (
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            const line = shown[row.index];
            return (
              <div
                key={row.key}
                style={{
                  position: 'absolute',
                  top: 0,
                  width: '100%',
                  transform: `translateY(${row.start}px)`,
                }}
              >
                <button type="button" className="checklist-row" onClick={() => setChosen(line)}>
                  <span>{row.index + 1}</span> <span className="checklist-nama">{line.nama}</span>{' '}
                  <span className="app-badge">{line.hadir ? 'Hadir' : 'Tidak Hadir'}</span>
                </button>
              </div>
            );
          })}
        </div>
      )}
      <IonModal
        isOpen={chosen !== null}
        onDidDismiss={() => setChosen(null)}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        className="floor-sheet"
      >
        {chosen && (
          <div style={{ padding: 20 }}>
            <h2>Pilih Status: {chosen.nama}</h2>
            {CHOICES.map((choice) => (
              <button
                key={choice}
                type="button"
                className="status-selector-choice"
                style={{ display: 'block', minHeight: 52 }}
                onClick={() => choose(chosen)}
              >
                {choice}
              </button>
            ))}
          </div>
        )}
      </IonModal>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<FloorChecklist />);
