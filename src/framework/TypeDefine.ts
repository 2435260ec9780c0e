// Shared enumerations. The numbers are stored and sent over the network, so they never change.

export enum GameNetworkType {
  None = 0,
  OffLine = 1,
  OnLine = 2,
}

export enum MapTheme {
  None = 0,
  K_V_R_D = 1,
  P_W_N_E = 2,
  J_H_O_M = 3,
}

export enum GameMode {
  None = 0,
  ClassicMode = 1,
  MazeMode = 2,
  CustomGame = 3,
}

export enum PlayerState {
  None = 0,
  Ready = 1,
  NotReady = 2,
}

export enum JoinRoomResult {
  ExistRoom = 0,
  NotFoundRoom = 1,
  RoomFull = 2,
  JoinIng = 3,
  JoinSuccess = 4,
  JoinFail = 5,
  ForbidJoin = 6,
}

export enum SwitchState {
  None = 0,
  Open = 1,
  Close = 2,
}

export enum PlayerType {
  None = 0,
  RedPlayer = 1,
  BluePlayer = 2,
}

export enum PlayerOrientation {
  Positive = 0,
  Back = 1,
}

export enum DoorType {
  None = 0,
  RedDoor = 1,
  BlueDoor = 2,
}

export enum DiamType {
  None = 0,
  RedDiam = 1,
  BlueDiam = 2,
}

export enum WaterType {
  None = 0,
  RedWater = 1,
  BlueWater = 2,
  GreenWater = 3,
}

export enum DeliveryType {
  None = 0,
  Black = 1,
  White = 2,
}

export enum GameState {
  None = 0,
  Ready = 1,
  Runing = 2,
  Over = 3,
}

/** Player commands; these numbers travel in the online frames, so there is deliberately no None. */
export enum ControlType {
  TouchStartLeft = 0,
  TouchStartRight = 1,
  ClickUp = 2,
  TouchEndLeft = 3,
  TouchEndRight = 4,
  MazeMoveLeft = 5,
  MazeMoveRight = 6,
  MazeMoveTop = 7,
  MazeMoveBottom = 8,
}

export enum CustomMapPropType {
  None = 0,
  Square = 1,
  Triangle = 2,
  BlueDoor = 3,
  RedDoor = 4,
  BluePlayer = 5,
  RedPlayer = 6,
  Ball = 7,
  Block = 8,
  LightSwitch = 9,
  RockerSwitch = 10,
  ControlBrick = 11,
}

export enum CustomMapSelectType {
  None = 0,
  Prop = 1,
  Eraser = 2,
  MapItem = 3,
}

/** Editor group index (0 to 6) to the colour that tints that group's markers. */
export const CustomMapColor: Readonly<Record<number, string>> = Object.freeze({
  0: "#fd0000",
  1: "#ffaa17",
  2: "#f6ff00",
  3: "#3dc423",
  4: "#00fff6",
  5: "#27a1ff",
  6: "#7700b5",
});
