import { Proxy } from "../../../platform/notification";

/** The ranking list and the player's own entry; the lobby fills it in. */
export class RankProxy extends Proxy<null> {
  static override NAME = "RankProxy";

  constructor() {
    super(RankProxy.NAME, null);
  }

  /** Start-up asks for the ranking id here. */
  initRank(): void {}
}
