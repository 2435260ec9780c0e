import { BasePopView } from "../../../framework/uiModule/BasePopView";

/** The editor's guide: captions over the parts of the screen; a tap anywhere closes it. */
export class CustomGuideView extends BasePopView {}
