import { Component } from "../../../engine/core/Component";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { Button, ButtonTransition } from "../../../engine/ui/Button";
import type { Label } from "../../../engine/ui/Label";
import { AppFacade } from "../../../framework/AppFacade";
import { EngineEventType } from "../../../framework/EngineEventType";
import { GuideConfig, type GuidTarget } from "./GuideConfig";
import { cloneLook } from "./GuideViewClone";

/** The hand points from this far off the highlighted copy. */
const HAND_OFFSET = { x: 10, y: 100 } as const;
/** The tip's bubble stands this far above the fingertip, centre to fingertip. */
const BUBBLE_RISE = 80;
/** Units kept between the bubble and the hand, and between the bubble and the screen's edges. */
const BUBBLE_GAP = 8;

/**
 * The tutorial of the first offline level: highlights the HUD's buttons one after another with a
 * pointing hand and a tip. Each highlight is a copy of the button over a layer that takes every
 * other touch, so pressing it only moves the tutorial on; the match runs on underneath.
 */
export class GuideView extends Component {
  static readonly ON_GUIDE_END = "ON_GUIDE_END";

  node_yindao_shou: Node | null = null;
  lab_tips: Label | null = null;
  /** The tip's bubble, moved along with the hand. */
  node_bubble: Node | null = null;

  private _guidTargetArr: GuidTarget[] = [];
  private _currGuideIndex = -1;
  private target: Node | null = null;
  private copy: Node | null = null;

  get currentStep(): number {
    return this._currGuideIndex;
  }

  protected override onLoad(): void {
    this._guidTargetArr = GuideConfig.GAME_GUIDE.map((s) => ({
      highlightNodeName: s.highlightNodeName ?? "",
      bubbleContent: s.bubbleContent ?? "",
    }));
  }

  protected override start(): void {
    const hand = this.node_yindao_shou;
    if (hand) {
      hand.zIndex = Math.max(0, ...this.node.children.map((c) => c.zIndex)) + 1;
      hand.setSiblingIndex(this.node.childrenCount - 1);
    }
    director.nextFrame(() => {
      if (this.isValid) this.nextStep();
    });
  }

  protected override onDestroy(): void {
    // Leaving in mid-step must not leave a HUD button hidden.
    if (this.target?.isValid) this.target.active = true;
  }

  private nextStep(): void {
    this._currGuideIndex++;
    const step = this._guidTargetArr[this._currGuideIndex];
    if (!step) {
      this.node.active = false;
      AppFacade.instance.sendNotification(GuideView.ON_GUIDE_END);
      return;
    }
    const target = director.getScene()?.findDescendant(step.highlightNodeName) ?? null;
    // A step whose button does not exist is passed over.
    if (!target || target === this.node) return this.nextStep();
    this.highlight(target, step.bubbleContent);
  }

  private highlight(target: Node, tip: string): void {
    const copy = cloneLook(target);
    const at = this.node.convertToNodeSpaceAR(target.convertToWorldSpaceAR());
    copy.setPosition(at.x, at.y);
    target.active = false;
    this.target = target;
    this.copy = copy;
    this.node.addChild(copy);
    const hand = this.node_yindao_shou;
    hand?.setPosition(at.x + HAND_OFFSET.x, at.y + HAND_OFFSET.y);
    const bubble = this.node_bubble;
    if (hand && bubble) this.placeBubble(bubble, hand);
    if (this.lab_tips) this.lab_tips.string = tip;
    const button = copy.getComponent(Button) ?? copy.addComponent(Button);
    button.transition = ButtonTransition.SCALE;
    copy.on(EngineEventType.NodeEvent.click, this.onPressCopy, this);
  }

  /**
   * Beside the hand, on its right where there is room, else on its left, else above it: always
   * whole on screen and clear of the hand, whatever the window's shape.
   */
  private placeBubble(bubble: Node, hand: Node): void {
    const r = hand.getLocalRect();
    const handBox = { left: hand.x + r.x, right: hand.x + r.x + r.width, top: hand.y + r.y + r.height };
    const w = bubble.width;
    const h = bubble.height;
    const y = hand.y + BUBBLE_RISE;
    const candidates = [
      { x: handBox.right + BUBBLE_GAP + w / 2, y },
      { x: handBox.left - BUBBLE_GAP - w / 2, y },
      { x: hand.x, y: handBox.top + BUBBLE_GAP + h / 2 },
    ];
    const roomX = Math.max(0, (this.node.width - w) / 2 - BUBBLE_GAP);
    const roomY = Math.max(0, (this.node.height - h) / 2 - BUBBLE_GAP);
    const onScreen = candidates.map((c) => ({
      x: Math.min(roomX, Math.max(-roomX, c.x)),
      y: Math.min(roomY, Math.max(-roomY, c.y)),
    }));
    const clear = (c: { x: number; y: number }): boolean =>
      c.x - w / 2 >= handBox.right || c.x + w / 2 <= handBox.left || c.y - h / 2 >= handBox.top;
    const at = onScreen.find(clear) ?? onScreen[0]!;
    bubble.setPosition(at.x, at.y);
    // The bubble's tail points back at the hand; the tip inside reads the right way round.
    bubble.scaleX = at.x < hand.x ? -1 : 1;
    if (this.lab_tips) this.lab_tips.node.scaleX = bubble.scaleX;
  }

  private onPressCopy(): void {
    if (this.target?.isValid) this.target.active = true;
    this.target = null;
    this.copy?.destroy();
    this.copy = null;
    this.nextStep();
  }
}
