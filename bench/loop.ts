/*
 * Times the full logic step in a scene generated from arithmetic, so each run starts from the same
 * layout. The walls and heroes go in when the world is created, the loose blocks are added to its
 * root afterwards, and timeSteps then alternates scripted commands with the update.
 */
import { Node } from "../src/engine/core/Node";
import { PhysicsBoxCollider } from "../src/engine/physics/PhysicsBoxCollider";
import { RigidBody, RigidBodyType } from "../src/engine/physics/RigidBody";
import { ControlType, PlayerType } from "../src/framework/TypeDefine";
import { FrameManager } from "../src/module/game/frame/FrameManager";
import { SimWorld, type WallBox } from "../test/sim/SimWorld";
import { timeSteps, type StepBenchResult } from "./timeSteps";

const TILE = 32;

/** 200 wall pieces: a floor, two side walls and rows of ledges. */
function walls(): WallBox[] {
  const out: WallBox[] = [];
  // Centres run from -624 to -624 + 39 * 32 = 624, which is where the two side walls stand.
  for (let i = 0; i < 40; i++) out.push({ x: -624 + i * TILE, y: -352, w: TILE, h: TILE });
  for (let i = 0; i < 20; i++) {
    out.push({ x: -624, y: -320 + i * TILE, w: TILE, h: TILE });
    out.push({ x: 624, y: -320 + i * TILE, w: TILE, h: TILE });
  }
  for (let row = 0; row < 5; row++) {
    for (let i = 0; i < 24; i++) out.push({ x: -560 + i * 48, y: -220 + row * 100, w: TILE, h: 16 });
  }
  // The floor gives 40 pieces, the sides 40 and the ledges 120, exactly 200; the slice only
  // matters if a loop above grows.
  return out.slice(0, 200);
}

/** The whole logic step (physics, overlaps, tweens, heroes) of a busy scene, heroes on the move. */
export async function benchLoop(steps = 3000): Promise<StepBenchResult> {
  const sim = await SimWorld.create({
    walls: walls(),
    heroes: [
      { type: PlayerType.RedPlayer, x: -400, y: -300 },
      { type: PlayerType.BluePlayer, x: 400, y: -300 },
    ],
  });
  for (let i = 0; i < 30; i++) {
    const node = new Node("block");
    // Ten blocks to a row in three rows: block 13 lands at x -150, y 20.
    node.setPosition(-450 + (i % 10) * 100, -100 + Math.floor(i / 10) * 120);
    node.addComponent(RigidBody).type = RigidBodyType.DYNAMIC;
    const box = node.addComponent(PhysicsBoxCollider);
    box.size = { width: 28, height: 28 };
    box.group = "block";
    sim.root.addChild(node);
  }
  const loop = FrameManager.instance;
  return timeSteps(
    steps,
    (s) => {
      // Runs turn every 60 steps and jumps come every 45, so the two coincide every 180.
      if (s % 60 === 0) sim.command(s % 120 === 0 ? ControlType.TouchStartRight : ControlType.TouchStartLeft);
      if (s % 45 === 0) sim.command(ControlType.ClickUp);
    },
    () => loop.updateLogic(),
  );
}
