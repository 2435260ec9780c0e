import { Component } from "../../engine/core/Component";
import { RigAsset, RigAtlasAsset } from "../../engine/skeleton/RigAsset";
import { SkeletonAnimation } from "../../engine/skeleton/SkeletonAnimation";
import { AssetsMap } from "../../framework/assetsModule/AssetsMap";
import { BundleManager } from "../../framework/assetsModule/BundleManager";
import { BundleNames } from "../../framework/BundleNames";
import { GlobalParam } from "../../framework/GlobalParam";
import { PlayerOrientation, PlayerType } from "../../framework/TypeDefine";

/** The registry key of a hero's rig: "hr_pf_" or "sr_pf_", "zm" or "cm", "_", skin index. */
export function skinKey(
  playerType: PlayerType,
  skinIndex: number,
  orientation: PlayerOrientation,
): string | null {
  const hero =
    playerType === PlayerType.RedPlayer ? "hr" : playerType === PlayerType.BluePlayer ? "sr" : null;
  if (!hero) return null;
  return `${hero}_pf_${orientation === PlayerOrientation.Positive ? "zm" : "cm"}_${skinIndex}`;
}

/** A skin index some skin pair uses for that hero; anything else (a peer's bad value) reads as 1. */
export function knownSkinIndex(playerType: PlayerType, skinIndex: number): number {
  const rows = GlobalParam.skinConfig;
  const field = playerType === PlayerType.RedPlayer ? "red_skin_index" : "blue_skin_index";
  if (rows.length === 0)
    return Number.isInteger(skinIndex) && skinIndex >= 1 && skinIndex <= 7 ? skinIndex : 1;
  return rows.some((r) => r[field] === skinIndex) ? skinIndex : 1;
}

/** Chooses a hero view's skeleton and atlas by colour, skin and view. */
export class PlayerSkin extends Component {
  changeSkin(playerType: PlayerType, skinIndex: number, orientation: PlayerOrientation): void {
    const key = skinKey(playerType, knownSkinIndex(playerType, skinIndex), orientation);
    if (!key) return;
    const bundle = BundleManager.instance.getBundle(BundleNames.Public);
    const rigPath = AssetsMap.PublicBundle.dragonAssets.assetsList[key];
    const atlasPath = AssetsMap.PublicBundle.dragonAtlasAssets.assetsList[key];
    if (!bundle || !rigPath || !atlasPath) return;
    const rig = bundle.get(rigPath, "rig");
    const atlas = bundle.get(atlasPath, "rig-atlas");
    const display = this.node.getComponent(SkeletonAnimation);
    if (!(rig instanceof RigAsset) || !(atlas instanceof RigAtlasAsset) || !display) return;
    display.setRig(rig, atlas);
  }
}
