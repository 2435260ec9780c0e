/*
 * Drives the chat panel and the voice buttons inside one booted game that all tests here share. A
 * test builds the prefab under the canvas, sets up a match or a voice room, emits clicks on the
 * nodes and reads back which nodes are active, their pictures and the messages sent. Outgoing chat
 * stops at a spy on the room proxy, which keeps the text in `sent`. The canvas outlives each test,
 * so the nodes built on it are destroyed and the spy is restored afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../../../src/ad/scripts/Platform";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { GameMode, GameNetworkType, PlayerType } from "../../../src/framework/TypeDefine";
import { RoomProxy } from "../../../src/module/base/model/RoomProxy";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { buildChatNode } from "../../../src/module/public/chat/chat.prefab";
import { buildVoipChatLayout } from "../../../src/module/public/voip/VoipChatLayout.prefab";
import type { ChatNode } from "../../../src/module/public/chat/ChatNode";
import { VoIPChat } from "../../../src/module/public/voip/VoIPChat";
import type { VoipChatLayout } from "../../../src/module/public/voip/VoipChatLayout";
import { TestGame } from "../../harness/TestGame";
import { scriptCloud } from "../../host/FakeCloud";
import { runAsHost } from "../../host/runAsHost";

/**
 * Booted once in `beforeAll`, so whatever a test leaves on the canvas or in a singleton is still
 * there for the next one.
 */
let game: TestGame;
/** The peer messages sent to the whole room, as text. */
let sent: string[];

beforeAll(async () => {
  game = await TestGame.boot({ signedToday: true });
  await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView", 10_000, "the start screen");
});

// The spy is set again for each test because `restoreAllMocks` removes it. Its callback reads
// `sent` when a message goes out, so messages land in the current test's array.
beforeEach(() => {
  sent = [];
  const proxy = game.facade.retrieveProxy<RoomProxy>(RoomProxy.NAME)!;
  vi.spyOn(proxy, "sendMsgToAll").mockImplementation((_kind, msg) => void sent.push(msg));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The spread copies the child list first, so destroying a node cannot upset the loop if the node
  // leaves the live list.
  for (const n of [...canvas().children])
    if (n.name === "ChatNode" || n.name === "VoipChatLayout") n.destroy();
});

const canvas = (): Node => director.getScene()!.getChildByName("Canvas")!;

/**
 * The panel must exist before `start` is called, or there is nothing on the canvas to hear
 * ON_GAME_START.
 */
async function panel(): Promise<ChatNode> {
  const chat = buildChatNode(canvas());
  await game.frames(1);
  return chat;
}

/**
 * The three fields are written before the notification because the panel reacts during the send:
 * tests check the buttons right after this call, with no frame in between.
 */
function start(network: GameNetworkType, mode: GameMode, hero: PlayerType): void {
  const run = RunTimeData.instance;
  run.gameNetworkType = network;
  run.gameMode = mode;
  run.currPlayerType = hero;
  game.facade.sendNotification("ON_GAME_START");
}

const items = (content: Node | null): readonly Node[] => content!.children;
const phraseTexts = (chat: ChatNode): string[] =>
  items(chat.node_quick_chat_list_content).map(
    (n) => n.getChildByName("lab_text")!.getComponent(Label)!.string,
  );
/**
 * A sprite without a frame gives undefined, so a missing picture shows up as a failed comparison
 * and not as an exception.
 */
const facePaths = (chat: ChatNode): (string | undefined)[] =>
  items(chat.node_expression_list_content).map(
    (n) => n.getChildByName("img")!.getComponent(Sprite)!.spriteFrame?.path,
  );

