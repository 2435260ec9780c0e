/** Game-server codes, to the server. */
export const C2SCMD = { CMD_JOIN_GAME: 10001, CMD_READY: 10002, CMD_CHECK_SYNC: 10003 } as const;
/** Game-server codes, to the players. */
export const S2CCMD = { CMD_JOIN_GAME: 20001, CMD_START_GAME: 20002, CMD_ON_SYNC_STATE: 20003 } as const;
/** Peer-message codes. */
export const C2CCMD = { CMD_RETURN_ROOM: 10001, CMD_QUICK_CHAT: 10002, CMD_EXPRESSION: 10003 } as const;
