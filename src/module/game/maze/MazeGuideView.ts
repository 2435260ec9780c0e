import { TouchMoveGuideView } from "../module_views/TouchMoveGuideView";

/** The guide children, placed by the board on the hint button and the two heroes. */
export const MAZE_GUIDE_SPOTS = ["hint_guide", "start_guide", "end_guide"] as const;

/**
 * The first maze level's guide: where the hint is, where the hero starts and where it must go; a
 * press on the mask takes it away. Nothing is stored, so it shows at every play of that level.
 */
export class MazeGuideView extends TouchMoveGuideView {}
