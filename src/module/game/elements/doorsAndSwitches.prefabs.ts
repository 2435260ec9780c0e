// Imports every prefab module of this group of level elements, so each registers its factory.
import "./wall/wall.prefab";
import "./door/door.prefab";
import "./diam/diam.prefab";
import "./water/water.prefab";
import "./switch/lightSwitch.prefab";
import "./switch/autoSwitch.prefab";
import "./switch/rockerSwitch.prefab";
import "./switch/mirrorSwitch.prefab";
import "./fx/smoke.prefab";
