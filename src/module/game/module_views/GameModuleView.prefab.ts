import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { PhysicsSpace } from "../../../engine/physics/PhysicsSpace";
import { TiledMapDisplay } from "../../../engine/tiled/TiledMapDisplay";
import { fillParent, makeNode, makeSprite } from "../../../engine/ui/build";
import { RenderGroup } from "../../../framework/base/MainScene";
import { BundleNames } from "../../../framework/BundleNames";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { GameModuleView } from "./GameModuleView";
import { buildGameUI, GAME_UI_ART } from "./GameUIView.prefab";
import { LEVEL_LAYERS, type LevelLayerName } from "../level/levelLayers";
import { buildChatNode, CHAT_ART } from "../../public/chat/chat.prefab";
import { buildVoipChatLayout } from "../../public/voip/VoipChatLayout.prefab";

/** The themes' tiles and backgrounds, loaded with the board so that any theme can dress a level. */
const ART = prefabArt(BundleNames.Game, [
  "/tiled_map/map_block/block",
  "/tiled_map/map_block/block4",
  "/tiled_map/map_block/block5",
  "/textures/kvrd_bg",
  "/textures/game/pwne_bg",
  "/textures/game/jhom_bg",
]);

/**
 * The classic level's screen: a fixed background (drawn by the background camera), the level world
 * (drawn by the game camera, which follows the current hero), the drag area and the HUD on top.
 */
registerPrefab(
  BundleNames.Game,
  "/prefabs/GameModuleView",
  () => {
    const root = makeNode("GameModuleView", null, { w: 1334, h: 750 });
    fillParent(root);
    const background = makeSprite("node_background", root, null, { w: 1334, h: 750 }).node;
    background.group = RenderGroup.background;
    const touch = makeNode("node_touch_node", root, { w: 1334, h: 750 });
    fillParent(touch);
    const content = makeNode("node_content", root);
    content.group = RenderGroup.game;
    // The level's frame: what lies above it follows the window.
    content.addComponent(PhysicsSpace);
    const layers = {} as Record<LevelLayerName, Node>;
    for (const name of LEVEL_LAYERS) layers[name] = makeNode(name, content);
    layers.node_tiled_map.addComponent(TiledMapDisplay);

    const view = root.addComponent(GameModuleView);
    view.node_background = background;
    view.node_touch_node = touch;
    view.node_content = content;
    Object.assign(view, layers);
    view.node_ui = buildGameUI(root).node;
    buildChatNode(root);
    buildVoipChatLayout(root);
    return root;
  },
  [...ART.deps, ...GAME_UI_ART.deps, ...CHAT_ART.deps],
);
