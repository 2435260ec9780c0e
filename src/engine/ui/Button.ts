import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import type { SpriteFrame } from "../assets/Asset";
import { NodeEventType, type TouchEvent } from "../event/Event";
import { hitTest } from "../input/InputManager";
import { Color } from "../math/Color";
import { Sprite } from "./Sprite";

export enum ButtonTransition {
  NONE = 0,
  /** Tints the target with the colour of the state. */
  COLOR = 1,
  /** Shows the sprite frame of the state on the target's Sprite. */
  SPRITE = 2,
  /** Zooms the target while pressed. */
  SCALE = 3,
}

enum ButtonState {
  NORMAL,
  PRESSED,
  DISABLED,
}

interface ScaleMove {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  elapsed: number;
}

/**
 * A pressable node. A press that starts on the button and is released on it runs `clickEvents` and
 * emits "click" on the node with the button. The button swallows the touches it takes, so nodes
 * beneath it and its ancestors do not see them.
 */
export class Button extends Component {
  static readonly Transition = ButtonTransition;

  /**
   * Every touch end on a button goes through this hook, interactable or not, so the game can react
   * to it (a click sound) before calling `Button.defaultTouchEnd`.
   */
  static touchEndHandler: (button: Button, event: TouchEvent) => void = Button.defaultTouchEnd;

  /** What a touch end does: clicks when the press is still on the button. */
  static defaultTouchEnd(button: Button, event: TouchEvent): void {
    button.handleTouchEnd(event);
  }

  transition = ButtonTransition.NONE;
  normalColor = new Color(255, 255, 255);
  pressedColor = new Color(211, 211, 211);
  /** Kept for pointer-over looks; the input system reports no pointer-over yet. */
  hoverColor = new Color(255, 255, 255);
  disabledColor = new Color(124, 124, 124);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  /** Kept for pointer-over looks; the input system reports no pointer-over yet. */
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Scale factor while pressed, for SCALE. */
  zoomScale = 1.1;
  /** Seconds the SCALE transition takes. */
  duration = 0.1;
  /** Disabled buttons show their target's sprites in grey. */
  enableAutoGrayEffect = false;
  clickEvents: ((button: Button) => void)[] = [];

  private _interactable = true;
  private _target: Node | null = null;
  private _pressed = false;
  /** A press began on this button and its touch has not ended. */
  private tracking = false;
  /** The target's scale at rest, taken when a SCALE transition leaves rest. */
  private restScale: { x: number; y: number } | null = null;
  private scaleMove: ScaleMove | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) {
      this._pressed = false;
      this.tracking = false;
    }
    this.updateLook();
  }

  /** The node whose look changes; the button's own node unless set. */
  get target(): Node {
    return this._target ?? this.node;
  }
  set target(n: Node | null) {
    this.snapScaleToRest();
    this._target = n;
    this.updateLook();
  }

  get pressed(): boolean {
    return this._pressed;
  }

  protected override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.updateLook();
  }

  protected override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this._pressed = false;
    this.tracking = false;
    this.snapScaleToRest();
  }

  protected override update(dt: number): void {
    const m = this.scaleMove;
    if (!m) return;
    m.elapsed += dt;
    const t = this.duration > 0 ? Math.min(1, m.elapsed / this.duration) : 1;
    const target = this.target;
    target.scaleX = m.fromX + (m.toX - m.fromX) * t;
    target.scaleY = m.fromY + (m.toY - m.fromY) * t;
    if (t < 1) return;
    this.scaleMove = null;
    if (!this._pressed) this.restScale = null;
  }

  /** Runs the click: `clickEvents`, then "click" on the node. Toggles extend it. */
  protected handleClick(): void {
    for (const handler of this.clickEvents.slice()) handler(this);
    this.node.emit("click", this);
  }

  private get canPress(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  private onTouchStart(event: TouchEvent): void {
    if (!this.canPress) return;
    this._pressed = true;
    this.tracking = true;
    this.updateLook();
    event.stopPropagation();
  }

  private onTouchMove(event: TouchEvent): void {
    if (!this.canPress || !this.tracking) return;
    const hit = hitTest(this.node, event.getLocation());
    if (hit !== this._pressed) {
      this._pressed = hit;
      this.updateLook();
    }
    event.stopPropagation();
  }

  private onTouchEnd(event: TouchEvent): void {
    Button.touchEndHandler(this, event);
  }

  private onTouchCancel(): void {
    if (!this.tracking && !this._pressed) return;
    this._pressed = false;
    this.tracking = false;
    this.updateLook();
  }

  private handleTouchEnd(event: TouchEvent): void {
    if (!this.canPress) return;
    // The release point counts even when no move reported it.
    const click = this._pressed && this.tracking && hitTest(this.node, event.getLocation());
    this._pressed = false;
    this.tracking = false;
    if (click) this.handleClick();
    // A click handler may have destroyed or disabled the button.
    if (this.isValid) this.updateLook();
    event.stopPropagation();
  }

  private get state(): ButtonState {
    if (!this._interactable) return ButtonState.DISABLED;
    return this._pressed ? ButtonState.PRESSED : ButtonState.NORMAL;
  }

  private updateLook(): void {
    const state = this.state;
    const target = this.target;
    switch (this.transition) {
      case ButtonTransition.COLOR:
        target.color = [this.normalColor, this.pressedColor, this.disabledColor][state]!;
        break;
      case ButtonTransition.SPRITE: {
        const sprite = target.getComponent(Sprite);
        const frame =
          [this.normalSprite, this.pressedSprite, this.disabledSprite][state] ?? this.normalSprite;
        if (sprite && frame) sprite.spriteFrame = frame;
        break;
      }
      case ButtonTransition.SCALE:
        this.moveScale(state === ButtonState.PRESSED);
        break;
      case ButtonTransition.NONE:
        break;
    }
    if (this.enableAutoGrayEffect) {
      const gray = state === ButtonState.DISABLED;
      for (const s of target.getComponentsInChildren(Sprite)) s.grayscale = gray;
    }
  }

  private moveScale(pressed: boolean): void {
    const target = this.target;
    if (!this.restScale) {
      if (!pressed) return;
      this.restScale = { x: target.scaleX, y: target.scaleY };
    }
    const k = pressed ? this.zoomScale : 1;
    this.scaleMove = {
      fromX: target.scaleX,
      fromY: target.scaleY,
      toX: this.restScale.x * k,
      toY: this.restScale.y * k,
      elapsed: 0,
    };
  }

  private snapScaleToRest(): void {
    if (this.restScale) {
      this.target.scaleX = this.restScale.x;
      this.target.scaleY = this.restScale.y;
    }
    this.restScale = null;
    this.scaleMove = null;
  }
}
