import { Color } from "../math/Color";
import { Mat2D, type Rect, type Vec2 } from "../math/geometry";
import { EventTarget, type Listener } from "../event/EventTarget";
import type { NodeEvent } from "../event/Event";
import { NodeEventType, TOUCH_EVENT_TYPES } from "../event/Event";
import type { Component } from "./Component";
import { type ComponentClass } from "./Component";

let nextNodeId = 1;

/**
 * A node of the scene graph. Positions are relative to the parent's origin, y points up, angles
 * are degrees counter-clockwise. The anchor places the node's own content (width x height) around
 * its origin and does not move its children.
 */
/**
 * Counts every change of any node's transform or parent: a world matrix checked at the current
 * count is still right, so a step that asks for the same node's matrix many times checks it once.
 */
let transformEpoch = 0;
/** Numbers every computed world matrix, so a child can tell whether its parent's has changed. */
let worldStamps = 0;

export class Node extends EventTarget {
  /** Creation order, the tie-breaker wherever order must not depend on anything else. */
  readonly id = nextNodeId++;
  name: string;
  private _group: string | null = null;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  protected _activeInHierarchy = false;
  private _destroyed = false;

  private _x = 0;
  private _world: Mat2D | null = null;
  private _worldEpoch = -1;
  /** Counts changes of this node's own transform or parent. */
  private _localVersion = 0;
  /** The local version and the parent's world stamp that `_world` was computed from (0 without a parent). */
  private _worldLocalVersion = -1;
  private _worldStamp = 0;
  private _parentStamp = 0;
  private _inSpace: Mat2D | null = null;
  private _inSpaceOf: Node | null = null;
  private _inSpaceEpoch = -1;
  /** As for `_world`, for `_inSpace`. */
  private _inSpaceLocalVersion = -1;
  private _inSpaceStamp = 0;
  private _inSpaceParentStamp = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _zIndex = 0;
  private _opacity = 255;
  private _color = Color.WHITE;
  private touchListenerTypes = 0;
  /** Bumped whenever something the renderer mirrors changes. */
  revision = 0;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  /**
   * The render group that decides which camera draws the node; a node without its own group takes
   * its parent's, so a subtree moves with its camera as one.
   */
  get group(): string {
    return this._group ?? this._parent?.group ?? "default";
  }
  set group(g: string) {
    this._group = g;
    this.revision++;
  }

