import {
  changesGivenNonNull,
  FrozenRecord,
  withDefaults,
  type WithDefaults,
} from '../../../core/state/FrozenRecord';
import type { PresensiItemModel } from '../domain/PresensiItemModel';

export interface PresensiStateFields {
  readonly isLoading: boolean;
  readonly isSyncing: boolean;
  readonly items: readonly PresensiItemModel[];
  readonly filterGender: FilterGender;
  readonly filterStatus: FilterStatus;
  readonly searchQuery: string;
  readonly unsyncedCount: number;
  readonly errorMessage: string | null;
}

export type FilterGender = 'semua' | 'L' | 'P';
export type FilterStatus = 'semua' | 'hadir' | 'izin_sakit' | 'alpa';

export type PresensiStateChanges = Partial<PresensiStateFields>;

/** A line replaced in place: its position in `items` and the new line. */
export type LineAt = readonly [position: number, line: PresensiItemModel];

const PRESENSI_STATE_DEFAULTS = {
  isLoading: false,
  isSyncing: false,
  items: [],
  filterGender: 'semua',
  filterStatus: 'semua',
  searchQuery: '',
  unsyncedCount: 0,
  errorMessage: null,
} satisfies PresensiStateFields;

// Beyond this many lines changed at once, the filtered list is worked out again rather than patched.
const PATCH_LIMIT = 64;

interface Counts {
  hadir: number;
  izin: number;
  sakit: number;
  alpa: number;
  /** Lines nobody has marked yet, on the device or on the server: they carry no moment. */
  unmarked: number;
}

/** What a list of lines is worth knowing, worked out once per list and then kept by difference. */
interface LinesIndex {
  readonly counts: Readonly<Counts>;
  /** Member id → position; the same map for every list whose lines were only replaced in place. */
  readonly positions: ReadonlyMap<number, number>;
  /** Members whose line shows a mark waiting on the device. */
  readonly pending: ReadonlySet<number>;
}

/** One filtered view of a list: the lines that pass and their positions in the list, both in list order. */
interface Filtered {
  readonly gender: FilterGender;
  readonly status: FilterStatus;
  /** The search text lower-cased and trimmed, or null when there is none. */
  readonly needle: string | null;
  readonly lines: readonly PresensiItemModel[];
  /** Empty when nothing is filtered: `lines` is then the list itself. */
  readonly positions: readonly number[];
}

const filtersNothing = (filtered: Filtered) =>
  filtered.gender === 'semua' && filtered.status === 'semua' && filtered.needle === null;

const indexes = new WeakMap<readonly PresensiItemModel[], LinesIndex>();
// The last filtered view of each list: the next search that only narrows it starts from there.
const lastFiltered = new WeakMap<readonly PresensiItemModel[], Filtered>();
const filteredOfState = new WeakMap<PresensiState, Filtered>();

function addTo(counts: Counts, line: PresensiItemModel, by: 1 | -1): void {
  if (line.isHadir) counts.hadir += by;
  else if (line.isIzin) counts.izin += by;
  else if (line.isSakit) counts.sakit += by;
  else if (line.isAlpa) counts.alpa += by;
  if (line.waktuPresensi === null) counts.unmarked += by;
}

function indexOf(items: readonly PresensiItemModel[]): LinesIndex {
  let index = indexes.get(items);
  if (!index) {
    const counts: Counts = { hadir: 0, izin: 0, sakit: 0, alpa: 0, unmarked: 0 };
    const positions = new Map<number, number>();
    const pending = new Set<number>();
    items.forEach((line, position) => {
      addTo(counts, line, 1);
      // The first line of a member wins, as a lookup from the start of the list would find it.
      if (!positions.has(line.pemuda.id)) positions.set(line.pemuda.id, position);
      if (line.isPending) pending.add(line.pemuda.id);
    });
    index = { counts, positions, pending };
    indexes.set(items, index);
  }
  return index;
}

function needleOf(query: string): string | null {
  return query === '' ? null : query.toLowerCase().trim();
}

// The search as a case-blind pattern: testing a name allocates nothing, where lower-casing every name of
// the list on each keystroke did.
let lastMatcher: { readonly needle: string; readonly pattern: RegExp } | null = null;

