// Imports every prefab module of the maze race, so each registers its factories: the boards, the
// hero, the markers at the maze's end, the guide and the result popups.
import "./MazePlayer.prefab";
import "./mazeMarkers.prefab";
import "./MazeGuideView.prefab";
import "./OffLineMazeModuleView.prefab";
import "./mazePopups.prefab";
