// The room record is one format for the service and its clients.
export type { RoomInfo, RoomPlayer as RoomPlayerInfo } from "../../src/platform/room/RoomServicePort";
export { FRAME_SYNC_STARTED, FRAME_SYNC_STOPPED } from "../../src/platform/room/RoomServicePort";

/** The room type that the room service is registered under. */
export const ROOM_NAME = "duo";
