/**
 * Whether a request may use the room service from its page: no Origin (not a browser page), the
 * page's own origin (same host as the request), or one of the allowed origins.
 */
export function originAllowed(
  origin: string | undefined,
  host: string | undefined,
  allowed: readonly string[],
): boolean {
  if (origin === undefined) return true;
  if (allowed.includes(origin)) return true;
  const parsed = URL.parse(origin);
  return parsed !== null && /^https?:$/.test(parsed.protocol) && host !== undefined && parsed.host === host;
}
