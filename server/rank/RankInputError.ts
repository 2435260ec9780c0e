/** A refused ranking request: `message` is the short reason the caller gets back. */
export class RankInputError extends Error {
  constructor(
    message: string,
    /** 400 for bad input, 403 for a push that is not the entry owner's. */
    readonly status: 400 | 403 = 400,
  ) {
    super(message);
  }
}
