import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { fillParent, makeNode, makeSprite, pin } from "../../../engine/ui/build";
import { PhysicsSpace } from "../../../engine/physics/PhysicsSpace";
import { RenderGroup } from "../../../framework/base/MainScene";
import { BundleNames } from "../../../framework/BundleNames";
import { makeCaptionButton } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { buildGameUI, GAME_UI_ART } from "../module_views/GameUIView.prefab";
import { CustomGameModuleView } from "./CustomGameModuleView";
import { buildChatNode, CHAT_ART } from "../../public/chat/chat.prefab";
import { buildVoipChatLayout } from "../../public/voip/VoipChatLayout.prefab";

const SQUARE = "/textures/custom/square";
const TRIANGLE = "/textures/custom/triangle";
const ART = prefabArt(BundleNames.Game, [SQUARE, TRIANGLE, "/textures/kvrd_bg"]);

/** A square or triangle of an edited level: a picture only; the level map gives its wall. */
for (const [path, frame] of [
  ["/prefabs/custom/square", SQUARE],
  ["/prefabs/custom/triangle", TRIANGLE],
] as const) {
  registerPrefab(
    BundleNames.Game,
    path,
    () => makeSprite(path.slice(path.lastIndexOf("/") + 1), null, ART.frame(frame)).node,
    ART.deps,
  );
}

/**
 * Try-play's screen: the background, the board (drawn by the game camera) in layers from walls to
 * blocks, the drag area, the level HUD and the way back to the editor.
 */
registerPrefab(
  BundleNames.Game,
  "/prefabs/CustomGameModuleView",
  () => {
    const root = makeNode("CustomGameModuleView", null, { w: 1334, h: 750 });
    fillParent(root);
    const background = makeSprite("node_background", root, ART.frame("/textures/kvrd_bg"), {
      w: 1334,
      h: 750,
    }).node;
    background.group = RenderGroup.background;
    fillParent(background);
    const touch = makeNode("node_touch_node", root, { w: 1334, h: 750 });
    fillParent(touch);
    const content = makeNode("node_content", root, { group: RenderGroup.game });
    content.addComponent(PhysicsSpace);
    const layer = (name: string) => makeNode(name, content);
    const view = root.addComponent(CustomGameModuleView);
    view.node_touch_node = touch;
    view.node_content = content;
    view.node_map_content = layer("node_map_content");
    view.node_door_layer = layer("node_door_layer");
    view.node_switch_layer = layer("node_switch_layer");
    view.node_player_layer = layer("node_player_layer");
    view.node_block_layer = layer("node_block_layer");
    buildGameUI(root);
    buildChatNode(root);
    buildVoipChatLayout(root);
    const edit = makeCaptionButton("node_btn_edit", root, "编辑", "blue", { w: 140, h: 72, zIndex: 11 });
    edit.label.fontSize = 30;
    // Right of the coin bar, where a level shows its number.
    pin(edit.button.node, { left: 384, top: 26 });
    view.node_btn_edit = edit.button.node;
    return root;
  },
  [...ART.deps, ...GAME_UI_ART.deps, ...CHAT_ART.deps],
);
