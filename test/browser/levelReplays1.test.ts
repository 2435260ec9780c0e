/*
 * Replays the levels at list positions 0, 3, 6 and on.
 */
import { replayLevelsInChromium } from "./levelReplayKit";

replayLevelsInChromium(0, 3);
