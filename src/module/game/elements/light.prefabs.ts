// Imports every prefab module of this group of level elements, so each registers its factory.
import "./light/lightSource.prefab";
import "./light/fixedMirror.prefab";
import "./light/rotateMirror.prefab";
import "./light/promoteControl.prefab";
import "./light/mirrorBlock.prefab";
