/** Names of the asset bundles the shell loads. */
export class BundleNames {
  static readonly Resources = "resources";
  static readonly Popup = "popup";
  static readonly Public = "public";
  static readonly Start = "start";
  static readonly Game = "game";
  static readonly CustomMap = "custom_map";
}