  // ---- transform ----
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = v;
    this.revision++;
    transformEpoch++;
    this._localVersion++;
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._y = v;
    this.revision++;
    transformEpoch++;
    this._localVersion++;
  }
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    this._angle = v;
    this.revision++;
    transformEpoch++;
    this._localVersion++;
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this._scaleX = v;
    this.revision++;
    transformEpoch++;
    this._localVersion++;
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this._scaleY = v;
    this.revision++;
    transformEpoch++;
    this._localVersion++;
  }
  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this._scaleX = v;
    this._scaleY = v;
    this.revision++;
    transformEpoch++;
    this._localVersion++;
  }
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number, y: number): void {
    this._x = x;
    this._y = y;
    this.revision++;
    transformEpoch++;
    this._localVersion++;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.revision++;
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.revision++;
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  setContentSize(width: number, height: number): void {
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    this.revision++;
    this.emit(NodeEventType.SIZE_CHANGED);
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this._anchorX = v;
    this.revision++;
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this._anchorY = v;
    this.revision++;
  }
  setAnchorPoint(x: number, y: number): void {
    this._anchorX = x;
    this._anchorY = y;
    this.revision++;
  }

  /** 0-255, multiplied down the tree when rendered. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, v));
    this.revision++;
  }
  /** Tint of the node's own content; a copy is kept. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Color) {
    this._color = c.clone();
    this.revision++;
  }

  /** Draw order among siblings: lower first; equal values keep sibling order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    this._zIndex = v;
    this.revision++;
    if (this._parent) this._parent.revision++;
  }

  getLocalMatrix(): Mat2D {
    return Mat2D.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  getWorldMatrix(): Mat2D {
    if (this._worldEpoch === transformEpoch && this._world) return this._world;
    // Something moved somewhere: only a change of this node or of an ancestor makes it recompute.
    const parent = this._parent;
    const parentWorld = parent ? parent.getWorldMatrix() : null;
    const parentStamp = parent ? parent._worldStamp : 0;
    if (!this._world || this._worldLocalVersion !== this._localVersion || this._parentStamp !== parentStamp) {
      const local = this.getLocalMatrix();
      this._world = parentWorld ? parentWorld.multiply(local) : local;
      this._worldStamp = ++worldStamps;
      this._parentStamp = parentStamp;
      this._worldLocalVersion = this._localVersion;
    }
    this._worldEpoch = transformEpoch;
    return this._world;
  }

  /**
   * This node's transform in the space of `space`: the product of the local matrices of the nodes
   * below it, so nothing above `space` (a window-sized layout, say) enters the numbers. The world
   * matrix when `space` is null or not an ancestor; the identity for `space` itself.
   */
  getMatrixInSpaceOf(space: Node | null): Mat2D {
    if (!space) return this.getWorldMatrix();
    if (this === space) return new Mat2D();
    if (this._inSpaceEpoch === transformEpoch && this._inSpaceOf === space && this._inSpace)
      return this._inSpace;
    // As for the world matrix: only a change of this node or of an ancestor below `space` recomputes.
    const parent = this._parent;
    const inner = parent !== null && parent !== space ? parent : null;
    const parentMatrix = inner ? inner.getMatrixInSpaceOf(space) : null;
    const parentStamp = inner ? inner._inSpaceStamp : 0;
    if (
      !this._inSpace ||
      this._inSpaceOf !== space ||
      this._inSpaceLocalVersion !== this._localVersion ||
      this._inSpaceParentStamp !== parentStamp
    ) {
      const local = this.getLocalMatrix();
      this._inSpace = parentMatrix ? parentMatrix.multiply(local) : local;
      this._inSpaceStamp = ++worldStamps;
      this._inSpaceParentStamp = parentStamp;
      this._inSpaceLocalVersion = this._localVersion;
    }
    this._inSpaceOf = space;
    this._inSpaceEpoch = transformEpoch;
    return this._inSpace;
  }

  convertToWorldSpaceAR(p: Vec2 = { x: 0, y: 0 }): Vec2 {
    return this.getWorldMatrix().apply(p);
  }

  convertToNodeSpaceAR(worldPoint: Vec2): Vec2 {
    return this.getWorldMatrix().invert().apply(worldPoint);
  }

  /** The node's content rectangle in its own space. */
  getLocalRect(): Rect {
    return {
      x: -this._anchorX * this._width,
      y: -this._anchorY * this._height,
      width: this._width,
      height: this._height,
    };
  }

  /** Axis-aligned bounds of the content rectangle in world space. */
  getBoundingBoxToWorld(): Rect {
    const r = this.getLocalRect();
    const m = this.getWorldMatrix();
    const pts = [
      m.apply({ x: r.x, y: r.y }),
      m.apply({ x: r.x + r.width, y: r.y }),
      m.apply({ x: r.x, y: r.y + r.height }),
      m.apply({ x: r.x + r.width, y: r.y + r.height }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  // ---- hierarchy ----
  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  addChild(child: Node, zIndex?: number): void {
    if (child === this) throw new Error("a node cannot be its own child");
    if (child._destroyed || this._destroyed) return;
    if (child.isAncestorOf(this)) throw new Error(`"${child.name}" cannot be added under its own descendant`);
    if (child._parent === this) return;
    child.detach();
    if (zIndex !== undefined) child._zIndex = zIndex;
    child._parent = this;
    transformEpoch++;
    child._localVersion++;
    this._children.push(child);
    this.revision++;
    this.emit(NodeEventType.CHILD_ADDED, child);
    if (this._activeInHierarchy && child._active) activateTree(child);
  }

  /** True when this node lies on the way from `other` up to the root (or is `other`). */
  isAncestorOf(other: Node): boolean {
    for (let p: Node | null = other; p; p = p._parent) if (p === this) return true;
    return false;
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    child.detach();
  }

  removeFromParent(): void {
    this.detach();
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.detach();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, index));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p.revision++;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Finds a descendant by a "/"-separated path of names, e.g. "panel/btn_ok". */
  getChildByPath(path: string): Node | null {
    return path
      .split("/")
      .filter(Boolean)
      .reduce<Node | null>((n, part) => n?.getChildByName(part) ?? null, this);
  }

  /** Depth-first search of the subtree (this node included) for the first node with the name. */
  findDescendant(name: string): Node | null {
    if (this.name === name) return this;
    for (const c of this._children) {
      const f = c.findDescendant(name);
      if (f) return f;
    }
    return null;
  }

  /** Children in draw order: by zIndex, then sibling order. */
  get sortedChildren(): Node[] {
    const list = this._children;
    if (list.every((c) => c._zIndex === list[0]!._zIndex)) return list.slice();
    return list
      .map((c, i) => ({ c, i }))
      .sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i)
      .map((e) => e.c);
  }

  private detach(): void {
    const p = this._parent;
    if (!p) return;
    const wasActive = this._activeInHierarchy;
    p._children.splice(p._children.indexOf(this), 1);
    this._parent = null;
    transformEpoch++;
    this._localVersion++;
    p.revision++;
    if (wasActive) deactivateTree(this);
    p.emit(NodeEventType.CHILD_REMOVED, this);
  }

  // ---- activity ----
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.revision++;
    const parentActive = this._parent ? this._parent._activeInHierarchy : this.isSceneRoot();
    if (!parentActive) return;
    if (v) activateTree(this);
    else deactivateTree(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** The scene root is active by itself; see Scene. */
  protected isSceneRoot(): boolean {
    return false;
  }

  // ---- components ----
  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const c = new cls();
    c.node = this;
    this._components.push(c);
    this.revision++;
    if (this._activeInHierarchy) {
      c.callLoad();
      if (this._activeInHierarchy && c.isValid) c.activate();
    }
    return c;
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const c of this._components) if (c instanceof cls && c.isValid) return c;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this._components.filter((c): c is T => c instanceof cls && c.isValid);
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const child of this._children) {
      const c = child.getComponent(cls) ?? child.getComponentInChildren(cls);
      if (c) return c;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>): T[] {
    const out: T[] = [...this.getComponents(cls)];
    for (const child of this._children) out.push(...child.getComponentsInChildren(cls));
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  removeComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i < 0) return;
    c.callDestroy();
    this._components.splice(i, 1);
    this.revision++;
  }

  // ---- events ----
  /**
   * Sends the event through the tree: capture listeners from the root down to the target's parent,
   * then the target, then (when it bubbles) the ancestors up to the root.
   */
  dispatchEvent(event: NodeEvent): void {
    event.target = this;
    const path: Node[] = [];
    for (let p = this._parent; p; p = p._parent) path.push(p);
    for (let i = path.length - 1; i >= 0; i--) {
      path[i]!.deliver(event, true);
      if (event.propagationStopped) return;
    }
    this.deliver(event, true);
    if (!event.propagationImmediateStopped) this.deliver(event, false);
    if (event.propagationStopped || !event.bubbles) return;
    for (const p of path) {
      p.deliver(event, false);
      if (event.propagationStopped) return;
    }
  }

  /** Capture-phase listeners see an event before the node it targets; see dispatchEvent. */
  onCapture<F extends Listener>(type: string, callback: F, target?: object): F {
    return this.capture.on(type, callback, target);
  }

  offCapture(type: string, callback?: Listener, target?: object): void {
    this.capture.off(type, callback, target);
  }

  override targetOff(target: object): void {
    super.targetOff(target);
    this._capture?.targetOff(target);
  }

  /** True when something listens for touches here, so the input system hit-tests this node. */
  get hasTouchListeners(): boolean {
    return this.touchListenerTypes > 0 || (this._capture?.touchTypes ?? 0) > 0;
  }

  protected override onListenerCountChanged(type: string): void {
    if (TOUCH_EVENT_TYPES.includes(type)) {
      this.touchListenerTypes = TOUCH_EVENT_TYPES.filter((t) => this.hasEventListener(t)).length;
    }
  }

  private _capture: CaptureListeners | null = null;
  private get capture(): CaptureListeners {
    return (this._capture ??= new CaptureListeners());
  }

  private deliver(event: NodeEvent, capturePhase: boolean): void {
    event.currentTarget = this;
    if (capturePhase) this._capture?.emit(event.type, event);
    else this.emit(event.type, event);
  }

  // ---- destruction ----
  /** Disables, then destroys the subtree now: children first, then this node's components. */
  destroy(): void {
    if (this._destroyed) return;
    if (this._activeInHierarchy) deactivateTree(this);
    this.destroySubtree();
    this.detach();
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  private destroySubtree(): void {
    for (const c of this._children.slice()) c.destroySubtree();
    for (const c of this._components.slice()) c.callDestroy();
    this._components = [];
    this._destroyed = true;
    this.removeAllListeners();
    this._capture?.removeAllListeners();
  }
}

