import type { Component } from "../../../engine/core/Component";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import type { Vec2 } from "../../../engine/math/geometry";

/** The coin bar's flight of reward coins into it. */
export interface CoinBar {
  flyCoin(worldPosition: Vec2, count: number, done: () => void): void;
}

function isCoinBar(c: Component): c is Component & CoinBar {
  return typeof (c as Partial<CoinBar>).flyCoin === "function";
}

/** The coin bar, the "Canvas" child named "coinView", or null when there is none. */
export function findCoinBar(): CoinBar | null {
  const bar = director.getScene()?.getChildByName("Canvas")?.getChildByName("coinView");
  if (!bar?.isValid) return null;
  return bar.components.find(isCoinBar) ?? null;
}

/**
 * Flies the reward coins from `from` into the coin bar (5 coins for a reward above 20, else 2)
 * and runs `done` when the last lands; without a coin bar `done` runs at once.
 */
export function flyRewardCoins(from: Node, reward: number, done: () => void): void {
  const bar = findCoinBar();
  if (!bar) {
    done();
    return;
  }
  bar.flyCoin(from.convertToWorldSpaceAR(), reward > 20 ? 5 : 2, done);
}
