import { AppFacade } from "../../../framework/AppFacade";
import { GlobalParam } from "../../../framework/GlobalParam";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { LoginProxy } from "../../base/model/LoginProxy";
import { showCoinShop } from "./levelPopups";

/**
 * Whether the balance pays for another offline level (a balance equal to the cost does); when it
 * does not, the toast "金币不足20" and the coin shop.
 */
export function canPayForLevel(): boolean {
  const cost = GlobalParam.gameCoinConsume;
  const coins = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME)?.getCoin() ?? 0;
  if (coins >= cost) return true;
  UIManager.instance.showToast("金币不足" + cost);
  showCoinShop();
  return false;
}
