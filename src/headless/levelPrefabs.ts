// The prefabs a level's world is built from: the heroes, their arrow, walls and every element.
import "../module/game/player/GamePlayer.prefab";
import "../module/game/player/arrow.prefab";
import "../module/game/elements/doorsAndSwitches.prefabs";
import "../module/game/elements/mechanisms.prefabs";
import "../module/game/elements/light.prefabs";
