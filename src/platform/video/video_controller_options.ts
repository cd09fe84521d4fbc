// What a VideoController can be told at its making, and what it assumes otherwise.
import { type Clock, systemClock } from "../clock.ts";

export interface VideoControllerOptions {
  /** A stream without its first picture this long after it was opened fails; 0 waits for ever. */
  readonly firstFrameTimeoutMs?: number;
  /** A live picture that stands still this long while its playlist answers is reopened at the live edge. */
  readonly stallTimeoutMs?: number;
  /** A second stall this soon after the first fails the stream. */
  readonly stallRepeatWindowMs?: number;
  /** The time the controller's own time-outs and watchdog run on. */
  readonly clock?: Clock;
  /**
   * A channel's stream: one that failed for want of an answer (not for its format or a refusal) is tried
   * again by itself, with a back-off, while its failure shows.
   */
  readonly keepTrying?: boolean;
}

export const controllerDefaults: Required<VideoControllerOptions> = {
  firstFrameTimeoutMs: 15_000,
  stallTimeoutMs: 20_000,
  stallRepeatWindowMs: 60_000,
  clock: systemClock,
  keepTrying: false,
};
