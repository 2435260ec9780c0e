/** A room player as every client sees it. */
export interface RoomPlayerInfo {
  id: string;
  name: string;
  customProfile: string;
  customPlayerStatus: number;
}

/** The room record that clients receive with every room broadcast and in room lists. */
export interface RoomInfo {
  id: string;
  name: string;
  type: string;
  owner: string;
  maxPlayers: number;
  isPrivate: boolean;
  isForbidJoin: boolean;
  customProperties: string;
  /** 1 while frame sync runs, else 0. */
  frameSyncState: number;
  playerList: RoomPlayerInfo[];
}

export const FRAME_SYNC_STOPPED = 0;
export const FRAME_SYNC_STARTED = 1;

/** The room type that the room service is registered under. */
export const ROOM_NAME = "duo";
