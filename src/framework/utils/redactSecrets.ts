// The single point where log values lose their secrets before reaching the console: login keys,
// signatures, access keys and the like must never be printed, whatever a caller hands the log.

/** The text that replaces a secret value. */
export const REDACTED = "[redacted]";

// Matched against the key name lowercased with "_" and "-" removed.
const SECRET_KEY_PARTS = ["secret", "sessionkey", "signature", "accesskey", "password", "token"];
const SECRET_KEY_NAMES = new Set(["sign", "appsign"]);

/** Nesting below which values are cut off; console output rarely shows deeper anyway. */
const MAX_DEPTH = 8;
/** Objects copied per call at most, so logging a large graph stays cheap. */
const MAX_OBJECTS = 1000;
const TRUNCATED = "[truncated]";

/** True when a record key names a secret (session_key, secretKey, appAccessKey, token, sign...). */
export function isSecretKeyName(key: string): boolean {
  const name = key.toLowerCase().replace(/[_-]/g, "");
  return SECRET_KEY_NAMES.has(name) || SECRET_KEY_PARTS.some((part) => name.includes(part));
}

interface Walk {
  readonly copies: WeakMap<object, unknown>;
  objects: number;
}

// Built-in objects whose own keys say nothing useful; the console prints them itself.
function isOpaque(value: object): boolean {
  return (
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof Map ||
    value instanceof Set ||
    value instanceof WeakMap ||
    value instanceof WeakSet ||
    value instanceof Promise ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value)
  );
}

function copyError(error: Error, walk: Walk, depth: number): Error {
  const copy = new Error(error.message);
  walk.copies.set(error, copy);
  copy.name = error.name;
  copy.stack = error.stack;
  if (error.cause !== undefined) copy.cause = redactValue(error.cause, walk, depth + 1);
  copyOwnFields(error, copy, walk, depth);
  return copy;
}

// Own enumerable fields only, as the console shows them; defined rather than assigned so a
// "__proto__" key stays a plain field.
function copyOwnFields(source: object, target: object, walk: Walk, depth: number): void {
  for (const key of Object.keys(source)) {
    const field = (source as Record<string, unknown>)[key];
    const value = isSecretKeyName(key) ? REDACTED : redactValue(field, walk, depth + 1);
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  }
}

function redactValue(value: unknown, walk: Walk, depth: number): unknown {
  if (typeof value !== "object" || value === null) return value;
  const seen = walk.copies.get(value);
  if (seen !== undefined) return seen;
  if (isOpaque(value)) return value;
  if (depth > MAX_DEPTH || walk.objects >= MAX_OBJECTS) return TRUNCATED;
  walk.objects += 1;
  if (value instanceof Error) return copyError(value, walk, depth);
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    walk.copies.set(value, list);
    for (const member of value) list.push(redactValue(member, walk, depth + 1));
    return list;
  }
  // Records and class instances alike; keeping the prototype keeps the class name in the output.
  const record: object = Object.create(Object.getPrototypeOf(value) as object | null);
  walk.copies.set(value, record);
  copyOwnFields(value, record, walk, depth);
  return record;
}

/**
 * A copy of the value in which every field named like a secret holds "[redacted]", in records,
 * lists and errors at any depth. The caller's value is never changed; cycles are kept as cycles.
 */
export function redactSecrets(value: unknown): unknown {
  return redactValue(value, { copies: new WeakMap(), objects: 0 }, 0);
}
