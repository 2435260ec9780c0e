// Imports every prefab module of this group of level elements, so each registers its factory.
import "./wall/wall.prefab";
