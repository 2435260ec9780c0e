/*
 * Builds the static tables that map short asset keys to paths inside each bundle, and the ordered
 * list of popups. Most paths come from joining a folder and a key; entries whose key differs from
 * the file name are written out or derived by a small rule. The bundle tables are gathered in
 * bundleAssetsMap for code that walks them by bundle name, while KindTable lets other code name a
 * kind directly. Everything is computed once, when the module is first evaluated, so the constants
 * and helpers have to stand above the class that uses them.
 */
import type { AssetKind } from "../../engine/assets/Manifest";

/** One kind of a bundle's registered assets: key to path, every path relative to the bundle. */
export interface AssetsKindList {
  readonly assetsType: AssetKind;
  /**
   * The key need not match the file name: Toast stands for "/prefabs/toast". Callers should look
   * the path up by key rather than build it from the key.
   */
  readonly assetsList: Readonly<Record<string, string>>;
}

/** A bundle's registered assets by kind key, in load order. */
export type BundleAssetsTable = Readonly<Record<string, AssetsKindList>>;

/** A table whose kind keys are known, so that code can name them. */
type KindTable<K extends string> = Readonly<Record<K, AssetsKindList>>;

export interface PopupEntry {
  /**
   * Also the last part of assetsPath and the key into POPUP_PRE_ASSETS, so a rename has to reach
   * all three.
   */
  readonly name: string;
  /** The prefab's path in the "popup" bundle. */
  readonly assetsPath: string;
  /** Loaded together with the popup. */
  readonly preAssets?: BundleAssetsTable;
}

/**
 * Joins without adding a separator, so the folder must end in "/": under("/sounds/", ["coin"])
 * gives { coin: "/sounds/coin" }. A repeated key collapses into one entry, and an empty list gives
 * an empty table.
 */
function under(folder: string, keys: readonly string[]): Record<string, string> {
  return Object.fromEntries(keys.map((k) => [k, folder + k]));
}

/**
 * Both ends are included: range(1, 5) has length 5 - 1 + 1 = 5 and gives 1, 2, 3, 4, 5.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

const SKELETON_FOLDER = "/skeletons/";

/** Skin n's four rigs: blue and red hero, front and side view. The blue hero's files begin "br". */
function heroRigs(suffix: "_ske" | "_tex"): Record<string, string> {
  const list: Record<string, string> = {};
  // Seven skins times four rigs give 28 entries. The keys don't contain the suffix, so one key
  // finds the rig in one table and its atlas in the other.
  for (const n of range(1, 7)) {
    // The number ends the key but follows "pf" in the file name, and "sr" turns into "br":
    // sr_pf_zm_3 with "_ske" becomes "/skeletons/br_zm_pf3_ske". The "hr" keys keep their prefix.
    list[`sr_pf_zm_${n}`] = `${SKELETON_FOLDER}br_zm_pf${n}${suffix}`;
    list[`sr_pf_cm_${n}`] = `${SKELETON_FOLDER}br_cm_pf${n}${suffix}`;
    list[`hr_pf_zm_${n}`] = `${SKELETON_FOLDER}hr_zm_pf${n}${suffix}`;
    list[`hr_pf_cm_${n}`] = `${SKELETON_FOLDER}hr_cm_pf${n}${suffix}`;
  }
  return list;
}

/**
 * Each name is both the key and the file name under "/prefabs/", so an entry can't be renamed
 * without its prefab.
 */
const GAME_PREFABS = [
  "GameModuleView",
  "OffLineMazeModuleView",
  "OnLineMazeModuleView",
  "CustomGameModuleView",
  "MazeGuideView",
  "TouchMoveGuideView",
  "GuideView",
  "smoke",
  "wall",
  "arrow",
  "red_door",
  "blue_door",
  "red_diam",
  "blue_diam",
  "block",
  "ball",
  "balance",
  "red_water",
  "blue_water",
  "green_water",
  "rocker_switch",
  "light_switch",
  "auto_switch",
  "mirror_switch",
  "control_brick",
  "light_source",
  "auto_move_block",
  "bridge",
  "promote_control",
  "blower",
  "mirror_block",
  "fixed_mirror",
  "rotate_mirror",
  "delivery",
  "cage",
  "maze_door",
];

