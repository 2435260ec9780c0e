import type { CloudFunction } from "../CloudService";

export const GENERATE_ROOM_TYPE = "generate_room_type";

/** The room codes that open rooms hold. */
export interface RoomCodes {
  freeCodeCandidate(): Promise<string | null>;
}

/**
 * "generate_room_type": a 6-digit room code, as text with its leading zeros, that no open room
 * holds now; the room's creation then takes it atomically. "" when none was found.
 */
export function generateRoomType(codes: RoomCodes): CloudFunction {
  return async () => (await codes.freeCodeCandidate()) ?? "";
}
