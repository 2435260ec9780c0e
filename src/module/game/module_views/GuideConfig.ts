/** One tutorial step: the node to highlight and the tip beside it. */
export interface GuidTarget {
  highlightNodeName: string;
  bubbleContent: string;
}

/** The tutorial of the first offline level. */
export class GuideConfig {
  static readonly GAME_GUIDE: readonly Partial<GuidTarget>[] = [
    { highlightNodeName: "btn_left", bubbleContent: "点击按钮让人物向左移动" },
    { highlightNodeName: "btn_right", bubbleContent: "点击按钮让人物向右移动" },
    { highlightNodeName: "btn_switch", bubbleContent: "点击按钮切换角色" },
    { highlightNodeName: "btn_up", bubbleContent: "点击按钮让人物跳跃" },
  ];
}
