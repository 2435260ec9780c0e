import { BaseComponent, type ViewParam } from "./BaseComponent";

/** Base of the full-screen views of the module-view layer. */
export class BaseModuleView<P extends object = ViewParam> extends BaseComponent<P> {}
