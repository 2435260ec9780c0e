import type { Container } from "pixi.js";
import type { Component, ComponentClass } from "../../core/Component";
import type { Node } from "../../core/Node";

/**
 * Draws one kind of component's content in the node's space (units, y up). `update` runs when the
 * node changed since the last frame; `frame` runs every frame for content that animates by itself.
 */
export interface ContentRenderer {
  readonly display: Container;
  readonly component: Component;
  update(node: Node): void;
  frame?(node: Node): void;
  destroy(): void;
}

export type ContentFactory<C extends Component> = (component: C) => ContentRenderer;

interface Registration {
  cls: ComponentClass<Component>;
  create: ContentFactory<Component>;
}

const registrations: Registration[] = [];

/** Teaches the renderer to draw a component; the first registered class found on a node wins. */
export function registerContent<C extends Component>(
  cls: ComponentClass<C>,
  create: ContentFactory<C>,
): void {
  registrations.push({ cls, create: create as ContentFactory<Component> });
}

/** The renderable component of a node and how to draw it, or null for a node with nothing to draw. */
export function findContent(node: Node): { component: Component; create: ContentFactory<Component> } | null {
  for (const r of registrations) {
    const component = node.getComponent(r.cls);
    if (component && component.enabled) return { component, create: r.create };
  }
  return null;
}
