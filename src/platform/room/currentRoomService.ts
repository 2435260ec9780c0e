import { onTestReset } from "../resetRegistry";
import type { RoomServicePort } from "./RoomServicePort";

let current: RoomServicePort | null = null;

/** Installs the room service for this run (tests install the in-memory fake before the boot). */
export function setRoomService(port: RoomServicePort | null): void {
  current = port;
}

/** The installed room service, made by `make` on first use when none was installed. */
export function roomService(make: () => RoomServicePort): RoomServicePort {
  return (current ??= make());
}

onTestReset(() => (current = null));
