import * as detMath from "../../../engine/math/detMath";
import type { Component } from "../../../engine/core/Component";
import { director } from "../../../engine/core/Director";
import { frameTweens } from "../../../engine/frame-tween";
import { Camera } from "../../../engine/render/Camera";
import type { Node } from "../../../engine/core/Node";
import type { TouchEvent } from "../../../engine/event/Event";
import type { Vec2 } from "../../../engine/math/geometry";
import { RigidBody, RigidBodyType } from "../../../engine/physics/RigidBody";
import { engineTweens, tween } from "../../../engine/tween";

const FOLLOW_MIN_STEP = 2.5;
const FOLLOW_MAX_STEP = 9;
/** Seconds a released drag still holds the camera. */
const DRAG_HOLD = 0.5;
/** Units per second of the heroes' walk into their doors. */
const GLIDE_SPEED = 150;
/** A hero in its door stands this far above the door's origin. */
const DOOR_STAND = 33;

/** The board's camera back at the origin, unzoomed, its tweens stopped; null without one. */
export function resetBoardCamera(): Camera | null {
  const cam = director.getScene()?.getChildByName("Canvas")?.getChildByName("GameCamera") ?? null;
  if (!cam) return null;
  frameTweens.stopAllByTarget(cam);
  cam.setPosition(0, 0);
  const camera = cam.getComponent(Camera);
  if (camera) camera.zoomRatio = 1;
  return camera;
}

/**
 * One frame of the camera's vertical follow: once the hero is `deadZone` or more away, the camera
 * moves towards it by a tenth of the excess, kept between 2.5 and 9 units.
 */
export function followHero(cam: Node, heroY: number, deadZone: number): void {
  const d = cam.y - heroY;
  const ad = Math.abs(d);
  if (ad < deadZone) return;
  const step = Math.min(FOLLOW_MAX_STEP, Math.max(FOLLOW_MIN_STEP, 0.1 * (ad - deadZone)));
  if (ad >= step) cam.y += d > 0 ? -step : step;
}

/** A finger dragging the board's camera up and down, with no bounds; the hold ends 0.5 s after release. */
export class CameraDrag {
  holding = false;
  private startTouchY = 0;
  private startCameraY = 0;
  private readonly release = (): void => {
    this.holding = false;
  };

  constructor(
    private readonly host: Pick<Component, "scheduleOnce" | "unschedule">,
    private readonly camera: () => Node | null,
    private readonly zoom: () => number = () => 1,
  ) {}

  start(e: TouchEvent): void {
    this.host.unschedule(this.release);
    this.holding = true;
    this.startTouchY = e.getLocation().y;
    this.startCameraY = this.camera()?.y ?? 0;
  }

  move(e: TouchEvent): void {
    const cam = this.camera();
    if (!this.holding || !cam) return;
    cam.y = this.startCameraY + (this.startTouchY - e.getLocation().y) / this.zoom();
  }

  end(): void {
    this.host.unschedule(this.release);
    this.host.scheduleOnce(this.release, DRAG_HOLD);
  }
}

/** The won level's ending: each hero, no longer falling, walks into its door at 150 units per second. */
export function walkIntoDoors(pairs: readonly (readonly [hero: Node, door: Node])[]): void {
  for (const [hero, door] of pairs) {
    engineTweens.stopAllByTarget(hero);
    const body = hero.getComponent(RigidBody);
    if (body) {
      // The walk is drawn by the engine's tween; the body follows it instead of falling.
      body.linearVelocity = { x: 0, y: 0 };
      body.type = RigidBodyType.KINEMATIC;
    }
    const to: Vec2 = { x: door.x, y: door.y + DOOR_STAND };
    const d = detMath.hypot(to.x - hero.x, to.y - hero.y);
    tween(hero)
      .to(d / GLIDE_SPEED, { position: to })
      .start();
  }
}
