/*
 * Importing this module registers two screen factories, one for the single-player maze and one for
 * the race. Both build their nodes through the same board builder, hang line drawings on the map
 * view, then add the HUD, chat and voice layout. The view component goes on the root last, and the
 * finished nodes are handed to its fields, which is how the board reaches what it draws on.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { Color } from "../../../engine/math/Color";
import { fillParent, makeNode, makeSprite, pin } from "../../../engine/ui/build";
import { Graphics } from "../../../engine/ui/Graphics";
import type { Node } from "../../../engine/core/Node";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { WALL_TEXTURES } from "./mazeWalls";
import { buildMazeUI, MAZE_UI_ART } from "./MazeUIView.prefab";
import { OffLineMazeModuleView } from "./OffLineMazeModuleView";
import { OnLineMazeModuleView } from "./OnLineMazeModuleView";
import { buildChatNode, CHAT_ART } from "../../public/chat/chat.prefab";
import { buildVoipChatLayout } from "../../public/voip/VoipChatLayout.prefab";

const BACKGROUND = "/textures/game/pwne_bg";
/**
 * The hint texture and the wall textures are listed though no node here shows them.
 * OffLineMazeModuleView.onResetView fetches the hint picture by its path, so that path has to stay
 * in step with this list.
 */
const ART = prefabArt(BundleNames.Game, [BACKGROUND, "/textures/maze/tt_maze_hint", ...WALL_TEXTURES]);

/** The frame sits a little low, clear of the HUD's top row. */
const CONTENT_Y = -36;

/** A line on the maze's points; the fill stays clear, the line is what shows. */
export function mazeLine(name: string, parent: Node, colour: Color, width: number, zIndex: number): Graphics {
  const g = makeNode(name, parent, { zIndex }).addComponent(Graphics);
  g.strokeColor = colour;
  g.fillColor = new Color(0, 0, 0, 0);
  g.lineWidth = width;
  // A round cap reaches half the width past each end, so a trail of width 8 runs 4 units beyond
  // its last point.
  g.lineCap = "round";
  g.lineJoin = "round";
  return g;
}

/**
 * The maze screen: a background, the swipe area over the whole screen, the maze frame (sized and
 * scaled to the maze when it is built) with its floor and map view, and the HUD on top. The map
 * view's origin is the frame's top left corner.
 */
export function buildMazeBoard(name: string): { root: Node; content: Node; mapView: Node; touch: Node } {
  const root = makeNode(name, null, { w: 1334, h: 750 });
  fillParent(root);
  const bg = makeSprite("img_bg", root, ART.frame(BACKGROUND), { w: 1334, h: 750, opacity: 200 });
  fillParent(bg.node);
  const touch = makeNode("node_touch_node", root, { w: 1334, h: 750 });
  fillParent(touch);
  const content = makeNode("node_content", root, { y: CONTENT_Y, w: 1050, h: 600 });
  const floor = makeSprite("img_floor", content, Look.white(), { color: "#f3e2bb", opacity: 235 });
  fillParent(floor.node);
  // As a child of the frame, the map view scales with it, and so does each line drawn in it.
  const mapView = makeNode("node_map_view", content);
  pin(mapView, { left: 0, top: 0 });
  return { root, content, mapView, touch };
}

// openOffLineMaze asks for this bundle and path by text, so a rename must be made in both places.
registerPrefab(
  BundleNames.Game,
  "/prefabs/OffLineMazeModuleView",
  () => {
    const { root, content, mapView, touch } = buildMazeBoard("OffLineMazeModuleView");
    // The hint is 10 wide and the trail 8, so along a shared corridor the hint reaches 1 unit
    // further on each side.
    const hint = mazeLine("graphics_hint", mapView, new Color(255, 200, 40, 220), 10, 1);
    const trail = mazeLine("graphics_after_line", mapView, new Color(232, 56, 43, 200), 8, 1);
    const hud = buildMazeUI(root);
    buildChatNode(root);
    buildVoipChatLayout(root);
    // The view's node fields are still null when addComponent returns; they can be used only after
    // the assignments below.
    const view = root.addComponent(OffLineMazeModuleView);
    view.node_touch_node = touch;
    view.node_content = content;
    view.node_map_view = mapView;
    view.graphics_hint = hint;
    view.graphics_after_line = trail;
    view.node_btn_hint = hud.node_btn_hint;
    return root;
  },
  [...ART.deps, ...MAZE_UI_ART.deps, ...CHAT_ART.deps],
);

registerPrefab(
  BundleNames.Game,
  "/prefabs/OnLineMazeModuleView",
  () => {
    const { root, content, mapView, touch } = buildMazeBoard("OnLineMazeModuleView");
    const red = mazeLine("graphics_red_after_line", mapView, new Color(232, 56, 43, 200), 8, 1);
    const blue = mazeLine("graphics_blue_after_line", mapView, new Color(47, 143, 232, 200), 8, 1);
    // The returned nodes are not kept, as the race view has no hint field; MazeUIView hides the
    // hint button when an online game starts.
    buildMazeUI(root);
    buildChatNode(root);
    buildVoipChatLayout(root);
    const view = root.addComponent(OnLineMazeModuleView);
    view.node_touch_node = touch;
    view.node_content = content;
    view.node_map_view = mapView;
    // placeHeroes passes each line to its own hero's runner, so swapping these two would swap the
    // trail colours.
    view.graphics_red_after_line = red;
    view.graphics_blue_after_line = blue;
    return root;
  },
  [...ART.deps, ...MAZE_UI_ART.deps, ...CHAT_ART.deps],
);
