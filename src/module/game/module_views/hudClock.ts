import type { Node } from "../../../engine/core/Node";
import { frameTween, frameTweens } from "../../../engine/frame-tween";
import type { Label } from "../../../engine/ui/Label";
import { GameState } from "../../../framework/TypeDefine";
import { hostTimers } from "../../../platform/timers/HostTimers";
import { RunTimeData } from "../frame/RunTimeData";

/** Logic seconds between two refreshes of the clock: 30 logic steps. */
const CLOCK_REFRESH = 1;

function twoDigits(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Elapsed wall-clock ms as "mm:ss"; a hundred minutes and more show three digits. */
export function formatClock(elapsedMs: number): string {
  const ms = Math.max(0, elapsedMs);
  return twoDigits(Math.floor(ms / 60000)) + ":" + twoDigits(Math.floor(ms / 1000) % 60);
}

/**
 * Restarts a HUD's clock on its node: it ticks in logic time and shows the wall-clock time since
 * the start, and holds once the match is over. The node's owner stops it with the node's frame
 * tweens.
 */
export function startHudClock(node: Node, label: Label | null): void {
  frameTweens.stopAllByTarget(node);
  frameTween(node)
    .repeatForever(
      frameTween()
        .delay(CLOCK_REFRESH)
        .call(() => {
          const rt = RunTimeData.instance;
          if (rt.gameState !== GameState.Runing || !label?.isValid) return;
          label.string = formatClock(hostTimers().now() - rt.startTime);
        }),
    )
    .start();
}
