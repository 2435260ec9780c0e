// Registers every prefab, the ones whose code the game fetches per bundle included, for tests that
// build prefabs without loading their bundles through the asset manager first.
import { loadAllPrefabCode } from "../../src/engine/assets/prefabRegistry";
import "../../src/prefabs";

await loadAllPrefabCode();