class CaptureListeners extends EventTarget {
  touchTypes = 0;
  protected override onListenerCountChanged(type: string): void {
    if (TOUCH_EVENT_TYPES.includes(type)) {
      this.touchTypes = TOUCH_EVENT_TYPES.filter((t) => this.hasEventListener(t)).length;
    }
  }
}

/** Collects the subtree's nodes that an activation reaches, in pre-order. */
function collect(root: Node, out: Node[]): void {
  if (!root.active) return;
  out.push(root);
  for (const c of root.children) collect(c, out);
}

/**
 * Activation runs every onLoad of the subtree before any onEnable, so a view's onLoad can rely on
 * its children being loaded.
 */
function activateTree(root: Node): void {
  const nodes: Node[] = [];
  collect(root, nodes);
  for (const n of nodes) setActiveInHierarchy(n, true);
  for (const n of nodes) {
    for (const c of n.components.slice()) if (n.activeInHierarchy) c.callLoad();
  }
  for (const n of nodes) {
    for (const c of n.components.slice()) if (n.activeInHierarchy && c.isLoaded) c.activate();
  }
}

function deactivateTree(root: Node): void {
  const nodes: Node[] = [];
  const walk = (n: Node): void => {
    if (!n.activeInHierarchy) return;
    nodes.push(n);
    for (const c of n.children) walk(c);
  };
  walk(root);
  for (const n of nodes) {
    setActiveInHierarchy(n, false);
    for (const c of n.components.slice()) c.deactivate();
  }
}

function setActiveInHierarchy(n: Node, v: boolean): void {
  (n as unknown as { _activeInHierarchy: boolean })._activeInHierarchy = v;
}

/** The root of the tree the director runs. */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
  }

  protected override isSceneRoot(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal Called by the director when the scene starts or stops running. */
  setRunning(running: boolean): void {
    if (running === this._activeInHierarchy) return;
    if (running) activateTree(this);
    else deactivateTree(this);
  }
}
