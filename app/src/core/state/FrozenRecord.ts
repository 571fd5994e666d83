// One pattern for every record (features/*/domain) and every state (the controllers' *State):
//
//   export interface XFields { ...each field once... }
//   export class X extends FrozenRecord<XFields>() { getters, toJson, static fromJson, copyWith }
//
// - `new X(fields)` copies the fields onto the record and freezes it. Fields that may be left out are named by
//   the constructor's `WithDefaults<XFields, ...>` argument and filled by `withDefaults` (null or left out
//   gives the default); lists are stored as frozen copies.
// - `copyWith(changes)` is a spread, `new X({ ...this, ...changesGiven(changes) })`: a change left out keeps
//   the current value (`changesGivenNonNull` keeps it on null too); a field the owner always replaces is
//   written after the spread.
// - Type names: `XFields` for the fields, `XChanges` for what `copyWith` takes where that is not
//   `Partial<XFields>`.
// - A vocabulary the app itself writes is a literal union (core/records/vocabulary.ts); a text read from the
//   server that may hold other values stays `OrText<...>`.

/** The base class of a record or state whose fields are `F`. */
export function FrozenRecord<F extends object>() {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as unknown as new (fields: F) => Readonly<F>;
}

/** `F` with the fields `K` optional: left out or null, they take their default. */
export type WithDefaults<F, K extends keyof F> = Omit<F, K> & { readonly [P in K]?: F[P] | null };

export function withDefaults<F, K extends keyof F>(given: WithDefaults<F, K>, defaults: Pick<F, K>): F {
  const fields: Record<PropertyKey, unknown> = { ...given };
  const values = given as Partial<Record<K, unknown>>;
  for (const key of Object.keys(defaults) as K[]) fields[key as PropertyKey] = values[key] ?? defaults[key];
  return fields as F;
}

/** The changes actually given: a key whose value is undefined is dropped, so a spread keeps the current value. */
export function changesGiven<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/** As `changesGiven`, and a null also keeps the current value. */
export function changesGivenNonNull<T extends object>(changes: T): { [K in keyof T]?: NonNullable<T[K]> } {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined && value !== null),
  ) as {
    [K in keyof T]?: NonNullable<T[K]>;
  };
}
