import type { Node } from "../../../engine/core/Node";
import { GuideConfig } from "./GuideConfig";
import { GuideView } from "./GuideView";
import { TouchMoveGuideView } from "./TouchMoveGuideView";

function findActive(root: Node, match: (n: Node) => boolean): Node | null {
  if (!root.activeInHierarchy) return null;
  if (match(root)) return root;
  for (const c of root.children) {
    const found = findActive(c, match);
    if (found) return found;
  }
  return null;
}

/**
 * Where a tap moves the first level's tutorial on: the copy of the button it highlights, then the
 * hint that takes its last step away; null once the tutorial is over. For automated play.
 */
export function guideTapTarget(scene: Node): Node | null {
  const guide = findActive(scene, (n) => n.getComponent(GuideView) !== null)?.getComponent(GuideView);
  const name = guide ? GuideConfig.GAME_GUIDE[guide.currentStep]?.highlightNodeName : undefined;
  if (guide && name) return findActive(guide.node, (n) => n.name === name);
  return (
    findActive(scene, (n) => n.getComponent(TouchMoveGuideView) !== null)?.getComponent(TouchMoveGuideView)
      ?.node_mask ?? null
  );
}
