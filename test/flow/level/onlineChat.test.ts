/*
 * Checks quick chat in both directions between this device and a scripted second player. A pressed
 * phrase goes out as a peer message, and the bubble is looked for a frame later over the sender's
 * hero; an expression sent by the other player must appear over theirs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { PlayerType } from "../../../src/framework/TypeDefine";
import { ChatNode } from "../../../src/module/public/chat/ChatNode";
import { resetEverything } from "../../harness/resetEngine";
import { openOnlineMatch, type OnlineMatch } from "./onlineKit";

afterEach(() => {
  vi.restoreAllMocks();
  resetEverything();
});

async function started(): Promise<OnlineMatch> {
  const m = await openOnlineMatch();
  // The kit leaves this device's ready sent and the other's open, so this message supplies the
  // second one and the match can start.
  m.other.sendToGameSvr([10002]);
  await m.game.frames(1);
  return m;
}

/**
 * A bubble that exists but is hidden counts as absent, so null covers both cases.
 */
function bubble(m: OnlineMatch, type: PlayerType, name: "chat_bubble" | "expression_bubble"): Node | null {
  const node = m.hero(type).node.getChildByName(name);
  return node?.activeInHierarchy ? node : null;
}

describe("quick chat in an online classic level on the scripted room", () => {
  it("a phrase pressed on this device comes back from the room and shows over its own hero; the other's expression over theirs", async () => {
    const m = await started();
    const chat = m.board().node.getComponentsInChildren(ChatNode)[0]!;
    expect([
      chat.node_btn_quick_chat!.activeInHierarchy,
      chat.node_btn_expression!.activeInHierarchy,
    ]).toEqual([true, true]);
    chat.node_btn_quick_chat!.emit("click");
    // The position in the list is the phrase's index on the wire: child 3 goes out as index 3.
    chat.node_quick_chat_list_content!.children[3]!.emit("click");
    expect(m.sentToPeers()).toEqual([{ cmd: 10002, body: { index: 3 } }]);
    await m.game.frames(1);
    // This device plays the red hero (the owner's colour).
    const said = bubble(m, PlayerType.RedPlayer, "chat_bubble");
    expect(said?.getChildByName("lab_text")?.getComponent(Label)?.string).toBe("交个朋友");
    expect(bubble(m, PlayerType.BluePlayer, "chat_bubble")).toBe(null);

    m.other.sendToClient(JSON.stringify({ cmd: 10003, body: { index: 5 } }));
    await m.game.frames(1);
    const face = bubble(m, PlayerType.BluePlayer, "expression_bubble");
    expect(face?.getChildByName("img")?.getComponent(Sprite)?.spriteFrame?.path).toBe(
      "/textures/room/blue_hj",
    );
  });
});
