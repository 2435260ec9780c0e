import type { Node } from "../../../engine/core/Node";
import { fillParent, makeNode } from "../../../engine/ui/build";
import { pinnedButton } from "../pinnedButton";
import { VoipChatLayout } from "./VoipChatLayout";

/** The microphone and speaker buttons under the pause button; their art is the start bundle's. */
export function buildVoipChatLayout(parent: Node): VoipChatLayout {
  const root = makeNode("VoipChatLayout", parent, { w: 1334, h: 750, zIndex: 11 });
  fillParent(root);
  const microphone = pinnedButton("btn_microphone", root, null, 72, { left: 30, top: 130 });
  const speaker = pinnedButton("btn_speaker", root, null, 72, { left: 30, top: 214 });
  const voice = root.addComponent(VoipChatLayout);
  voice.node_btn_microphone = microphone;
  voice.node_btn_btn_speaker = speaker;
  return voice;
}
