import type { HostChannel } from "../../config";

/** A handle stands for its session key this long; the client logs in again after that. */
export const SESSION_HANDLE_TTL_MS = 3 * 24 * 60 * 60 * 1000;

/** The host session a handle stands for. */
export interface HostSession {
  channel: HostChannel;
  sessionKey: string;
}

/**
 * Host session keys stay on the server: the client holds an opaque handle, and only the back end
 * maps it to the key. Stores keep a digest of the handle, so their contents alone name no handle.
 */
export interface SessionHandles {
  /** A new handle for the session, good for `SESSION_HANDLE_TTL_MS`. */
  issue(session: HostSession): Promise<string>;
  /** The session behind a handle, or null for an unknown, malformed or expired one. */
  resolveSessionHandle(handle: unknown): Promise<HostSession | null>;
}
