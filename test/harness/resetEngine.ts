/*
 * Returns the shared engine, platform and game state to its defaults, through each module's own
 * reset or by setting the default value directly. TestGame.boot calls it before installing its
 * fake timers, audio and console, and that order matters because a later call would undo them.
 */
import { assetManager } from "../../src/engine/assets/AssetManager";
import { remoteImages } from "../../src/engine/assets/remoteImage";
import { audioEngine, SilentAudioBackend } from "../../src/engine/audio/AudioEngine";
import { director } from "../../src/engine/core/Director";
import { view } from "../../src/engine/core/View";
import { frameTweens } from "../../src/engine/frame-tween";
import { input } from "../../src/engine/input/InputManager";
import { resetCameras } from "../../src/engine/render/Camera";
import { Button } from "../../src/engine/ui/Button";
import { EditBox } from "../../src/engine/ui/EditBox";
import { setTextMeasurer } from "../../src/engine/ui/textMetrics";
import { AppLog } from "../../src/framework/AppLog";
import { resetHostPorts } from "../../src/platform/host/HostPorts";
import { resetAllForTests } from "../../src/platform/resetRegistry";
import { setHostTimers } from "../../src/platform/timers/HostTimers";

/** Forgets every piece of process-wide state, engine and game, so the next test starts clean. */
export function resetEverything(): void {
  director.reset();
  input.reset();
  view.reset();
  resetCameras();
  assetManager.reset();
  remoteImages.reset();
  frameTweens.stopAll();
  // A new backend, so sounds recorded by one test do not show up in the next.
  audioEngine.setBackend(new SilentAudioBackend());
  Button.touchEndHandler = Button.defaultTouchEnd;
  EditBox.impl = null;
  setTextMeasurer(null);
  setHostTimers(null);
  resetHostPorts();
  resetAllForTests();
  // Boot points the log at its own capture list; this hands it back to the real console.
  AppLog.setConsole(globalThis.console);
}
