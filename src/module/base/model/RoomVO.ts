import type { RoomInfo, RoomPlayer } from "../../../platform/room/RoomServicePort";

/** The room record: filled when the player enters a room, emptied when it leaves one. */
export class RoomRecord {
  id = "";
  name = "";
  type = "";
  owner = "";
  maxPlayers = 0;
  isForbidJoin = false;
  customProperties = "";
  frameSyncState = 0;
  playerList: RoomPlayer[] = [];

  fill(info: RoomInfo): void {
    this.id = info.id;
    this.name = info.name;
    this.type = info.type;
    this.owner = info.owner;
    this.maxPlayers = info.maxPlayers;
    this.isForbidJoin = info.isForbidJoin;
    this.customProperties = info.customProperties;
    this.frameSyncState = info.frameSyncState;
    this.playerList = info.playerList.map((p) => ({ ...p }));
  }

  clear(): void {
    this.fill({
      id: "",
      name: "",
      type: "",
      owner: "",
      maxPlayers: 0,
      isPrivate: false,
      isForbidJoin: false,
      customProperties: "",
      frameSyncState: 0,
      playerList: [],
    });
  }
}

/** The room state of `RoomProxy`: the service's room record and this player's id in the service. */
export class RoomVO {
  /** Null until the room service's initialisation; then one record for the whole run. */
  room: RoomRecord | null = null;
  selfID = "";

  get ownerID(): string {
    return this.room?.owner ?? "";
  }

  get roomID(): string {
    return this.room?.id ?? "";
  }

  get roomType(): string {
    return this.room?.type ?? "";
  }

  get playerList(): readonly RoomPlayer[] {
    return this.room?.playerList ?? [];
  }

  getPlayerByID(id: string): RoomPlayer | null {
    return this.playerList.find((p) => p.id === id) ?? null;
  }
}