function matcherOf(needle: string): RegExp {
  if (lastMatcher?.needle !== needle) {
    lastMatcher = { needle, pattern: new RegExp(needle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'iu') };
  }
  return lastMatcher.pattern;
}

function passes(
  line: PresensiItemModel,
  gender: FilterGender,
  status: FilterStatus,
  needle: string | null,
): boolean {
  if (gender === 'L' && !line.pemuda.isLakiLaki) return false;
  if (gender === 'P' && !line.pemuda.isPerempuan) return false;

  if (status === 'hadir' && !line.isHadir) return false;
  if (status === 'izin_sakit' && !line.isIzin && !line.isSakit) return false;
  if (status === 'alpa' && !line.isAlpa) return false;

  if (needle === null) return true;
  const { nama, nrp } = line.pemuda;
  const pattern = matcherOf(needle);
  return pattern.test(nama) || (nrp !== null && pattern.test(nrp));
}

/** The first place in the sorted `positions` holding `position` or a larger one. */
function placeOf(positions: readonly number[], position: number): number {
  let low = 0;
  let high = positions.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (positions[mid] < position) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The filtered view of `items` after the lines `changed` replaced theirs in place; null when that is no
 * cheaper than working it out again.
 */
function patched(
  base: Filtered,
  items: readonly PresensiItemModel[],
  changed: readonly LineAt[],
): Filtered | null {
  if (filtersNothing(base)) return { ...base, lines: items };
  if (changed.length > PATCH_LIMIT) return null;
  const lines = [...base.lines];
  const positions = [...base.positions];
  for (const [position, line] of [...changed].sort((a, b) => a[0] - b[0])) {
    const place = placeOf(positions, position);
    const wasIn = positions[place] === position;
    const isIn = passes(line, base.gender, base.status, base.needle);
    if (wasIn && isIn) lines[place] = line;
    else if (wasIn) {
      lines.splice(place, 1);
      positions.splice(place, 1);
    } else if (isIn) {
      lines.splice(place, 0, line);
      positions.splice(place, 0, position);
    }
  }
  return { ...base, lines: Object.freeze(lines), positions };
}

/** The checklist of the session on screen: its lines, the list's filters, the pending count and flags. */
export class PresensiState extends FrozenRecord<PresensiStateFields>() {
  constructor(fields: WithDefaults<PresensiStateFields, keyof PresensiStateFields> = {}) {
    const filled = withDefaults(fields, PRESENSI_STATE_DEFAULTS);
    // A list handed on from another state is already frozen: it is kept, and with it what is known of it.
    const items = Object.isFrozen(filled.items) ? filled.items : Object.freeze([...filled.items]);
    super({ ...filled, items });
  }

  /** Every field left out keeps its value, except `errorMessage`, which a copy clears unless given. */
  copyWith(changes: PresensiStateChanges = {}): PresensiState {
    return new PresensiState({
      ...this,
      ...changesGivenNonNull(changes),
      errorMessage: changes.errorMessage ?? null,
    });
  }

  /**
   * A copy in which the lines `changed` replace those at their positions (each for the same member), with
   * `changes` applied as `copyWith` does. The counts and the filtered list follow by difference.
   */
  withLines(lines: readonly LineAt[], changes: PresensiStateChanges = {}): PresensiState {
    if (lines.length === 0) return this.copyWith(changes);
    // A position given twice takes the later line.
    const changed = lines.length === 1 ? lines : [...new Map(lines)];
    const items = [...this.items];
    for (const [position, line] of changed) items[position] = line;
    Object.freeze(items);

    const before = indexes.get(this.items);
    if (before) {
      const counts = { ...before.counts };
      let pending = before.pending;
      for (const [position, line] of changed) {
        addTo(counts, this.items[position], -1);
        addTo(counts, line, 1);
        const id = line.pemuda.id;
        if (line.isPending !== pending.has(id)) {
          if (pending === before.pending) pending = new Set(pending);
          const editable = pending as Set<number>;
          if (line.isPending) editable.add(id);
          else editable.delete(id);
        }
      }
      indexes.set(items, { counts, positions: before.positions, pending });
    }

    const next = this.copyWith({ ...changes, items });
    const base = filteredOfState.get(this);
    const filtered =
      base && base.gender === next.filterGender && base.status === next.filterStatus
        ? base.needle === needleOf(next.searchQuery) && patched(base, items, changed)
        : null;
    if (filtered) {
      filteredOfState.set(next, filtered);
      lastFiltered.set(items, filtered);
    }
    return next;
  }

  /**
   * A copy with the lines' "belum terkirim" flags and the pending count taken from the device's queue
   * (`pending`: member id to the server's refusal reason), leaving alone the lines of the members `held`
   * names, which count as they are shown; only lines whose flags change are touched. Itself when nothing
   * changes.
   */
  withPendingFlags(
    pending: ReadonlyMap<number, string | null>,
    held: (pemudaId: number) => boolean,
    changes: PresensiStateChanges = {},
  ): PresensiState {
    const { positions, pending: shown } = indexOf(this.items);
    const changed: LineAt[] = [];
    let unsyncedCount = pending.size;
    for (const id of new Set([...pending.keys(), ...shown])) {
      const position = positions.get(id);
      if (position === undefined) continue;
      if (held(id)) {
        // A mark on its way counts as the line shows it, so the count does not move before the line.
        unsyncedCount += (shown.has(id) ? 1 : 0) - (pending.has(id) ? 1 : 0);
        continue;
      }
      const line = this.items[position];
      const isPending = pending.has(id);
      // A member added on the device keeps its line's id after the server accepted it, while its marks
      // move to the server's id: without a row of its own the line cannot tell, so it stays as shown.
      if (!isPending && id < 0) continue;
      const syncError = pending.get(id) ?? null;
      if (line.isPending === isPending && line.syncError === syncError) continue;
      changed.push([position, line.copyWith({ isPending, syncError })]);
    }
    const all = { ...changes, unsyncedCount };
    const same = Object.entries(all).every(
      ([key, value]) => this[key as keyof PresensiStateFields] === value,
    );
    return changed.length === 0 && same ? this : this.withLines(changed, all);
  }

  /** Where the member's line is in `items`, or -1. */
  positionOf(pemudaId: number): number {
    return indexOf(this.items).positions.get(pemudaId) ?? -1;
  }

  /** Counted on all lines, never on the filtered list. */
  get total(): number {
    return this.items.length;
  }

  get totalHadir(): number {
    return indexOf(this.items).counts.hadir;
  }

  get totalIzin(): number {
    return indexOf(this.items).counts.izin;
  }

  get totalSakit(): number {
    return indexOf(this.items).counts.sakit;
  }

  get totalAlpa(): number {
    return indexOf(this.items).counts.alpa;
  }

  /** Lines of members nobody has marked yet, on the device or on the server. */
  get totalBelumDiabsen(): number {
    return indexOf(this.items).counts.unmarked;
  }

  /** The lines that pass the gender, status and search filters, in list order. */
  get filteredItems(): readonly PresensiItemModel[] {
    let filtered = filteredOfState.get(this);
    if (!filtered) {
      filtered = this._filter();
      filteredOfState.set(this, filtered);
      lastFiltered.set(this.items, filtered);
    }
    return filtered.lines;
  }

  private _filter(): Filtered {
    const { filterGender: gender, filterStatus: status } = this;
    const needle = needleOf(this.searchQuery);
    if (gender === 'semua' && status === 'semua' && needle === null) {
      return { gender, status, needle, lines: this.items, positions: [] };
    }
    // A search that only narrows the last one (a letter typed) looks at what that one kept.
    const last = lastFiltered.get(this.items);
    const narrows =
      last !== undefined &&
      last.gender === gender &&
      last.status === status &&
      last.needle !== null &&
      needle !== null &&
      needle.includes(last.needle);
    const fromLines = narrows ? last.lines : this.items;
    const fromPositions = narrows ? last.positions : null;
    const lines: PresensiItemModel[] = [];
    const positions: number[] = [];
    for (let i = 0; i < fromLines.length; i++) {
      const line = fromLines[i];
      if (!passes(line, gender, status, needle)) continue;
      lines.push(line);
      positions.push(fromPositions ? fromPositions[i] : i);
    }
    return { gender, status, needle, lines: Object.freeze(lines), positions };
  }
}
