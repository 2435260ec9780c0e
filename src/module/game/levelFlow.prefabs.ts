// Imports every prefab module of the classic level's flow, so each registers its factories: the
// tutorial overlays and the level's popups. The HUD is built into the board's own prefab.
import "./module_views/GuideView.prefab";
import "./module_views/TouchMoveGuideView.prefab";
import "./popup_views/GameSuccessView.prefab";
import "./popup_views/GameFailView.prefab";
import "./popup_views/ReviveView.prefab";
import "./popup_views/PauseView.prefab";
import "./popup_views/TryUseSkinView.prefab";
