// The one module that imports every prefab module, so each registers its factories; the boot code
// and the asset build import it. Stand-ins fill in whatever is not built yet.
import "./framework/base/module_views/InitModuleView.prefab";
import "./framework/base/PopMaskView.prefab";
import "./framework/base/sub_views/DialogView.prefab";
import "./framework/uiModule/LoadingView.prefab";
import "./framework/uiModule/ToastView.prefab";
import "./framework/uiModule/Loading.prefab";
import "./module/game/player/GamePlayer.prefab";
import "./module/game/player/arrow.prefab";
import "./module/game/elements/doorsAndSwitches.prefabs";
import "./module/game/elements/mechanisms.prefabs";
import "./module/game/elements/light.prefabs";
import "./module/game/levelFlow.prefabs";
import "./module/game/module_views/GameModuleView.prefab";
import "./module/game/maze/maze.prefabs";
import "./module/start/popup_views/ChooseMapView.prefab";
import "./module/start/popup_views/SkinView.prefab";
import "./module/start/popup_views/SignView.prefab";
import "./module/start/popup_views/RankView.prefab";
import "./module/public/popup_views/GetResultView.prefab";
import "./module/start/module_views/StartModuleView.prefab";
import "./module/start/sub_views/CoinView.prefab";
import "./module/start/popup_views/AdUnLockView.prefab";
import "./module/start/popup_views/CoinShopView.prefab";
import "./ad/scripts/native/adAssets.prefabs";
import "./module/start/popup_views/ChooseCustomMapTypeView.prefab";
import "./module/custom_map/module_views/editorPieces.prefab";
import "./module/custom_map/module_views/CustomMapModuleView.prefab";
import "./module/custom_map/popup_views/CustomGuideView.prefab";
import "./module/game/custom/CustomGameModuleView.prefab";
import "./module/game/custom/TryPlayGameSuccessView.prefab";
import { registerPlaceholderPrefabs } from "./framework/assetsModule/placeholderPrefabs";

registerPlaceholderPrefabs();
