import { randomBytes } from "node:crypto";
import type { HostChannel } from "../config";

/** What a sign-in gives the client: its session token and the player id the server made. */
export interface SignedIn {
  token: string;
  uid: string;
}

/** A player id: 128 random bits, so ids can neither be swept nor collide. */
export function newPlayerId(): string {
  return randomBytes(16).toString("hex");
}

export const PLAYER_ID = /^[0-9a-f]{32}$/;

/**
 * Players and their cloud sessions, kept so that a restart, or another process, logs nobody out.
 * Stores keep a digest of each token, never the token; a session lasts its time to live from its
 * last sign-in.
 */
export interface CloudSessions {
  /**
   * Resumes the session of `token` when it is still valid (and makes it last again), else makes a
   * new player with a new session.
   */
  signIn(token?: unknown): Promise<SignedIn>;
  /** The player of a valid session, or null. */
  verify(token: string): Promise<string | null>;
  /**
   * The session's player becomes the player of a host account the host has vouched for: the
   * account's existing player when it has one (another install, or this one before a reinstall),
   * else the session's own player, unless that one already stands for another account.
   */
  bindHost(token: string, channel: HostChannel, openid: string): Promise<string>;
}
