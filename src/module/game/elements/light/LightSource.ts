import type { Component } from "../../../../engine/core/Component";
import type { Node } from "../../../../engine/core/Node";
import { Color } from "../../../../engine/math/Color";
import type { Vec2 } from "../../../../engine/math/geometry";
import { PhysicsCollider } from "../../../../engine/physics/PhysicsCollider";
import { physicsWorld } from "../../../../engine/physics/PhysicsWorld";
import { BaseGameElement } from "../../frame/BaseGameElement";
import type { LineGraphics } from "./LineGraphics";
import * as detMath from "../../../../engine/math/detMath";
import { fromPhysicsSpace, physicsAngleOf, toPhysicsSpace } from "../../../../engine/physics/PhysicsSpace";

/** Units: how far one stretch of the beam reaches. */
const BEAM_LENGTH = 1400;

/** What a light receiver hears from the sources whose beam starts or stops hitting it. */
export interface LightReceiver {
  onLightEnter(source: object): void;
  onLightExit(source: object): void;
}

function isLightReceiver(c: Component): c is Component & LightReceiver {
  const r = c as Component & Partial<LightReceiver>;
  return typeof r.onLightEnter === "function" && typeof r.onLightExit === "function";
}

/** A receiver is a node "mirror_switch" with a body of group "switch". */
function receiverOf(node: Node): LightReceiver | null {
  if (!node.isValid || node.name !== "mirror_switch") return null;
  if (!node.components.some((c) => c instanceof PhysicsCollider && c.group === "switch")) return null;
  return node.components.find(isLightReceiver) ?? null;
}

/** D - 2 (D · N) N: the direction after a mirror of normal N. */
function reflect(d: Vec2, n: Vec2): Vec2 {
  const k = 2 * (d.x * n.x + d.y * n.y);
  return { x: d.x - k * n.x, y: d.y - k * n.y };
}

/**
 * A light source: every logic step it casts its beam anew through the physics world, from its
 * position along its local +y. The beam stops at the first wall, hero, switch, block or mirror in
 * its way and goes on from mirrors; everything else, and the block that carries a mirror, lets it
 * through. Receivers hear when the beam starts and stops hitting them, with this source named, so
 * a receiver lit by several sources can count them.
 */
export class LightSource extends BaseGameElement {
  lineGraphics: LineGraphics | null = null;
  lightColor = new Color(255, 255, 255, 150);
  /** Units. */
  lightWidth = 4;

  private readonly _colliderGroups: readonly string[] = ["wall", "player", "switch", "block", "reflector"];
  /** The nodes the beam stopped at in the previous step and in this one, in beam order. */
  private _lastColliderNodes: Node[] = [];
  private _currColliderNodes: Node[] = [];

  /** The nodes the beam stops at now, from the source on. */
  get litNodes(): readonly Node[] {
    return this._currColliderNodes;
  }

  protected override start(): void {
    super.start();
    this.lineGraphics?.setDrawWidth(this.lightWidth);
    this.lineGraphics?.setDrawColor(this.lightColor);
  }

  override updateLogic(): void {
    this.lineGraphics?.clear();
    this._lastColliderNodes = this._currColliderNodes;
    this._currColliderNodes = [];

    const a = (physicsAngleOf(this.node) * Math.PI) / 180;
    this.cast(toPhysicsSpace(this.node), { x: -detMath.sin(a), y: detMath.cos(a) });

    const last = this._lastColliderNodes;
    const curr = this._currColliderNodes;
    for (const node of last) if (!curr.includes(node)) receiverOf(node)?.onLightExit(this);
    for (const node of curr) if (!last.includes(node)) receiverOf(node)?.onLightEnter(this);
  }

  /** The beam from `p` along the unit direction `d`, stretch by stretch off the mirrors. */
  private cast(p: Vec2, d: Vec2): void {
    for (;;) {
      const end = { x: p.x + BEAM_LENGTH * d.x, y: p.y + BEAM_LENGTH * d.y };
      // Nearest first; hits at the same distance in the colliders' creation order.
      const stop = physicsWorld
        .rayCast(p, end)
        .find(
          (h) => this._colliderGroups.includes(h.collider.group) && h.collider.node.name !== "mirror_block",
        );
      if (!stop) return;
      const node = stop.collider.node;
      // A node takes part once per step: a beam caught between mirrors ends where it came back.
      if (this._currColliderNodes.includes(node)) return;
      this._currColliderNodes.push(node);
      this.drawWorldLine(p, stop.point);
      if (stop.collider.group !== "reflector") return;
      d = reflect(d, stop.normal);
      p = stop.point;
    }
  }

  private drawWorldLine(from: Vec2, to: Vec2): void {
    const lines = this.lineGraphics;
    if (!lines) return;
    lines.drawLine(fromPhysicsSpace(lines.node, from), fromPhysicsSpace(lines.node, to));
  }
}
