/*
 * Registers two popups of the room screen, the room code input and the maze difficulty choice.
 * Each factory builds a panel from the shared popup kit, adds its view component and hands it the
 * nodes it works with.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { makeLabel, makeSprite, SpriteType } from "../../../engine/ui/build";
import { EditBox, EditBoxInputMode } from "../../../engine/ui/EditBox";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { closeButton, KIT_FRAMES, kitButton, popupPanel, popupRoot } from "../../public/popup_views/popupKit";
import { ChooseDifficultyView } from "./ChooseDifficultyView";
import { InputRoomCode } from "./InputRoomCode";

const INPUT = "/textures/common/input_bg";
/**
 * One art set serves both prefabs, so the input frame is also among the dependencies of the
 * difficulty popup.
 */
const ART = prefabArt(BundleNames.Popup, [...KIT_FRAMES, INPUT]);

registerPrefab(
  BundleNames.Popup,
  "/prefabs/InputRoomCode",
  () => {
    const root = popupRoot("InputRoomCode");
    const panel = popupPanel(ART, root, 620, 400, "请输入房间号");
    const close = closeButton(ART, panel);
    const field = makeSprite("edit_room_code", panel, ART.frame(INPUT), {
      y: 30,
      w: 420,
      h: 84,
      type: SpriteType.SLICED,
    }).node;
    const box = field.addComponent(EditBox);
    box.inputMode = EditBoxInputMode.SINGLE_LINE;
    box.fontSize = 40;
    box.placeholder = "请输入房间号..";
    makeLabel("lab_tip", panel, "房间号为 6 位数字", { y: -40, fontSize: 24, color: Look.textDark });
    const join = kitButton(ART, "node_btn_join", panel, "加入", "yellow", { y: -120, w: 240 });
    const v = root.addComponent(InputRoomCode);
    v.node_btn_close = close;
    v.edit_room_code = box;
    v.node_btn_join = join.button.node;
    return root;
  },
  ART.deps,
);

registerPrefab(
  BundleNames.Popup,
  "/prefabs/ChooseDifficultyView",
  () => {
    const root = popupRoot("ChooseDifficultyView");
    const panel = popupPanel(ART, root, 700, 380, "选择难度");
    const close = closeButton(ART, panel);
    const colours = ["green", "blue", "yellow"] as const;
    // Centres fall at x = -210, 0 and 210; with a width of 190 that leaves gaps of 20. `colours`
    // needs an entry for each text, as the `!` hides a missing one.
    const buttons = ["普通", "困难", "地狱"].map(
      (text, i) =>
        kitButton(ART, `node_btn_difficulty_${i}`, panel, text, colours[i]!, {
          x: (i - 1) * 210,
          y: -30,
          w: 190,
        }).button.node,
    );
    const v = root.addComponent(ChooseDifficultyView);
    v.node_btn_close = close;
    // The array keeps the order of the texts, which is also the order of DIFFICULTIES in
    // roomRules.ts.
    v.node_btn_difficulty = buttons;
    return root;
  },
  ART.deps,
);
