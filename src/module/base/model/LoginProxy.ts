import { Proxy } from "../../../platform/notification";
import { LocalItemName } from "../../../framework/LocalItemName";
import { Util } from "../../../framework/utils/Util";
import { LoginVO } from "./LoginVO";

/** The player's profile: coins and skins are stored on every accepted change and announced. */
export class LoginProxy extends Proxy<LoginVO> {
  static override NAME = "LoginProxy";
  static readonly ON_COIN_CHANGE = "ON_COIN_CHANGE";
  static readonly ON_SKIN_INDEX_CHANGE = "ON_SKIN_INDEX_CHANGE";

  constructor() {
    super(LoginProxy.NAME, new LoginVO());
  }

  get loginVO(): LoginVO {
    return this.data;
  }

  getData(): LoginVO {
    return this.data;
  }

  getCoin(): number {
    return this.data.coin;
  }

  /** Refuses anything but a whole number of 0 or more; callers test the balance before spending. */
  setCoin(n: number): void {
    if (!Number.isSafeInteger(n) || n < 0) return;
    this.data.coin = n;
    Util.setItem(LocalItemName.COIN_VALUE, String(n));
    this.sendNotification(LoginProxy.ON_COIN_CHANGE);
  }

  getHrSkinIndex(): number {
    return this.data.currHrSelectSkinIndex;
  }

  getSrSkinIndex(): number {
    return this.data.currSrSelectSkinIndex;
  }

  setHrSkinIndex(n: number): void {
    if (!Number.isSafeInteger(n) || n <= 0) return;
    this.data.currHrSelectSkinIndex = n;
    Util.setItem(LocalItemName.HR_SKIN_INDEX, String(n));
    this.sendNotification(LoginProxy.ON_SKIN_INDEX_CHANGE);
  }

  setSrSkinIndex(n: number): void {
    if (!Number.isSafeInteger(n) || n <= 0) return;
    this.data.currSrSelectSkinIndex = n;
    Util.setItem(LocalItemName.SR_SKIN_INDEX, String(n));
    this.sendNotification(LoginProxy.ON_SKIN_INDEX_CHANGE);
  }
}
