/*
 * Replays the levels at list positions 1, 4, 7 and on.
 */
import { replayLevelsInChromium } from "./levelReplayKit";

replayLevelsInChromium(1, 3);
