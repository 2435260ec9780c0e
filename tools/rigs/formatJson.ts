/** Line width up to which a value is written on one line. */
const WIDTH = 160;

/**
 * JSON that stays short and reads well in a diff: a value that fits on a line is written on one,
 * anything longer one member per line.
 */
export function formatJson(value: unknown): string {
  return format(value, "") + "\n";
}

function format(value: unknown, indent: string): string {
  const flat = JSON.stringify(value);
  if (value === null || typeof value !== "object" || indent.length + flat.length <= WIDTH) return flat;
  const inner = indent + "  ";
  const lines = Array.isArray(value)
    ? value.map((v) => inner + format(v, inner))
    : Object.entries(value).map(([k, v]) => `${inner}${JSON.stringify(k)}: ${format(v, inner)}`);
  const [open, close] = Array.isArray(value) ? ["[", "]"] : ["{", "}"];
  return `${open}\n${lines.join(",\n")}\n${indent}${close}`;
}
