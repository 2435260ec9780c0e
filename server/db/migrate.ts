import type Database from "better-sqlite3";

/** Schema steps in order: step i takes the database from version i to version i + 1. */
export type Migration = string;

/**
 * Brings the database to the last version of `migrations`, recorded in `user_version`.
 * Each step runs in its own write transaction and re-reads the version inside it, so two processes
 * opening one fresh file do not both run a step; a failing step leaves the previous version.
 */
export function migrate(db: Database.Database, migrations: readonly Migration[]): void {
  const known = migrations.length;
  const step = db.transaction(() => {
    const version = userVersion(db);
    if (version >= known) return false;
    db.exec(migrations[version]!);
    db.pragma(`user_version = ${version + 1}`);
    return true;
  });
  while (step.immediate()) {
    // next step
  }
  const version = userVersion(db);
  if (version > known) {
    throw new Error(`database schema version ${version} is newer than this server knows (${known})`);
  }
}

export function userVersion(db: Database.Database): number {
  return db.pragma("user_version", { simple: true }) as number;
}
