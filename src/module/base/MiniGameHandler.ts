/**
 * The invitation service of the room screen (launch and show queries). Invitations arrive with the
 * room screen; until it exists there is nothing to read, so every entry point does nothing.
 */
export class MiniGameHandler {
  private static _instance: MiniGameHandler | null = null;

  static get instance(): MiniGameHandler {
    return (this._instance ??= new MiniGameHandler());
  }

  /** Reads an invitation from the launch query, once after the room service's initialisation. */
  launch(): void {}

  /** Listens for invitations that arrive while the game returns to the foreground. */
  startListener(): void {}

  stopListener(): void {}
}