describe("the quick-chat panel", () => {
  // Each of the first two rows differs from the online classic level in one condition, so neither
  // the network type nor the mode is enough alone to show the buttons. The lists must stay empty
  // too, not just out of sight.
  it.each([
    ["an offline level", GameNetworkType.OffLine, GameMode.ClassicMode],
    ["an online maze", GameNetworkType.OnLine, GameMode.MazeMode],
    ["try-play", GameNetworkType.OffLine, GameMode.CustomGame],
  ])("stays hidden in %s", async (_, network, mode) => {
    const chat = await panel();
    start(network, mode, PlayerType.RedPlayer);
    expect([chat.node_btn_quick_chat!.active, chat.node_btn_expression!.active]).toEqual([false, false]);
    expect([items(chat.node_quick_chat_list_content), items(chat.node_expression_list_content)]).toEqual([
      [],
      [],
    ]);
  });

  // Both heroes share one numbering: the red faces take 0 to 3, so the first blue face sends 4 and
  // not 0.
  it.each([
    [PlayerType.RedPlayer, ["red_dzh", "red_hj", "red_kx", "red_ng"], [0, 1, 2, 3]],
    [PlayerType.BluePlayer, ["blue_dzh", "blue_hj", "blue_kx", "blue_tq"], [4, 5, 6, 7]],
  ])(
    "in an online classic level offers hero %s its own four expressions, sent by their index in the whole table",
    async (hero, faces, indexes) => {
      const chat = await panel();
      start(GameNetworkType.OnLine, GameMode.ClassicMode, hero);
      expect([chat.node_btn_quick_chat!.active, chat.node_btn_expression!.active]).toEqual([true, true]);
      expect(facePaths(chat)).toEqual(faces.map((f) => `/textures/room/${f}`));
      for (const item of items(chat.node_expression_list_content)) item.emit("click");
      expect(sent.map((m) => JSON.parse(m))).toEqual(
        indexes.map((index) => ({ cmd: 10003, body: { index } })),
      );
    },
  );

  it("offers the eight phrases in order; a press sends its index and leaves the list open; the buttons toggle their lists", async () => {
    const chat = await panel();
    start(GameNetworkType.OnLine, GameMode.ClassicMode, PlayerType.BluePlayer);
    expect(phraseTexts(chat)).toEqual([
      "大佬，帮帮我",
      "有我在，别害怕",
      "来我这，我罩你",
      "交个朋友",
      "等得我花儿都谢了",
      "牛呀牛呀",
      "谢谢你",
      "干得漂亮",
    ]);
    // Trace of the two lists: the quick-chat button opens the phrases, a phrase press leaves them
    // open, the expression button opens the faces, and a second quick-chat press closes the
    // phrases. The final [false, true] shows that opening one list does not close the other: had
    // it done so, the last press would have reopened the phrases.
    const list = chat.node_quick_chat_list!;
    expect(list.active).toBe(false);
    chat.node_btn_quick_chat!.emit("click");
    expect([list.active, chat.node_expression_list!.active]).toEqual([true, false]);
    items(chat.node_quick_chat_list_content)[3]!.emit("click");
    // Compared as text, so the order of `cmd` and `body` counts here, unlike in the expression
    // test, which parses the messages.
    expect(sent).toEqual([JSON.stringify({ cmd: 10002, body: { index: 3 } })]);
    expect(list.active).toBe(true);
    chat.node_btn_expression!.emit("click");
    chat.node_btn_quick_chat!.emit("click");
    expect([list.active, chat.node_expression_list!.active]).toEqual([false, true]);
  });

  it("fills its lists afresh at every start: a replay on the same screen shows each entry once", async () => {
    const chat = await panel();
    start(GameNetworkType.OnLine, GameMode.ClassicMode, PlayerType.RedPlayer);
    // The second start changes the hero as well, so faces left from the first would show as red
    // entries, and leftover phrases would make 16 instead of 8.
    start(GameNetworkType.OnLine, GameMode.ClassicMode, PlayerType.BluePlayer);
    await game.frames(1);
    expect(phraseTexts(chat)).toHaveLength(8);
    expect(facePaths(chat)).toEqual(
      ["blue_dzh", "blue_hj", "blue_kx", "blue_tq"].map((f) => `/textures/room/${f}`),
    );
  });
});

describe("the voice buttons", () => {
  // Microphone first, speaker second; `looks` uses the same order.
  const shown = (v: VoipChatLayout): boolean[] => [
    v.node_btn_microphone!.active,
    v.node_btn_btn_speaker!.active,
  ];
  const looks = (v: VoipChatLayout): (string | undefined)[] =>
    [v.node_btn_microphone!, v.node_btn_btn_speaker!].map((n) => n.getComponent(Sprite)!.spriteFrame?.path);
  // Lets promise chains finish before the screen is read. Pending promise callbacks run before
  // each zero-delay timer fires, so three rounds cover several chained steps, and the frame then
  // lets the nodes update.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    await game.frames(1);
  };

  it("show only in a voice room; the microphone opens after the permission, the speaker closes", async () => {
    runAsHost(Platform.QQ);
    scriptCloud(async () => ({ result: "signature" }));
    const voice = buildVoipChatLayout(canvas());
    await game.frames(1);
    expect(shown(voice)).toEqual([false, false]);
    // Outside a voice room a press does nothing.
    voice.node_btn_microphone!.emit("click");
    await settle();
    // The mute settings stay null until a room is joined, which shows that the press did not
    // create any.
    expect(VoIPChat.instance.currMuteConfig).toBe(null);

    // The flags say what is muted, so the pictures read the other way round: `muteMicrophone:
    // true` gives microphone_close and `muteEarphone: false` gives speaker_open.
    VoIPChat.instance.join("room-1", { muteEarphone: false, muteMicrophone: true });
    await settle();
    expect(shown(voice)).toEqual([true, true]);
    expect(looks(voice)).toEqual(["/textures/room/microphone_close", "/textures/room/speaker_open"]);
    voice.node_btn_microphone!.emit("click");
    await settle();
    // One press both obtains the permission and opens the microphone; no second press is needed
    // after authorization.
    expect([VoIPChat.instance.isAuthorize, looks(voice)[0]]).toEqual([
      true,
      "/textures/room/microphone_open",
    ]);
    voice.node_btn_btn_speaker!.emit("click");
    await settle();
    expect(looks(voice)).toEqual(["/textures/room/microphone_open", "/textures/room/speaker_close"]);

    VoIPChat.instance.exit();
    await settle();
    expect(shown(voice)).toEqual([false, false]);
  });

  it("stay hidden on a host without voice rooms", async () => {
    runAsHost(Platform.OPPO);
    const voice = buildVoipChatLayout(canvas());
    // Joins with the same arguments as the test above, so the host is what keeps the buttons
    // hidden.
    VoIPChat.instance.join("room-1", { muteEarphone: false, muteMicrophone: true });
    await settle();
    expect(shown(voice)).toEqual([false, false]);
  });
});
