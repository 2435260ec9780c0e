import type { MapTheme } from "../../../framework/TypeDefine";

/** One level of the level table: its tiled map in the "game" bundle and its theme. */
export interface MapEntry {
  mapPath: string;
  mapTheme: MapTheme;
}
