import type { Node } from "../../../engine/core/Node";
import type { DeliveryType } from "../../../framework/TypeDefine";
import { BaseMechanism } from "./base/BaseMechanism";
import { BaseSwitch } from "./base/BaseSwitch";

/** A teleporter as the wiring sees it: a mechanism that can receive a body sent by its partner. */
export interface TeleporterEnd {
  readonly node: Node;
  open(): void;
  close(): void;
  onDelivery(target: Node, deliveryType: DeliveryType): void;
}

/** A rotating mirror as a slider turns it. */
export interface SliderFollower {
  onPropmoteControlChange(prog: number): void;
}

export interface DeliveryBody {
  groupIndex: number;
  source: Node;
  target: Node;
  deliveryType: DeliveryType;
}

export interface PromoteControlBody {
  groupIndex: number;
  prog: number;
}

function listOf<T>(map: Map<number, T[]>, g: number): T[] {
  let list = map.get(g);
  if (!list) map.set(g, (list = []));
  return list;
}

/**
 * The groups of a level: which switches, mechanisms, teleporters and rotating mirrors belong to
 * which group index, and how a switch's change, a teleport and a slider reach the others. Each
 * member acts only on a change of state, so one switch opening opens its whole group and the
 * notifications this sends again change nothing more.
 */
export class GroupWiring {
  private readonly switches = new Map<number, Node[]>();
  private readonly mechanisms = new Map<number, Node[]>();
  private readonly teleporters = new Map<number, TeleporterEnd[]>();
  private readonly mirrors = new Map<number, SliderFollower[]>();

  addSwitch(groupIndex: number, node: Node): void {
    listOf(this.switches, groupIndex).push(node);
  }

  /** Light sources are listed here too, and passed over by the fan-out. */
  addMechanism(groupIndex: number, node: Node): void {
    listOf(this.mechanisms, groupIndex).push(node);
  }

  addTeleporter(groupIndex: number, end: TeleporterEnd): void {
    listOf(this.teleporters, groupIndex).push(end);
  }

  addMirror(groupIndex: number, mirror: SliderFollower): void {
    listOf(this.mirrors, groupIndex).push(mirror);
  }

  hasSwitchGroup(groupIndex: number): boolean {
    return (this.switches.get(groupIndex)?.length ?? 0) > 0;
  }

  onSwitchOpen(groupIndex: number): void {
    this.fanOut(groupIndex, true);
  }

  onSwitchClose(groupIndex: number): void {
    this.fanOut(groupIndex, false);
  }

  /** The first teleporter of the group that is not the entry receives the body. */
  onDelivery(body: DeliveryBody): void {
    const exit = this.teleporters.get(body.groupIndex)?.find((t) => t.node !== body.source);
    exit?.onDelivery(body.target, body.deliveryType);
  }

  onPropmoteControlChange(body: PromoteControlBody): void {
    for (const m of this.mirrors.get(body.groupIndex) ?? []) m.onPropmoteControlChange(body.prog);
  }

  /** Teleporters wait for their switches when a switch group of their index exists, else work. */
  pairTeleporters(): void {
    for (const [g, ends] of this.teleporters) {
      const closed = this.hasSwitchGroup(g);
      for (const t of ends) {
        if (closed) t.close();
        else t.open();
      }
    }
  }

  private fanOut(g: number, open: boolean): void {
    for (const node of (this.switches.get(g) ?? []).slice()) {
      const s = node.isValid ? node.getComponent(BaseSwitch) : null;
      if (!s || s.groupIndex !== g) continue;
      if (open) s.open();
      else s.close();
    }
    for (const node of (this.mechanisms.get(g) ?? []).slice()) {
      const m = node.isValid ? node.getComponent(BaseMechanism) : null;
      if (!m || m.groupIndex !== g) continue;
      if (open) m.open();
      else m.close();
    }
  }
}
