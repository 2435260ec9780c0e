import type { Node } from "../../../engine/core/Node";
import { SkeletonAnimation } from "../../../engine/skeleton/SkeletonAnimation";
import { PlayerOrientation, type PlayerType } from "../../../framework/TypeDefine";
import { PlayerSkin } from "../../public/PlayerSkin";

/**
 * A hero's two rig views, the children "anime_positive" (front) and "anime_back" (side): one of
 * them shows at a time; both wear the same skin and face the same way.
 */
export class HeroViews {
  readonly front: Node | null;
  readonly side: Node | null;
  private frontChosen = true;
  /** Each view's rig player, looked up once: a hero chooses a clip every logic step. */
  private readonly anims = new Map<Node, SkeletonAnimation>();

  constructor(hero: Node) {
    this.front = hero.getChildByName("anime_positive");
    this.side = hero.getChildByName("anime_back");
  }

  get both(): Node[] {
    return [this.front, this.side].filter((v): v is Node => v !== null);
  }

  dress(playerType: PlayerType, skinIndex: number): void {
    this.front?.getComponent(PlayerSkin)?.changeSkin(playerType, skinIndex, PlayerOrientation.Positive);
    this.side?.getComponent(PlayerSkin)?.changeSkin(playerType, skinIndex, PlayerOrientation.Back);
  }

  /**
   * Shows one view and starts the clip there unless that view already shows it: a clip played once
   * keeps its name and last pose when it ends, so a held pose does not restart.
   */
  play(name: string, times: number, orientation: PlayerOrientation): void {
    this.choose(name, times, orientation);
    this.showChosen();
  }

  /**
   * Starts the clip on the view the orientation picks, as `play` does, without switching views yet:
   * a logic step may choose more than once (a jump, then a run), and `showChosen` then switches the
   * views' trees once per change instead of once per choice.
   */
  choose(name: string, times: number, orientation: PlayerOrientation): void {
    this.frontChosen = orientation === PlayerOrientation.Positive;
    const view = this.frontChosen ? this.front : this.side;
    const anim = view ? this.animOf(view) : null;
    if (anim && anim.animationName !== name) anim.play(name, times);
  }

  private animOf(view: Node): SkeletonAnimation | null {
    const known = this.anims.get(view);
    if (known?.isValid) return known;
    const anim = view.getComponent(SkeletonAnimation);
    if (anim) this.anims.set(view, anim);
    return anim;
  }

  showChosen(): void {
    if (this.front) this.front.active = this.frontChosen;
    if (this.side) this.side.active = !this.frontChosen;
  }

  /** Mirrors both views: -1 faces left, 1 right; the scale's size is kept. */
  face(sign: number): void {
    for (const v of this.both) v.scaleX = sign * Math.abs(v.scaleX);
  }
}
