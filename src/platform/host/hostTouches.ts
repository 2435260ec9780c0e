/*
 * Subscribes to the host's touch hooks and hands the changed touches of an event to the input
 * manager one by one, keyed by identifier.
 */
import { view } from "../../engine/core/View";
import { input } from "../../engine/input/InputManager";
import type { Vec2 } from "../../engine/math/geometry";
import type { HostSystemPort, HostTouch, HostTouchEvent } from "./HostPorts";

/** Feeds the runtime's touches to the engine, in design units (y up). */
export function attachHostTouches(host: HostSystemPort): void {
  const toDesign = (t: HostTouch): Vec2 => {
    // Read per touch, so a changed scale counts from the next one.
    const s = view.getScale();
    // With scale 2 and visible height 640, client (100, 80) becomes (50, 600).
    return { x: t.clientX / s, y: view.getVisibleSize().height - t.clientY / s };
  };
  const each =
    (handle: (id: number, t: HostTouch) => void) =>
    (event: HostTouchEvent): void => {
      // A missing event or list yields no calls.
      for (const t of event?.changedTouches ?? [])
        if (typeof t?.identifier === "number" && Number.isFinite(t.clientX) && Number.isFinite(t.clientY))
          handle(t.identifier, t);
    };
  host.onTouchStart?.(each((id, t) => input.touchStart(id, toDesign(t))));
  host.onTouchMove?.(each((id, t) => input.touchMove(id, toDesign(t))));
  host.onTouchEnd?.(each((id, t) => input.touchEnd(id, toDesign(t))));
  host.onTouchCancel?.(each((id) => input.touchCancel(id)));
}
