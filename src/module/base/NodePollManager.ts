import { NodePool } from "../../engine/NodePool";
import { onTestReset } from "../../platform/resetRegistry";

/** The lobby's node pools, kept across screens: flying coins and ranking rows. */
export class NodePollManager {
  private static _instance: NodePollManager | null = null;

  static get instance(): NodePollManager {
    return (this._instance ??= new NodePollManager());
  }

  /** Coins of the coin bar's flights. */
  readonly coinNodePool = new NodePool();
  /** Rows of the ranking popup. */
  readonly rankItemNodePool = new NodePool();
}

onTestReset(() => {
  const pools = NodePollManager["_instance"];
  pools?.coinNodePool.clear();
  pools?.rankItemNodePool.clear();
  NodePollManager["_instance"] = null;
});
