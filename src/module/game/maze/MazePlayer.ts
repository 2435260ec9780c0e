import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { PlayerType, type PlayerOrientation } from "../../../framework/TypeDefine";
import { HeroViews } from "../player/HeroViews";

/** The arrow children by the direction they point. */
export const ARROW_NAMES = ["left", "right", "top", "bottom"] as const;
export type ArrowName = (typeof ARROW_NAMES)[number];

const ARROW_TINT: Partial<Record<PlayerType, string>> = {
  [PlayerType.RedPlayer]: "#FF0000",
  [PlayerType.BluePlayer]: "#00B2FF",
};

/** A maze hero: two rig views and four arrows showing the ways it can go. */
export class MazePlayer extends Component {
  private _skinIndex = 1;
  private _playerType = PlayerType.None;
  private views: HeroViews | null = null;

  private get heroViews(): HeroViews {
    return (this.views ??= new HeroViews(this.node));
  }

  /** Set before the skin; tints the arrows in the hero's colour. */
  setPlayerType(type: PlayerType): void {
    this._playerType = type;
    const tint = ARROW_TINT[type];
    if (!tint) return;
    for (const name of ARROW_NAMES) {
      const arrow = this.arrow(name);
      if (arrow) arrow.color = Color.fromHex(tint);
    }
  }

  getPlayerType(): PlayerType {
    return this._playerType;
  }

  get skinIndex(): number {
    return this._skinIndex;
  }

  setSkinIndex(index: number): void {
    this._skinIndex = index;
    this.heroViews.dress(this._playerType, index);
  }

  /** Plays the clip in that view (0 times loops) unless that view already shows it. */
  playAnime(name: string, times: number, orientation: PlayerOrientation): void {
    this.heroViews.play(name, times, orientation);
  }

  /** Faces left when mirrored. */
  setMirrored(mirrored: boolean): void {
    this.heroViews.face(mirrored ? -1 : 1);
  }

  get isMirrored(): boolean {
    return (this.heroViews.side?.scaleX ?? 1) < 0;
  }

  arrow(name: ArrowName): Node | null {
    return this.node.getChildByName(name);
  }
}
