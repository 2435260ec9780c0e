import { director } from "../../../engine/core/Director";
import { AppFacade } from "../../../framework/AppFacade";
import { GlobalParam } from "../../../framework/GlobalParam";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { LoginProxy } from "../../base/model/LoginProxy";
import { CoinView } from "../../start/sub_views/CoinView";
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

/** Takes an offline game's cost; the coin bar's floating "-20" shows only when it was really taken. */
export function chargeGameCoins(): void {
  const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
  if (!login) return;
  const cost = GlobalParam.gameCoinConsume;
  const before = login.getCoin();
  login.setCoin(before - cost);
  if (login.getCoin() !== before - cost) return;
  const bar = director.getScene()?.getChildByName("Canvas")?.getChildByName("coinView");
  bar?.getComponent(CoinView)?.showFloatCoin(-cost);
}
