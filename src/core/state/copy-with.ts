/** Clear flags as data: each flag names the fields it empties. */
export type ClearFlags<F> = Readonly<Record<string, readonly (keyof F)[]>>;

/** A change of a state: new values (an undefined value keeps the current one) and clear flags. */
export type StateChange<F, C extends ClearFlags<F>> = { readonly [K in keyof F]?: F[K] } & { readonly [K in keyof C]?: boolean };

/**
 * The fields of `current` with `change` laid over them. A value not given keeps the current
 * one, so a copy can only empty a field through a clear flag; a set flag wins over a value
 * given for the same field.
 */
export function copyWith<F extends object, C extends ClearFlags<F>>(current: F, change: StateChange<F, C>, clears: C): F {
  const next: Record<string, unknown> = { ...(current as Record<string, unknown>) };
  for (const [key, value] of Object.entries(change)) {
    if (value !== undefined && !Object.hasOwn(clears, key)) next[key] = value;
  }
  for (const [flag, fields] of Object.entries(clears)) {
    if ((change as Record<string, unknown>)[flag] === true) for (const field of fields) next[field as string] = undefined;
  }
  return next as F;
}

export interface CopyableState<F, C extends ClearFlags<F>> {
  /** A copy with `change` laid over this state's fields, as `copyWith` lays it. */
  copyWith(change: StateChange<F, C>): this;
}

/**
 * The base of an immutable state class whose fields are declared once, in its fields
 * interface: an instance holds every field, the defaults with the given fields laid over
 * them (an undefined field keeps its default), is frozen, and copies itself with the clear flags `clears`.
 */
/** Every field of F, the optional ones given as undefined where they have no default. */
type OptionalKeys<F> = { [K in keyof F]-?: Record<never, never> extends Pick<F, K> ? K : never }[keyof F];
export type StateDefaults<F> = { [K in Exclude<keyof F, OptionalKeys<F>>]: F[K] } & { [K in OptionalKeys<F>]: F[K] | undefined };

export function StateFields<F extends object, C extends ClearFlags<F> = Record<never, never>>(defaults: () => StateDefaults<F>, clears?: C) {
  class State {
    constructor(fields: Partial<F> = {}) {
      const values = defaults() as Record<string, unknown>;
      for (const [key, value] of Object.entries(fields)) if (value !== undefined) values[key] = value;
      Object.assign(this, values);
      Object.freeze(this);
    }

    copyWith(change: StateChange<F, C>): this {
      const Same = this.constructor as new (fields: Partial<F>) => this;
      return new Same(copyWith(this as unknown as F, change, clears ?? ({} as C)));
    }
  }
  return State as unknown as new (fields?: Partial<F>) => Readonly<F> & CopyableState<F, C>;
}
