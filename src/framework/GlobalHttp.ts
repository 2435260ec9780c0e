/** The HTTP client of the ranking back end. */
export class GlobalHttp {
  static init(): void {}
}
