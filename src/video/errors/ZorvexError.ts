// Every failure of the library carries this mark, whatever built-in error it extends, so that
// one check covers them all: a malformed argument is a `TypeError` as callers expect, and still
// one of ours.
const MARK: unique symbol = Symbol('zorvex.error');

interface Marked {
  readonly [MARK]: true;
}

function hasMark(e: unknown): e is Error & Marked {
  return typeof e === 'object' && e !== null && (e as Partial<Marked>)[MARK] === true;
}

/** The base of the library's failures; `instanceof ZorvexError` also holds for `ArgumentError`. */
export class ZorvexError extends Error implements Marked {
  override name = 'ZorvexError';
  readonly [MARK] = true as const;

  static override [Symbol.hasInstance](value: unknown): boolean {
    // Subclasses keep the ordinary prototype check; only the base answers for the mark.
    return this === ZorvexError
      ? hasMark(value)
      : Function.prototype[Symbol.hasInstance].call(this, value);
  }
}

/** A malformed argument: not text, not a record, or an id of the wrong form. */
export class ArgumentError extends TypeError implements Marked {
  override name = 'ArgumentError';
  readonly [MARK] = true as const;
}

/** True for every failure the library reports. */
export function isZorvexError(e: unknown): e is ZorvexError | ArgumentError {
  return hasMark(e);
}
