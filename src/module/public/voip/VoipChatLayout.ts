/*
 * Shows two voice buttons that mirror the state of the shared VoIPChat. A tap asks VoIPChat for
 * the opposite mute setting and changes nothing on the button itself. The pictures follow when
 * VoIPChat reports the change, so a refused request leaves them as they were.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/ui/Sprite";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleNames } from "../../../framework/BundleNames";
import { EngineEventType } from "../../../framework/EngineEventType";
import { frameOf } from "../../../framework/uiModule/res";
import { VoIPChat } from "./VoIPChat";

const EVENTS = [
  VoIPChat.JOIN_VOIP_CHAT_SUCCESS,
  VoIPChat.EXIT_VOIP_CHAT_SUCCESS,
  VoIPChat.ON_MUTE_CONFIG_CHANGE,
] as const;

/** The microphone and speaker buttons, shown only while the player is in a voice room. */
export class VoipChatLayout extends Component {
  node_btn_microphone: Node | null = null;
  node_btn_btn_speaker: Node | null = null;

  /**
   * An arrow field gives one stable function per component, which VoIPChat needs to match the
   * removal in onDestroy with the registration in start.
   */
  private readonly refresh = (): void => {
    const voip = VoIPChat.instance;
    const mute = voip.currMuteConfig;
    const shown = voip.isInTheVoIPChat && mute !== null;
    for (const b of [this.node_btn_microphone, this.node_btn_btn_speaker]) if (b) b.active = shown;
    // Without settings there is nothing to draw; the buttons were just hidden and keep their last
    // pictures.
    if (!mute) return;
    this.dress(this.node_btn_microphone, mute.muteMicrophone ? "microphone_close" : "microphone_open");
    this.dress(this.node_btn_btn_speaker, mute.muteEarphone ? "speaker_close" : "speaker_open");
  };

  protected override start(): void {
    this.node_btn_microphone?.on(EngineEventType.NodeEvent.click, () => this.flip("muteMicrophone"), this);
    this.node_btn_btn_speaker?.on(EngineEventType.NodeEvent.click, () => this.flip("muteEarphone"), this);
    for (const e of EVENTS) VoIPChat.instance.registEventListener(e, this.refresh, this);
    // Draws once at the start, because a room joined earlier sends no further join event.
    this.refresh();
  }

  protected override onDestroy(): void {
    this.node_btn_microphone?.targetOff(this);
    this.node_btn_btn_speaker?.targetOff(this);
    for (const e of EVENTS) VoIPChat.instance.removeEventListener(e, this.refresh, this);
  }

  private flip(which: "muteMicrophone" | "muteEarphone"): void {
    const voip = VoIPChat.instance;
    const mute = voip.currMuteConfig;
    if (!voip.isInTheVoIPChat || !mute) return;
    // Copies the settings and inverts one: with the microphone muted and the earphone on, a
    // microphone tap asks for both on.
    voip.setMuteConfig({ ...mute, [which]: !mute[which] });
  }

  private dress(button: Node | null, texture: string): void {
    const sprite = button?.getComponent(Sprite);
    const path = AssetsMap.StartBundle.textures.assetsList[texture];
    // An unknown texture name leaves the current picture in place.
    if (sprite && path) sprite.spriteFrame = frameOf(BundleNames.Start, path);
  }
}
