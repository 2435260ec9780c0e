/*
 * Runs one headless game client inside a forked child process and answers the parent's requests
 * over the process channel. Each request goes through one handler, which sends a single reply when
 * its work is done, and a failure in that work becomes an error reply. An init must come first,
 * because it installs the room service and sets the shared proxy that the later requests use. A
 * create or a join then puts the client in a room before it is asked to play.
 */
import "../../server/room/nodeWebSocket";
import { setEngineErrorHandler } from "../../src/engine/core/errors";
import { AppFacade } from "../../src/framework/AppFacade";
import { AppLog } from "../../src/framework/AppLog";
import { BundleNames } from "../../src/framework/BundleNames";
import { CloudFunctionManager } from "../../src/framework/CloudFunctionManager";
import { JoinRoomResult, PlayerState } from "../../src/framework/TypeDefine";
import "../../src/headless/levelPrefabs";
import { loadPrefabsOnly } from "../../src/headless/prefabsOnly";
import { RoomProxy } from "../../src/module/base/model/RoomProxy";
import { ColyseusRoomService } from "../../src/platform/room/ColyseusRoomService";
import { setRoomService } from "../../src/platform/room/currentRoomService";
import { FakeHostTimers } from "../../src/platform/timers/FakeHostTimers";
import { setHostTimers } from "../../src/platform/timers/HostTimers";
import { OnlineLevelClient, type OnlineEnd } from "./OnlineLevelClient";
import type { HeroCommands } from "./onlineForm";

// A process of its own per device (the game's singletons are per process): one headless client of
// an online level on the real server, driven by the parent test through messages.

export type ClientRequest =
  | { kind: "init"; base: string; sessionToken: string }
  | { kind: "create"; code: string; mapIndex: number }
  | { kind: "join"; code: string }
  | {
      kind: "play";
      map: unknown;
      commands: HeroCommands;
      end: number;
      startAs?: { guestId: string; mapIndex: number };
    };

/**
 * `error` can answer any request. The parent takes the `selfID` in the guest's `ready` and hands
 * it to the owner as `startAs.guestId`.
 */
export type ClientReply =
  { kind: "ready"; selfID: string } | { kind: "end"; end: OnlineEnd } | { kind: "error"; error: string };

setEngineErrorHandler((context, error) => {
  // Headless, the heroes have no rigs to animate.
  if (context === "SkeletonAnimation.play") return;
  // An Error goes on unchanged, keeping its stack. Any other value is wrapped so that the message
  // still says which context raised it.
  throw error instanceof Error ? error : new Error(`${context}: ${String(error)}`);
});

const quiet = (): void => {};
AppLog.setConsole({ info: quiet, log: quiet, debug: quiet, warn: console.warn, error: console.error });

/**
 * `process.send` exists only in a process forked with a message channel, so this module can't
 * answer when run by hand.
 */
const reply = (m: ClientReply): void => void process.send!(m);
/**
 * The same instance serves as the game's host timers and is given to the level client, so both
 * work on one clock.
 */
const timers = new FakeHostTimers();
setHostTimers(timers);
let proxy: RoomProxy;

/**
 * Resolves on the next notification of this name, then unregisters, so later ones have no effect.
 * There is no time limit: if the notification doesn't come, the promise stays pending.
 */
function once(name: string): Promise<void> {
  return new Promise((resolve) => {
    const owner = {};
    AppFacade.instance.registerObserver(
      name,
      () => {
        AppFacade.instance.removeObserver(name, owner);
        resolve();
      },
      owner,
    );
  });
}

async function handle(req: ClientRequest): Promise<void> {
  switch (req.kind) {
    case "init": {
      await loadPrefabsOnly([BundleNames.Public, BundleNames.Game]);
      setRoomService(new ColyseusRoomService(req.base));
      CloudFunctionManager.instance.sessionToken = () => Promise.resolve(req.sessionToken);
      proxy = AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME)!;
      const ok = await new Promise<boolean>((resolve) => proxy.init("100001", resolve));
      if (!ok) throw new Error("the room service refused the init");
      return reply({ kind: "ready", selfID: proxy.roomVO.selfID });
    }
    case "create": {
      // Registered before the request goes out, so the success can't arrive while nobody listens.
      const created = once(RoomProxy.ON_CREATE_ROOM_SUCCESS);
      const props = {
        redPlayerId: proxy.roomVO.selfID,
        bluePlayerId: "",
        gameMode: 1,
        mapIndex: req.mapIndex,
        isMatchRoom: false,
      };
      proxy.createRoom(req.code, 2, JSON.stringify(props));
      await created;
      return reply({ kind: "ready", selfID: proxy.roomVO.selfID });
    }
    case "join": {
      const result = await new Promise<JoinRoomResult>((resolve) =>
        proxy.joinRoomByRoomType(req.code, PlayerState.Ready, (r) => {
          // `JoinIng` is only an interim answer. Resolving on it would make every join look failed
          // in the check below.
          if (r !== JoinRoomResult.JoinIng) resolve(r);
        }),
      );
      if (result !== JoinRoomResult.JoinSuccess) throw new Error(`join answered ${result}`);
      return reply({ kind: "ready", selfID: proxy.roomVO.selfID });
    }
    case "play": {
      const client = new OnlineLevelClient(timers, proxy, req.map, req.commands, req.end);
      // Not awaited yet: the owner still has to fill the blue seat and start the level while its
      // own client is already running.
      const ended = client.play();
      if (req.startAs) {
        // The owner, as the room screen: the blue seat to the guest, then the start of the level.
        const changed = once(RoomProxy.ON_ROOM_CHANGE);
        const props = {
          redPlayerId: proxy.roomVO.selfID,
          bluePlayerId: req.startAs.guestId,
          gameMode: 1,
          mapIndex: req.startAs.mapIndex,
          isMatchRoom: false,
        };
        proxy.changeRoom({ customProperties: JSON.stringify(props) });
        // The start is sent only once the room change has been announced, so the guest already has
        // its seat by then.
        await changed;
        proxy.sendJoinGame({ gameMode: 1, mapIndex: req.startAs.mapIndex });
      }
      return reply({ kind: "end", end: await ended });
    }
  }
}

process.on("message", (req: ClientRequest) => {
  handle(req).catch((e: unknown) =>
    reply({ kind: "error", error: e instanceof Error ? (e.stack ?? e.message) : String(e) }),
  );
});
