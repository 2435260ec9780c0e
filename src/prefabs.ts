// The one module that names every prefab module, so each registers its factories; the boot code
// and the asset build import it. Stand-ins fill in whatever is not built yet.
import { registerPrefabCode } from "./engine/assets/prefabRegistry";
import { registerPlaceholderPrefabs } from "./framework/assetsModule/placeholderPrefabs";
import { BundleNames } from "./framework/BundleNames";

// The first screen and the overlays: in the first chunk.
import "./framework/base/module_views/InitModuleView.prefab";
import "./framework/base/PopMaskView.prefab";
import "./framework/base/sub_views/DialogView.prefab";
import "./framework/uiModule/LoadingView.prefab";
import "./framework/uiModule/ToastView.prefab";
import "./framework/uiModule/Loading.prefab";

// The rest comes in chunks of its own while the loading screen runs: each is listed under every
// bundle it registers prefabs into, and runs before that bundle's prefabs are looked up.
const { CustomMap, Game, Popup, Public, Start } = BundleNames;
registerPrefabCode([Public], () => import("./module/game/player/GamePlayer.prefab"));
registerPrefabCode([Game], () => import("./module/game/player/arrow.prefab"));
registerPrefabCode([Game], () => import("./module/game/elements/doorsAndSwitches.prefabs"));
registerPrefabCode([Game], () => import("./module/game/elements/mechanisms.prefabs"));
registerPrefabCode([Game], () => import("./module/game/elements/light.prefabs"));
registerPrefabCode([Game, Popup], () => import("./module/game/levelFlow.prefabs"));
registerPrefabCode([Game], () => import("./module/game/module_views/GameModuleView.prefab"));
registerPrefabCode([Game, Popup, Public], () => import("./module/game/maze/maze.prefabs"));
registerPrefabCode([Popup], () => import("./module/start/popup_views/ChooseMapView.prefab"));
registerPrefabCode([Popup], () => import("./module/start/popup_views/SkinView.prefab"));
registerPrefabCode([Popup], () => import("./module/start/popup_views/SignView.prefab"));
registerPrefabCode([Popup], () => import("./module/start/popup_views/RankView.prefab"));
registerPrefabCode([Popup], () => import("./module/public/popup_views/GetResultView.prefab"));
registerPrefabCode([Start], () => import("./module/start/module_views/StartModuleView.prefab"));
registerPrefabCode([Start], () => import("./module/start/sub_views/CoinView.prefab"));
registerPrefabCode([Popup], () => import("./module/start/popup_views/AdUnLockView.prefab"));
registerPrefabCode([Popup], () => import("./module/start/popup_views/CoinShopView.prefab"));
registerPrefabCode(["ad_assets"], () => import("./ad/scripts/native/adAssets.prefabs"));
registerPrefabCode([Popup], () => import("./module/start/popup_views/ChooseCustomMapTypeView.prefab"));
registerPrefabCode([CustomMap], () => import("./module/custom_map/module_views/editorPieces.prefab"));
registerPrefabCode([CustomMap], () => import("./module/custom_map/module_views/CustomMapModuleView.prefab"));
registerPrefabCode([Popup], () => import("./module/custom_map/popup_views/CustomGuideView.prefab"));
registerPrefabCode([Game], () => import("./module/game/custom/CustomGameModuleView.prefab"));
registerPrefabCode([Popup], () => import("./module/game/custom/TryPlayGameSuccessView.prefab"));
registerPrefabCode([Start], () => import("./module/start/room/RoomModuleView.prefab"));
registerPrefabCode([Popup], () => import("./module/start/room/roomPopups.prefab"));

registerPlaceholderPrefabs();
