/** Orientation of a WeChat custom ad. */
export enum CustomType {
  Horizontal = 0,
  Vertical = 1,
}
