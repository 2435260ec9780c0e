// The room service as the game sees it: rooms, lists, matching, messages and frame sync. The
// browser and Node use `ColyseusRoomService`; headless screen tests use the in-memory fake.

/** A room player. */
export interface RoomPlayer {
  id: string;
  name: string;
  /** JSON text of the player's custom profile. */
  customProfile: string;
  /** `PlayerState`: None 0, Ready 1, NotReady 2. */
  customPlayerStatus: number;
}

/** The room record the service sends with every room broadcast and in room lists. */
export interface RoomInfo {
  id: string;
  name: string;
  type: string;
  owner: string;
  maxPlayers: number;
  isPrivate: boolean;
  isForbidJoin: boolean;
  /** JSON text of the room's custom properties. */
  customProperties: string;
  /** `FRAME_SYNC_STARTED` while frame sync runs. */
  frameSyncState: number;
  playerList: RoomPlayer[];
}

/** What a player presents when it creates, joins or matches. */
export interface PlayerInfo {
  name: string;
  customPlayerStatus: number;
  customProfile: string;
  matchAttributes?: unknown[];
}

export interface CreateRoomRequest {
  roomName: string;
  /** The 6-digit room code. */
  roomType: string;
  maxPlayers: number;
  isPrivate: boolean;
  customProperties: string;
  playerInfo: PlayerInfo;
}

/** One player's commands of one relayed frame. */
export interface FrameItem {
  playerId: string;
  data: number[];
}

/** A relayed frame: what every player sent in its period; empty frames are relayed too. */
export interface RelayedFrame {
  id: number;
  items: FrameItem[];
}

export interface ClientMessageEvent {
  msg: string;
  sendPlayerId: string;
}

export interface LeaveRoomEvent {
  roomInfo: RoomInfo;
  leavePlayerId: string;
}

export interface PlayerStatusEvent {
  changePlayerId: string;
  customPlayerStatus: number;
  roomInfo: RoomInfo;
}

export interface MatchEvent {
  errCode: number;
  roomInfo?: RoomInfo;
}

export const FRAME_SYNC_STOPPED = 0;
export const FRAME_SYNC_STARTED = 1;
/** Answer codes of the service. */
export const ROOM_OK = 0;
export const NOT_IN_ROOM = 20011;
export const MATCH_SUCCESS = 0;
export const MATCH_TIMEOUT = 90103;
export const MATCH_CANCELLED = 90104;

/** The broadcasts of the room the player is in, and of its player match. */
export interface RoomBroadcasts {
  onJoinRoom(roomInfo: RoomInfo): void;
  onLeaveRoom(event: LeaveRoomEvent): void;
  onDismissRoom(roomInfo: RoomInfo): void;
  onRecvFromGameSvr(data: [code: number, body: unknown]): void;
  onRecvFrame(frame: RelayedFrame): void;
  onRecvFromClient(event: ClientMessageEvent): void;
  onChangeCustomPlayerStatus(event: PlayerStatusEvent): void;
  onChangeRoom(roomInfo: RoomInfo): void;
  onStartFrameSync(roomInfo: RoomInfo): void;
  onStopFrameSync(roomInfo: RoomInfo): void;
  onMatch(event: MatchEvent): void;
  onCancelMatch(): void;
  /**
   * This device lost its room for good: away past the reconnection window, or closed by the
   * service (`closeCode` 1009 for a message over the size limit, 4002 for too many messages).
   */
  onRoomLost(closeCode: number): void;
}

export interface RoomInitSettings {
  /** The player's display id; only a label. */
  openId: string;
  /** The cloud sign-in's session token, which the service turns into this player's room id. */
  sessionToken: string;
}

export interface RoomServicePort {
  /** Starts the client; code 0 with the player's room id, else a failure code. A second call reuses the session. */
  init(settings: RoomInitSettings): Promise<{ code: number; selfID: string }>;
  /** Code 0 with the room when this session still has a seat in one, else `NOT_IN_ROOM`. */
  getRoomDetail(): Promise<{ code: number; roomInfo?: RoomInfo }>;
  /** At most 10 rooms of exactly that type; fails when the service does not answer. */
  getRoomList(roomType: string): Promise<RoomInfo[]>;
  createRoom(request: CreateRoomRequest): Promise<RoomInfo>;
  joinRoom(roomId: string, playerInfo: PlayerInfo): Promise<RoomInfo>;
  leaveRoom(): Promise<void>;
  /** The owner's dismissal; every player gets `onDismissRoom`. */
  dismissRoom(): Promise<void>;
  changeRoom(customProperties: string): void;
  changeCustomPlayerStatus(status: number): void;
  sendToGameSvr(data: [code: number, body?: unknown]): void;
  /** A peer message to the whole room, the sender included. */
  sendToClient(msg: string): void;
  startFrameSync(): void;
  stopFrameSync(): void;
  /** This step's commands, into the frame of the period they arrive in. */
  sendFrame(data: number[]): void;
  /** Resolves once the match is accepted; its result comes as `onMatch`. */
  matchPlayers(matchCode: string, playerInfo: PlayerInfo): Promise<void>;
  cancelPlayerMatch(): Promise<void>;
  setBroadcasts(broadcasts: Partial<RoomBroadcasts>): void;
}
