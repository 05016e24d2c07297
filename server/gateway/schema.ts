/**
 * Small runtime checks for everything that arrives from a client. Each check returns the value
 * in its checked type or throws a ValidationError naming the field; objects keep only the
 * fields they declare, so a handler never sees anything it did not ask for.
 */
import { EMAIL_MAX_LENGTH, isValidEmail } from '../../protocol/email-rule';
import { fromWire } from '../storage/amounts';

export class ValidationError extends Error {
  /** Without a path the rule is the whole message: a sentence for the player, not a field's check. */
  constructor(
    readonly path: string,
    readonly rule: string,
  ) {
    super(path ? `${path} ${rule}` : rule);
  }
}

export type Check<T> = (value: unknown, path: string) => T;
export type Infer<C> = C extends Check<infer T> ? T : never;
type Shape = Record<string, Check<unknown>>;
type ObjectOf<S extends Shape> = { [K in keyof S]: Infer<S[K]> };

// Control characters other than tab and newline have no place in any text we store or show.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export interface TextRule {
  min?: number;
  max: number;
  pattern?: RegExp;
  /** How the pattern is described to the player. */
  patternText?: string;
  /** Allow line breaks (for longer free texts). */
  multiline?: boolean;
}

export function text(rule: TextRule): Check<string> {
  const min = rule.min ?? 0;
  return (v, path) => {
    if (typeof v !== 'string') throw new ValidationError(path, 'must be a text');
    if (v.length < min || v.length > rule.max) {
      throw new ValidationError(path, min > 0 ? `must be ${min} to ${rule.max} characters long` : `must be at most ${rule.max} characters long`);
    }
    if (CONTROL.test(v) || (!rule.multiline && /[\r\n]/.test(v))) throw new ValidationError(path, 'contains characters that are not allowed');
    if (rule.pattern && !rule.pattern.test(v)) throw new ValidationError(path, rule.patternText ?? 'is not in the expected form');
    return v;
  };
}

export function bool(): Check<boolean> {
  return (v, path) => {
    if (typeof v !== 'boolean') throw new ValidationError(path, 'must be true or false');
    return v;
  };
}

export interface NumberRule {
  min: number;
  max: number;
  integer?: boolean;
  /** Also accept the number written as a text ("0.50000"). */
  fromText?: boolean;
}

export function num(rule: NumberRule): Check<number> {
  return (v, path) => {
    let n = v;
    if (rule.fromText && typeof v === 'string' && /^-?\d{1,15}(\.\d{1,15})?$/.test(v)) n = Number(v);
    if (typeof n !== 'number' || !Number.isFinite(n)) throw new ValidationError(path, 'must be a number');
    if (rule.integer && !Number.isInteger(n)) throw new ValidationError(path, 'must be a whole number');
    if (n < rule.min || n > rule.max) throw new ValidationError(path, `must be from ${rule.min} to ${rule.max}`);
    return n;
  };
}

/** A wire amount (at most two decimals), returned in hundredths. */
export function amount(rule: { min: number; max: number }): Check<number> {
  return (v, path) => {
    const h = fromWire(v);
    if (h === null) throw new ValidationError(path, 'must be an amount with at most two decimals');
    if (h < rule.min * 100 || h > rule.max * 100) throw new ValidationError(path, `must be from ${rule.min} to ${rule.max}`);
    return h;
  };
}

export function oneOf<const T extends readonly string[]>(values: T): Check<T[number]> {
  return (v, path) => {
    if (typeof v !== 'string' || !values.includes(v)) throw new ValidationError(path, `must be one of ${values.join(', ')}`);
    return v as T[number];
  };
}

export function email(): Check<string> {
  return (v, path) => {
    if (typeof v !== 'string' || v.length > EMAIL_MAX_LENGTH || !isValidEmail(v)) {
      throw new ValidationError(path, 'must be a valid e-mail address');
    }
    return v;
  };
}

/** Absent, undefined and null all read as undefined. */
export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (v, path) => (v === undefined || v === null ? undefined : check(v, path));
}

export function list<T>(item: Check<T>, rule: { max: number }): Check<T[]> {
  return (v, path) => {
    if (!Array.isArray(v)) throw new ValidationError(path, 'must be a list');
    if (v.length > rule.max) throw new ValidationError(path, `must hold at most ${rule.max} entries`);
    return v.map((x, i) => item(x, `${path}[${i}]`));
  };
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function object<S extends Shape>(shape: S): Check<ObjectOf<S>> {
  const keys = Object.keys(shape) as (keyof S & string)[];
  // The fields' paths, for messages: kept for the last path checked, which is nearly always the same.
  let pathsOf: string | null = null;
  let paths: string[] = [];
  return (v, path) => {
    if (!isPlainObject(v)) throw new ValidationError(path, 'must be an object');
    if (path !== pathsOf) {
      paths = keys.map((key) => (path ? `${path}.${key}` : key));
      pathsOf = path;
    }
    const out = {} as ObjectOf<S>;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const value = Object.prototype.hasOwnProperty.call(v, key) ? v[key] : undefined;
      out[key] = shape[key]!(value, paths[i]!) as ObjectOf<S>[typeof key];
    }
    return out;
  };
}

/** Checks a whole value, converting the first problem into a ValidationError. */
export function validate<T>(check: Check<T>, value: unknown, path = ''): T {
  return check(value, path);
}
