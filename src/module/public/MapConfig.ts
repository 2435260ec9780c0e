import { MapTheme } from "../../framework/TypeDefine";
import type { MapEntry } from "../game/frame/MapEntry";

/** How a theme dresses a level: the tileset image that replaces the map's own, and the background. */
export interface ThemeLook {
  tiles: string;
  background: string | null;
}

const LEVEL_COUNT = 60;

function levels(): readonly MapEntry[] {
  return Object.freeze(
    Array.from({ length: LEVEL_COUNT }, (_, i) =>
      Object.freeze({ mapPath: `/tiled_map/tiled/map_${i + 1}`, mapTheme: MapTheme.K_V_R_D }),
    ),
  );
}

/** The level table: one entry per level index, offline and online alike. */
export class MapConfig {
  static readonly OffLineMap: readonly MapEntry[] = levels();
  static readonly OnLineMap: readonly MapEntry[] = levels();

  /** Paths in bundle "game"; an unknown theme takes block4 and keeps the background. */
  static themeLook(theme: MapTheme): ThemeLook {
    switch (theme) {
      case MapTheme.K_V_R_D:
        return { tiles: "/tiled_map/map_block/block", background: "/textures/kvrd_bg" };
      case MapTheme.P_W_N_E:
        return { tiles: "/tiled_map/map_block/block4", background: "/textures/game/pwne_bg" };
      case MapTheme.J_H_O_M:
        return { tiles: "/tiled_map/map_block/block5", background: "/textures/game/jhom_bg" };
      default:
        return { tiles: "/tiled_map/map_block/block4", background: null };
    }
  }
}
