import type { Node } from "../../src/engine/core/Node";
import { GameState } from "../../src/framework/TypeDefine";
import { RunTimeData } from "../../src/module/game/frame/RunTimeData";
import { GameModuleView } from "../../src/module/game/module_views/GameModuleView";
import { view } from "../../src/engine/core/View";
import type { Rect } from "../../src/engine/math/geometry";
import { Sprite } from "../../src/engine/ui/Sprite";
import type { TestGame } from "../harness/TestGame";
import { playSolution, type PlayResult, type Solution } from "./playSolution";

/** The window shapes a level must read at: the design's own and a wide phone held sideways. */
export const WINDOWS: readonly { width: number; height: number }[] = [
  { width: 1334, height: 750 },
  { width: 844, height: 390 },
];

/** The HUD's controls and panels that cover the level, and the coin bar's capsule beside them. */
const HUD_PIECES = [
  "btn_pause",
  "node_check_point",
  "node_down_time",
  "node_red_diam",
  "node_blue_diam",
  "btn_left",
  "btn_right",
  "btn_up",
  "btn_switch",
  "node_bar",
] as const;

const SWITCHES = new Set(["light_switch", "auto_switch", "rocker_switch", "mirror_switch"]);

/** A named rectangle in design units, measured from the centre of the visible area, y up. */
export interface PlacedRect extends Rect {
  name: string;
}

function union(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

/** The drawn art under a node: the rectangles of its shown sprites, in world space. */
function spriteBounds(node: Node): Rect | null {
  let out: Rect | null = node.getComponent(Sprite) && node.width > 0 ? node.getBoundingBoxToWorld() : null;
  for (const child of node.children) {
    if (!child.active) continue;
    const r = spriteBounds(child);
    if (r) out = out ? union(out, r) : r;
  }
  return out;
}

/**
 * What a piece shows: its sprites (a door's arch stands on the floor, above the door's own box),
 * or its own rectangle where it draws none of its own (a hero's body, its rig having no size).
 */
function shownBounds(node: Node): Rect | null {
  return spriteBounds(node) ?? (node.width > 0 && node.height > 0 ? node.getBoundingBoxToWorld() : null);
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The shown HUD pieces at a window size, from the HUD's real layout at that size. The view is put
 * back to the design size afterwards; nothing of the match runs meanwhile.
 */
export function hudRects(game: TestGame, window: { width: number; height: number }): PlacedRect[] {
  view.setFrameSize(window.width, window.height);
  const vis = view.getVisibleSize();
  const out: PlacedRect[] = [];
  for (const name of HUD_PIECES) {
    const node = game.find(name);
    if (!node?.activeInHierarchy) continue;
    const r = shownBounds(node);
    if (!r) continue;
    // The HUD's world is the screen: its origin sits at the visible area's bottom left.
    out.push({ name, x: r.x - vis.width / 2, y: r.y - vis.height / 2, width: r.width, height: r.height });
  }
  view.setFrameSize(1334, 750);
  return out;
}

/** The doors, diamonds still to take, heroes and switches of the board, seen from its camera. */
export function levelRects(board: GameModuleView, camera: Node): PlacedRect[] {
  const level = board.builtLevel;
  if (!level) return [];
  const switches = board.node_switch_layer?.children.filter((n) => SWITCHES.has(n.name)) ?? [];
  const nodes = [
    level.redPlayer,
    level.bluePlayer,
    level.redDoor,
    level.blueDoor,
    ...level.diams.filter((d) => d.isValid),
    ...switches,
  ];
  const cam = camera.convertToWorldSpaceAR();
  const out: PlacedRect[] = [];
  for (const node of nodes) {
    if (!node.activeInHierarchy) continue;
    const r = shownBounds(node);
    if (r) out.push({ name: node.name, x: r.x - cam.x, y: r.y - cam.y, width: r.width, height: r.height });
  }
  return out;
}

/** Each level piece that lies under a HUD piece, as "piece under hud". */
export function coveredPieces(level: readonly PlacedRect[], hud: readonly PlacedRect[]): string[] {
  const out: string[] = [];
  for (const l of level) for (const h of hud) if (overlaps(l, h)) out.push(`${l.name} under ${h.name}`);
  return out;
}

export interface HudWatch {
  result: PlayResult;
  /** The HUD's pieces at each window size, measured at the first step of the match. */
  hud: { window: string; rects: PlacedRect[] }[];
  /** Each "window: piece under hud" met, with the first step it happened. */
  covered: Map<string, number>;
  /** Steps of the match looked at. */
  steps: number;
}

/** Plays a solution on the whole game, looking at the HUD's cover at every step of the match. */
export async function playWatchingTheHud(mapIndex: number, solution: Solution): Promise<HudWatch> {
  const hud: HudWatch["hud"] = [];
  const covered = new Map<string, number>();
  let steps = 0;
  const result = await playSolution(mapIndex, solution, {}, (step, game) => {
    if (RunTimeData.instance.gameState !== GameState.Runing) return;
    // The HUD's pieces stay put during a match: measured once, at each window size.
    if (hud.length === 0) {
      for (const w of WINDOWS) hud.push({ window: `${w.width}x${w.height}`, rects: hudRects(game, w) });
    }
    const board = game.find("GameModuleView")!.getComponent(GameModuleView)!;
    const pieces = levelRects(board, game.get("GameCamera"));
    for (const { window, rects } of hud) {
      for (const c of coveredPieces(pieces, rects)) {
        const key = `${window}: ${c}`;
        if (!covered.has(key)) covered.set(key, step);
      }
    }
    steps++;
  });
  return { result, hud, covered, steps };
}
