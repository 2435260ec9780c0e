// The engine's public API: game code imports from here, never from pixi.js or planck.
// Node-only pieces (the file-system asset source) are imported from their own modules by tools.

export * from "./core/Component";
export * from "./core/Director";
export * from "./core/Node";
export * from "./core/Scheduler";
export * from "./core/View";
export * from "./core/errors";

export * from "./event/Event";
export * from "./event/EventTarget";

export * from "./input/InputManager";
export * from "./input/KeyCode";

export * from "./math/Color";
export * from "./math/geometry";

export * from "./render/Camera";
export * from "./render/RenderTexture";
export * from "./render/renderOrder";

export * from "./tween";

export * from "./assets/Asset";
export * from "./assets/AssetBundle";
export * from "./assets/AssetManager";
export * from "./assets/AssetSource";
export * from "./assets/HttpAssetSource";
export * from "./assets/Manifest";
export * from "./assets/prefabRegistry";

export * from "./ui/Animation";
export * from "./ui/AnimationClip";
export * from "./ui/BlockInputEvents";
export * from "./ui/Button";
export * from "./ui/Canvas";
export * from "./ui/EditBox";
export * from "./ui/Graphics";
export * from "./ui/Label";
export * from "./ui/Layout";
export * from "./ui/Mask";
export * from "./ui/ProgressBar";
export * from "./ui/ScrollView";
export * from "./ui/Sprite";
export * from "./ui/Toggle";
export * from "./ui/ToggleContainer";
export * from "./ui/Widget";
export * from "./ui/textMetrics";

export * from "./NodePool";
export * from "./physics";
export * from "./skeleton/RigAsset";
export * from "./skeleton/RigFormat";
export * from "./skeleton/SkeletonAnimation";
export { parseRig, parseRigAtlas } from "./skeleton/parseRig";
