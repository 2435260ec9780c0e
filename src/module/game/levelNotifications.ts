/**
 * Notifications of the classic level's mediator, without body, that elements observe; the
 * mediator declares them as its own constants too.
 */
export const LevelNotifications = {
  ON_GAME_START: "ON_GAME_START",
  ON_GAME_OVER: "ON_GAME_OVER",
  ON_DIAM_COUNT_CHANGE: "ON_DIAM_COUNT_CHANGE",
  ON_START_INVINCIBLE: "ON_START_INVINCIBLE",
  ON_END_INVINCIBLE: "ON_END_INVINCIBLE",
} as const;
