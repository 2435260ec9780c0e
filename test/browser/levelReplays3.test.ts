/*
 * Replays the levels at list positions 2, 5, 8 and on.
 */
import { replayLevelsInChromium } from "./levelReplayKit";

replayLevelsInChromium(2, 3);
