import { LoadingAssetsErrorCode } from "../LoadingAssetsErrorCode";

/** What a failed load hands to its failure callback. */
export interface LoadFailure {
  error_code: number;
  error_msg: string;
}

export function loadFailure(): LoadFailure {
  return { error_code: LoadingAssetsErrorCode.LoadingResourceError, error_msg: "资源加载失败" };
}
