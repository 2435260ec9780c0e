/** Flow notifications sent by the result and pause popups, without a body; each play mode's mediator decides what they mean. */
export class NotifyDefine {
  /** Play the same level or maze again. */
  static readonly ON_REPLAY = "ON_REPLAY";
  /** Go on to the next maze level. */
  static readonly ON_NEXT = "ON_NEXT";
  /** Leave the play screen. */
  static readonly ON_RETURN = "ON_RETURN";
}