/**
 * The "custom_" prefix exists only in the key. It keeps these entries apart from GAME_PREFABS,
 * which has its own "block", "ball" and "rocker_switch"; with equal keys the later spread in
 * GameBundle would replace the earlier paths.
 */
const CUSTOM_PROPS = [
  "custom_square",
  "custom_triangle",
  "custom_blue_door",
  "custom_red_door",
  "custom_control_brick",
  "custom_block",
  "custom_ball",
  "custom_light_switch",
  "custom_rocker_switch",
];

/** The editor's props, whose prefabs and textures share their keys. */
const EDITOR_PROPS = [
  "square",
  "triangle",
  "ball",
  "block",
  "blue_door",
  "red_door",
  "light_switch",
  "rocker_switch",
  "control_brick",
  "blue_player",
  "red_player",
];

/**
 * The order carries over to PopupMap and so decides the preload order. Each name must match its
 * prefab's file name.
 */
const POPUPS = [
  "AdUnLockView",
  "GameFailView",
  "GameFailView_OV",
  "GameSuccessView",
  "GameSuccessView_OV",
  "MazeSuccessView",
  "MazeSuccessView_OV",
  "MazeFailView",
  "MazeFailView_OV",
  "PauseView",
  "ReviveView",
  "ReviveView_OV",
  "ChooseMapView",
  "ChooseDifficultyView",
  "InputRoomCode",
  "SkinView",
  "SignView",
  "GetResultView",
  "CoinShopView",
  "RankView",
  "TryUseSkinView",
  "TryUseSkinView_OV",
  "ChooseCustomMapTypeView",
  "TryPlayGameSuccessView",
  "CustomGuideView",
];

/**
 * Keyed by popup name. An entry takes effect only if the same name stands in POPUPS, since
 * PopupMap looks it up from there.
 */
const POPUP_PRE_ASSETS: Readonly<Record<string, BundleAssetsTable>> = {
  ChooseMapView: {
    textures: {
      assetsType: "sprite-frame",
      assetsList: {
        unlock_map_bg: "/textures/choose_map/unlock_map_bg",
        lock_map_bg: "/textures/choose_map/lock_map_bg",
      },
    },
  },
  RankView: {
    textures: {
      assetsType: "sprite-frame",
      assetsList: under("/textures/rank/", ["rank_0", "rank_1", "rank_2", "rank_3"]),
    },
  },
};

/** Where code finds every asset it fetches by path, and every popup. */
export class AssetsMap {
  /**
   * The bundle tables must stay above bundleAssetsMap: static fields are initialised from top to
   * bottom, and a table declared after it would be stored there as undefined. Toast, Wait and
   * Loading are spelled out because their files begin with a small letter.
   */
  static readonly ResourceBundle: KindTable<"prefabs" | "jsons"> = {
    prefabs: {
      assetsType: "prefab",
      assetsList: {
        Toast: "/prefabs/toast",
        Wait: "/prefabs/wait",
        Loading: "/prefabs/loading",
        ...under("/prefabs/", ["InitModuleView", "DialogView", "PopMaskView", "LoadingView"]),
      },
    },
    jsons: {
      assetsType: "json",
      assetsList: under("/configs/", [
        "sign_config",
        "skin_config",
        "quick_chat_config",
        "expression_config",
      ]),
    },
  };

  /**
   * dragonAssets and dragonAtlasAssets share their keys, so a rig and its atlas are found with the
   * same skin key.
   */
  static readonly PublicBundle: KindTable<
    "prefabs" | "sounds" | "textures" | "dragonAssets" | "dragonAtlasAssets"
  > = {
    prefabs: { assetsType: "prefab", assetsList: under("/prefabs/", ["GamePlayer", "MazePlayer"]) },
    sounds: { assetsType: "audio", assetsList: under("/sounds/", ["fight_bgm", "coin", "button"]) },
    textures: {
      assetsType: "sprite-frame",
      assetsList: under("/textures/", ["coin_1", "coin_2", "coin_3", "coin_4", "wzgz"]),
    },
    dragonAssets: { assetsType: "rig", assetsList: heroRigs("_ske") },
    dragonAtlasAssets: { assetsType: "rig-atlas", assetsList: heroRigs("_tex") },
  };

