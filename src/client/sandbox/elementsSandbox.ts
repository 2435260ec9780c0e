// A page showing a level that holds every element once, built by the board's own builder and
// played by keys; browser tests watch its mechanisms move.
import { PhysicsSpace } from "../../engine/physics/PhysicsSpace";
import { frameTween } from "../../engine/frame-tween";
import { readTiledMap } from "../../engine/tiled/TiledMap";
import { TiledMapDisplay } from "../../engine/tiled/TiledMapDisplay";
import { makeNode, makeSprite } from "../../engine/ui/build";
import { AppFacade } from "../../framework/AppFacade";
import { BundleManager } from "../../framework/assetsModule/BundleManager";
import { BundleNames } from "../../framework/BundleNames";
import { PlayerType } from "../../framework/TypeDefine";
import { frameOf } from "../../framework/uiModule/res";
import { BaseSwitch, type SwitchBody } from "../../module/game/elements/base/BaseSwitch";
import type { DeliveryBody, PromoteControlBody } from "../../module/game/elements/GroupWiring";
import { GroupWiring } from "../../module/game/elements/GroupWiring";
import { buildLevel } from "../../module/game/level/buildLevel";
import { LevelNotifications } from "../../module/game/levelNotifications";
import { GamePlayer } from "../../module/game/player/GamePlayer";
import { compileLevel } from "../../../tools/levels/compileLevel";
import fixture from "../../../tools/levels/fixtures/all_elements.json";
import { LEVEL_PLACEMENTS } from "../../../tools/levels/placements";
import type { LevelSource } from "../../../tools/levels/LevelSource";
import { openSandbox, runMatch } from "./sandboxKit";

/**
 * The first entry is also used by index for the tile layer's picture, so the order matters.
 */
const ART = ["/tiled_map/map_block/block", "/textures/kvrd_bg"];

async function main(): Promise<void> {
  const { scene, canvas } = await openSandbox();
  // Wraps the callback loader in a promise. The pictures are looked up synchronously below, so
  // they must have arrived first.
  await new Promise<void>((resolve, reject) =>
    BundleManager.instance
      .getBundle(BundleNames.Game)!
      .load(ART, "sprite-frame", null, (err) => (err ? reject(err) : resolve())),
  );
  makeSprite("bg", canvas, frameOf(BundleNames.Game, "/textures/kvrd_bg"), { w: 1334, h: 750 });
  const world = makeNode("world", canvas);
  world.addComponent(PhysicsSpace);
  // The fixture is compiled in the page on each load, so a change to the level compiler shows here
  // without a separate build of the level. The cast turns off type checking, so the JSON must
  // really have the shape of a level source.
  const map = readTiledMap(compileLevel(fixture as unknown as LevelSource, LEVEL_PLACEMENTS));
  makeNode("tiles", world).addComponent(TiledMapDisplay).setMap(map, frameOf(BundleNames.Game, ART[0]!));
  const wiring = new GroupWiring();
  // Every layer is the same node, so all elements share one coordinate space and become siblings
  // under it. The search for the moving block further down relies on that, as it looks only at
  // direct children of the world.
  const built = buildLevel(
    map,
    {
      node_wall_layer: world,
      node_player_layer: world,
      node_door_layer: world,
      node_diam_layer: world,
      node_block_layer: world,
      node_blower_layer: world,
      node_water_layer: world,
      node_switch_layer: world,
      node_delivery_layer: world,
    },
    wiring,
  );
  const facade = AppFacade.instance;
  // The switches do not know what they drive: they announce their group index, and the wiring acts
  // on that group. The observers here are registered with throwaway owners and stay for the life
  // of the page.
  facade.registerObserver(
    BaseSwitch.ON_SWITCH_OPEN,
    (n) => wiring.onSwitchOpen((n.body as SwitchBody).groupIndex),
    {},
  );
  facade.registerObserver(
    BaseSwitch.ON_SWITCH_CLOSE,
    (n) => wiring.onSwitchClose((n.body as SwitchBody).groupIndex),
    {},
  );
  facade.registerObserver("ON_DELIVERY", (n) => wiring.onDelivery(n.body as DeliveryBody), {});
  facade.registerObserver(
    "ON_PROMOTE_CONTROL_CHANGE",
    (n) => wiring.onPropmoteControlChange(n.body as PromoteControlBody),
    {},
  );
  // Deferred to a logic step rather than called at once, so the elements built above have started
  // by the time teleporters are paired.
  frameTween(wiring)
    .delay(0)
    .call(() => wiring.pairTeleporters())
    .start();

  // Keyed by player type, because the match picks the controlled hero by the current type, and the
  // test hook below uses the same keys.
  const heroes = new Map<PlayerType, GamePlayer>([
    [PlayerType.RedPlayer, built.redPlayer.getComponent(GamePlayer)!],
    [PlayerType.BluePlayer, built.bluePlayer.getComponent(GamePlayer)!],
  ]);
  // Runs the scene before the skins are set and before the game start is announced.
  runMatch(scene, heroes);
  for (const hero of heroes.values()) hero.setSkinIndex(1);
  // At the first logic step, once every element has started (the self-moving blocks listen then).
  frameTween({})
    .delay(0)
    .call(() => facade.sendNotification(LevelNotifications.ON_GAME_START))
    .start();
  // Looked up once by name, taking the first match. The level must hold such a block, or the test
  // hook's getter fails when called.
  const block = world.children.find((n) => n.name === "auto_move_block")!;
  // Published last, so a test that waits for the ready flag finds the heroes and the block in
  // place. The game start is sent at a logic step, so it may still be to come at that moment.
  Object.assign(globalThis, {
    __sandbox: {
      ready: true,
      // A function rather than a value, so each call reads where the block is now and a test can
      // see it move.
      autoBlockX: () => block.x,
      hero: (t: PlayerType) => {
        const h = heroes.get(t)!;
        return { x: h.node.x, y: h.node.y };
      },
    },
  });
}

void main();
