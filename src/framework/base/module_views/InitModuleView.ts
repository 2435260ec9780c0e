import { BaseModuleView } from "../../uiModule/BaseModuleView";

/** The first screen: shown while the game starts; it has no behaviour of its own. */
export class InitModuleView extends BaseModuleView {}