  static readonly StartBundle: KindTable<"prefabs" | "textures"> = {
    prefabs: {
      assetsType: "prefab",
      assetsList: under("/prefabs/", [
        "StartModuleView",
        "RoomModuleView",
        "coinView",
        "floatCoin",
        "flyCoin",
      ]),
    },
    textures: {
      assetsType: "sprite-frame",
      assetsList: under("/textures/room/", [
        "r2b",
        "b2r",
        "microphone_open",
        "microphone_close",
        "speaker_open",
        "speaker_close",
        "blue_ball",
        "red_ball",
        "blue_dzh",
        "blue_hj",
        "blue_kx",
        "blue_tq",
        "red_dzh",
        "red_hj",
        "red_kx",
        "red_ng",
      ]),
    },
  };

  /**
   * Custom props drop their prefix in the path: custom_ball becomes "/prefabs/custom/ball". The
   * textures come from several folders, so a key alone doesn't tell the folder, as with kvrd_bg
   * and pwne_bg. When merged parts share a key, the later one wins.
   */
  static readonly GameBundle: KindTable<"prefabs" | "textures" | "tileds" | "sounds"> = {
    prefabs: {
      assetsType: "prefab",
      assetsList: {
        ...under("/prefabs/", GAME_PREFABS),
        ...Object.fromEntries(CUSTOM_PROPS.map((k) => [k, "/prefabs/custom/" + k.slice("custom_".length)])),
      },
    },
    textures: {
      assetsType: "sprite-frame",
      assetsList: {
        ...under("/textures/ui/", ["red_btn_dir", "blue_btn_dir", "switch_red", "switch_blue"]),
        ...under("/textures/game/", ["brick_1_1", "brick_1_2", "brick_2_1", "brick_2_2"]),
        block: "/tiled_map/map_block/block",
        ...under("/tiled_map/map_block/", ["block2", "block3", "block4", "block5"]),
        kvrd_bg: "/textures/kvrd_bg",
        pwne_bg: "/textures/game/pwne_bg",
        jhom_bg: "/textures/game/jhom_bg",
        cage: "/textures/maze/cage",
        ...Object.fromEntries(range(1, 5).map((n) => [`maze_block_${n}`, `/textures/maze/block_${n}`])),
        tt_maze_hint: "/textures/maze/tt_maze_hint",
        square: "/textures/custom/square",
        triangle: "/textures/custom/triangle",
      },
    },
    tileds: {
      assetsType: "tiled-map",
      assetsList: under(
        "/tiled_map/tiled/",
        range(1, 60).map((n) => `map_${n}`),
      ),
    },
    sounds: {
      assetsType: "audio",
      assetsList: under("/sounds/", [
        "blueJump",
        "redJump",
        "diam",
        "death",
        "win",
        "brick",
        "corner",
        "hint",
        "level_creation",
      ]),
    },
  };

  /**
   * Both kinds are built from EDITOR_PROPS, so a new prop needs a prefab and a texture of the same
   * name. The two extra prefabs come first, which makes 13 prefabs against 11 textures.
   */
  static readonly CustomMapBundle: KindTable<"prefabs" | "textures"> = {
    prefabs: {
      assetsType: "prefab",
      assetsList: under("/prefabs/", ["CustomMapModuleView", "prop_item", ...EDITOR_PROPS]),
    },
    textures: { assetsType: "sprite-frame", assetsList: under("/textures/", EDITOR_PROPS) },
  };

  /** The bundles with a table; "popup" and "ad_assets" have none. */
  static readonly bundleAssetsMap: Readonly<Record<string, BundleAssetsTable | undefined>> = {
    resources: AssetsMap.ResourceBundle,
    public: AssetsMap.PublicBundle,
    start: AssetsMap.StartBundle,
    game: AssetsMap.GameBundle,
    custom_map: AssetsMap.CustomMapBundle,
  };

  /** In preload order. */
  static readonly PopupMap: readonly PopupEntry[] = POPUPS.map((name) => {
    // Undefined for popups without extra assets; their entry then has no preAssets property at
    // all, rather than one set to undefined.
    const preAssets = POPUP_PRE_ASSETS[name];
    return preAssets
      ? { name, assetsPath: "/prefabs/" + name, preAssets }
      : { name, assetsPath: "/prefabs/" + name };
  });
}
