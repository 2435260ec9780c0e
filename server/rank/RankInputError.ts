/** A refused ranking request: `message` is the short reason the caller gets back. */
export class RankInputError extends Error {
  constructor(
    message: string,
    /** 400 for bad input, 401 for a push without a session, 403 for a push for another player. */
    readonly status: 400 | 401 | 403 = 400,
  ) {
    super(message);
  }
}
