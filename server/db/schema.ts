import type { Migration } from "./migrate";

/** The game's tables; append a step to change them, never edit a released one. */
export const SCHEMA: readonly Migration[] = [
  `
  CREATE TABLE ranking (
    id INTEGER PRIMARY KEY,
    game_code TEXT NOT NULL,
    platform_code INTEGER NOT NULL,
    system_code INTEGER NOT NULL,
    server_id INTEGER NOT NULL,
    rank_type INTEGER NOT NULL,
    -- counts raises of a weight, so equal weights order by who reached them first
    reach_count INTEGER NOT NULL DEFAULT 0,
    UNIQUE (game_code, platform_code, system_code, server_id, rank_type)
  );

  CREATE TABLE rank_entry (
    rank_id INTEGER NOT NULL REFERENCES ranking (id),
    player_id TEXT NOT NULL,
    weight INTEGER NOT NULL,
    reached INTEGER NOT NULL,
    extend_param TEXT NOT NULL,
    -- SHA-256 of the install's token: only that install may push for this id
    token_hash BLOB NOT NULL,
    PRIMARY KEY (rank_id, player_id)
  ) WITHOUT ROWID;

  CREATE INDEX rank_entry_order ON rank_entry (rank_id, weight DESC, reached);

  CREATE TABLE session_handle (
    -- SHA-256 of the handle the client holds
    handle_hash BLOB PRIMARY KEY,
    channel TEXT NOT NULL,
    session_key TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;

  CREATE INDEX session_handle_expiry ON session_handle (expires_at);
  `,
  `
  -- pushes are checked against the caller's server-made identity, not a token of the entry
  ALTER TABLE rank_entry DROP COLUMN token_hash;
  CREATE TABLE player (
    -- 128 random bits in hex: the player's id everywhere (ranking, rooms)
    uid TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE host_identity (
    channel TEXT NOT NULL,
    openid TEXT NOT NULL,
    uid TEXT NOT NULL UNIQUE REFERENCES player (uid),
    PRIMARY KEY (channel, openid)
  ) WITHOUT ROWID;
  CREATE TABLE cloud_session (
    -- SHA-256 of the session token the client holds
    token_hash BLOB PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES player (uid),
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX cloud_session_expiry ON cloud_session (expires_at);
  `,
];
