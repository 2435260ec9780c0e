/** `error_code` values of the failure records that asset loading hands to its failure callback. */
export class LoadingAssetsErrorCode {
  static readonly LoadingResourceError = 1001;
}
