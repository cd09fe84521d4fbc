// What the remote's PreCh key goes back to: the channel shown before the one shown now. The live players
// tell it every channel they show; PreCh then toggles between the last two, as on a TV.

export class PreviousChannel {
  private now: number | undefined;
  private before: number | undefined;

  /** The channel with this id is shown now; showing it again changes nothing. */
  shown(channelId: number): void {
    if (channelId === this.now) return;
    this.before = this.now;
    this.now = channelId;
  }

  /** The id of the channel shown before the one shown now, if any. */
  get id(): number | undefined {
    return this.before;
  }
}
