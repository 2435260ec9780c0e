import { Component } from "../../../engine/core/Component";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import type { Vec2 } from "../../../engine/math/geometry";
import { tween } from "../../../engine/tween";
import { Animation } from "../../../engine/ui/Animation";
import type { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Label } from "../../../engine/ui/Label";
import { AppFacade } from "../../../framework/AppFacade";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleNames } from "../../../framework/BundleNames";
import { EngineEventType } from "../../../framework/EngineEventType";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { LoginProxy } from "../../base/model/LoginProxy";
import { NodePollManager } from "../../base/NodePollManager";
import { openCoinShop } from "../lobbyPopups";
import { playCoinSound } from "../coinSound";

const PREFABS = AssetsMap.StartBundle.prefabs.assetsList;

/** Seconds a coin takes to spread out to its circle point. */
const SPREAD_TIME = 0.4;
/** Seconds each later coin waits longer before it heads for the bar. */
const STAGGER = 0.06;
/** Units per second of a coin heading for the bar. */
const FLY_SPEED = 900;
/** Radius, in units, of the circle the coins spread out on. */
const SPREAD_RADIUS = 50;
/** Units below the balance where the floating label appears. */
const FLOAT_OFFSET_Y = -56;
/** Above every screen, as the overlays are. */
const TOP_Z = 32767;

/**
 * `count` points around a circle, last one first: the step is 360 / count rounded to whole degrees,
 * point k sits at angle step × k from the top, clockwise, and each point is moved up and right by
 * a random 0 to `jitter` units on each axis.
 */
export function getCirclePoints(
  radius: number,
  centre: Vec2,
  count: number,
  jitter = 80,
  random: () => number = Math.random,
): Vec2[] {
  const step = (Math.round(360 / count) * Math.PI) / 180;
  const points: Vec2[] = [];
  for (let k = 0; k < count; k++) {
    const x = centre.x + radius * Math.sin(step * k) + random() * jitter;
    const y = centre.y + radius * Math.cos(step * k) + random() * jitter;
    points.unshift({ x, y });
  }
  return points;
}

/**
 * The coin bar: one node on the Canvas above every screen for the whole run, showing the balance
 * with a "+" that opens the coin shop; it also floats the "-20" of a paid game and flies the coins
 * of a won one into its coin icon.
 */
export class CoinView extends Component {
  node_add_coin: Node | null = null;
  lab_coin_value: Label | null = null;
  /** Where flying coins land. */
  node_coin_icon: Node | null = null;
  /** The root's touch blocker, on while coins fly. */
  blocker: BlockInputEvents | null = null;

  private flights = 0;

  /** True while a coin flight blocks touches. */
  get isBlocking(): boolean {
    return this.flights > 0;
  }

  protected override start(): void {
    this.node_add_coin?.on(EngineEventType.NodeEvent.click, this.onClickAddCoin, this);
    AppFacade.instance.registerObserver(LoginProxy.ON_COIN_CHANGE, () => this.refreshCoin(), this);
    this.refreshCoin();
  }

  protected override onDestroy(): void {
    this.node_add_coin?.off(EngineEventType.NodeEvent.click, this.onClickAddCoin, this);
    AppFacade.instance.removeObserver(LoginProxy.ON_COIN_CHANGE, this);
  }

  refreshCoin(): void {
    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    if (this.lab_coin_value && login) this.lab_coin_value.string = String(login.getCoin());
  }

  /** A label with the number (e.g. -20) that floats up below the balance once, then goes away. */
  showFloatCoin(value: number): void {
    const canvas = director.getScene()?.getChildByName("Canvas");
    const node = UIManager.instance.createNodeByPreloading(BundleNames.Start, PREFABS.floatCoin!);
    if (!canvas || !node) {
      node?.destroy();
      return;
    }
    const label = node.getChildByPath("content/lab_value")?.getComponent(Label);
    if (label) label.string = String(value);
    const anchor = this.lab_coin_value?.node ?? this.node;
    const spot = canvas.convertToNodeSpaceAR(anchor.convertToWorldSpaceAR({ x: 0, y: 0 }));
    node.setPosition(spot.x, spot.y + FLOAT_OFFSET_Y);
    node.zIndex = TOP_Z;
    const animation = node.getComponent(Animation);
    animation?.on(EngineEventType.AnimationEvent.finished, () => node.destroy());
    canvas.addChild(node);
  }

  /**
   * Flies `count` coins from the world position into the coin icon, blocking touches meanwhile,
   * then calls `onDone` once. The balance is not part of it: the caller pays through `setCoin`.
   * With no coin to fly (a count below 1, or no coin node) it completes at once.
   */
  flyCoin(worldPosition: Vec2, count: number, onDone?: () => void): void {
    const start = this.node.convertToNodeSpaceAR(worldPosition);
    const iconWorld = (this.node_coin_icon ?? this.node).convertToWorldSpaceAR({ x: 0, y: 0 });
    const target = this.node.convertToNodeSpaceAR(iconWorld);
    const wanted = Number.isSafeInteger(count) && count > 0 ? count : 0;
    const points = wanted > 0 ? this.getCirclePoints(SPREAD_RADIUS, start, wanted) : [];
    const coins: Node[] = [];
    for (let i = 0; i < points.length; i++) {
      const coin = this.getCoinNode();
      if (!coin) continue;
      coin.setPosition(start.x, start.y);
      this.node.addChild(coin);
      coins.push(coin);
    }
    if (coins.length === 0) {
      onDone?.();
      return;
    }
    const distance = (p: Vec2): number => Math.hypot(target.x - p.x, target.y - p.y);
    // Nearest first; the sort is stable, and every coin starts on the same spot.
    coins.sort((a, b) => distance(a.position) - distance(b.position));
    this.setBlocking(true);
    coins.forEach((coin, j) => {
      const point = points[j]!;
      tween(coin)
        .to(SPREAD_TIME, { x: point.x, y: point.y })
        .delay(STAGGER * j)
        .to(distance(point) / FLY_SPEED, { x: target.x, y: target.y })
        .call(() => {
          this.putCoinNode(coin);
          if (j === coins.length - 1) this.endFlight(onDone);
        })
        .start();
    });
  }

  /** A coin from the pool, else a new one; null when the prefab gives none. */
  getCoinNode(): Node | null {
    return (
      NodePollManager.instance.coinNodePool.get() ??
      UIManager.instance.createNodeByPreloading(BundleNames.Start, PREFABS.flyCoin!)
    );
  }

  putCoinNode(node: Node): void {
    if (node.isValid) NodePollManager.instance.coinNodePool.put(node);
  }

  getCirclePoints(radius: number, centre: Vec2, count: number, jitter = 80): Vec2[] {
    return getCirclePoints(radius, centre, count, jitter);
  }

  private endFlight(onDone?: () => void): void {
    try {
      onDone?.();
    } finally {
      this.setBlocking(false);
      playCoinSound();
    }
  }

  /** Flights may overlap; touches are blocked until the last of them has ended. */
  private setBlocking(on: boolean): void {
    this.flights = Math.max(0, this.flights + (on ? 1 : -1));
    if (this.blocker) this.blocker.enabled = this.flights > 0;
  }

  private onClickAddCoin(): void {
    openCoinShop();
  }
}
