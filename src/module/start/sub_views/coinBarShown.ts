import { RunTimeData } from "../../game/frame/RunTimeData";

/** Shows or hides the run's one coin bar, for screens and popups that have no place for it. */
export function setCoinBarShown(shown: boolean): void {
  const bar = RunTimeData.instance.coinView;
  if (bar?.isValid) bar.active = shown;
}
