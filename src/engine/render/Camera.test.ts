/*
 * Checks that a camera with a target texture stays out of on-screen lookup, drawing and touch, and
 * that its view matrix uses the texture's size in place of the visible area. Enabled cameras live
 * in a list shared by the module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node, Scene } from "../core/Node";
import { input } from "../input/InputManager";
import { Camera, resetCameras } from "./Camera";
import { collectRenderOrder } from "./renderOrder";
import { RenderTexture } from "./RenderTexture";

afterEach(() => resetCameras());

/**
 * Depth is set before the node joins the scene, because Camera sorts its list only when a camera
 * is enabled.
 */
function camera(scene: Scene, group: string, depth: number): Camera {
  const n = new Node(`cam_${group}_${depth}`);
  const c = n.addComponent(Camera);
  c.groups = [group];
  c.depth = depth;
  scene.addChild(n);
  return c;
}

describe("a camera that draws into a texture", () => {
  it("is nobody's camera, draws nothing on screen and takes no touches", () => {
    const scene = new Scene();
    director.runScene(scene);
    // Depth 0 puts this camera ahead of the screen's in the list, so a lookup that ignored the
    // target texture would pick it.
    const mini = camera(scene, "map", 0);
    mini.targetTexture = new RenderTexture(230, 125);
    const screen = camera(scene, "map", 1);
    const item = new Node("item");
    item.group = "map";
    item.setContentSize(100, 100);
    const touched: string[] = [];
    item.on("touchstart", () => touched.push("item"));
    scene.addChild(item);

    expect(Camera.findCamera(item)).toBe(screen);
    expect(Camera.all).toEqual([screen]);
    expect(Camera.offscreen).toEqual([mini]);
    expect(
      collectRenderOrder(scene)
        .filter((e) => e.node === item)
        .map((e) => e.camera),
    ).toEqual([screen]);
    input.touchStart(1, screen.getWorldToScreenPoint({ x: 0, y: 0 }));
    input.touchEnd(1, screen.getWorldToScreenPoint({ x: 0, y: 0 }));
    expect(touched).toEqual(["item"]);
  });

  it("centres its view on the texture, at its zoom", () => {
    const scene = new Scene();
    director.runScene(scene);
    const mini = camera(scene, "map", 0);
    mini.targetTexture = new RenderTexture(230, 125);
    mini.zoomRatio = 125 / 1150;
    mini.node.setPosition(100, 0);
    // The zoom fits 1150 world units into 125 pixels. This point lies 1000 left of the camera and
    // 575 above it: x = 115 - 108.7 = 6.3 and y = 62.5 + 62.5 = 125, the texture's top edge.
    const corner = mini.getWorldToScreenPoint({ x: 100 - 1000, y: 575 });
    expect(corner.x).toBeCloseTo(115 - 1000 * (125 / 1150));
    expect(corner.y).toBeCloseTo(125);
  });
});
