import { useEffect, useId, useRef } from "react";
import type { ChangeNotifier } from "../platform/change_notifier.ts";
import { showDialog } from "../platform/dialogs.ts";
import { moveFocus } from "../platform/move_focus.ts";
import type { PageStack } from "../platform/page_stack.ts";
import { useNotifier } from "../platform/registry_hooks.tsx";
import type { MediaTrack } from "../platform/video/media_tracks.ts";
import type { VideoController } from "../platform/video/video_controller.ts";
import { type PictureFit, type PictureFitChoice, pictureFits } from "./picture_fit.ts";
import { playerOptionsTexts, sleepTexts } from "./texts.ts";
import { trackChoice } from "./track_choice.ts";
import "./dialog_box.css";
import "./player_options.css";

/** A sleep timer the panel sets: its length now, in minutes (0 for off), heard as it changes. */
export interface SleepOption extends ChangeNotifier {
  readonly minutes: number;
  set(minutes: number): void;
}

export interface PlayerOptionsProps {
  /** The stream on screen, whose audio and subtitle tracks the panel offers. */
  controller: VideoController;
  pictureFit: PictureFitChoice;
  /** The live player's sleep timer, with the lengths it offers; none in the movie player. */
  sleep?: { timer: SleepOption; choices: readonly number[] };
}

const fitLabels: Readonly<Record<PictureFit, string>> = {
  fit: playerOptionsTexts.fit,
  fill: playerOptionsTexts.fill,
  zoom: playerOptionsTexts.zoom,
};

const trackLabel = (track: MediaTrack) => playerOptionsTexts.track(track.name, track.language, track.index);

/**
 * A player's options, over the picture: the stream's audio tracks and subtitles, the picture's fit and,
 * in the live player, the sleep timer. A choice takes effect at once and the panel stays for the next;
 * back closes it. The tracks chosen are kept by language for the streams to come, the fit for every player.
 */
function PlayerOptions({ controller, pictureFit, sleep }: PlayerOptionsProps) {
  useNotifier(controller);
  useNotifier(pictureFit);
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const { audio, audioTrack, subtitles, subtitleTrack } = controller.tracks;

  // The focus starts on what is chosen in the first row.
  useEffect(() => moveFocus(panel.current?.querySelector<HTMLElement>("[aria-pressed='true']")), []);

  const offersAudio = audio.length > 1;
  const offersSubtitles = subtitles.length > 0;
  return (
    <div
      ref={panel}
      className="dialog-box player-options"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <h2 id={titleId} className="player-options-title">
        {playerOptionsTexts.title}
      </h2>
      {offersAudio ? (
        <OptionRow label={playerOptionsTexts.audio}>
          {audio.map((track) => (
            <Choice
              key={track.index}
              label={trackLabel(track)}
              chosen={track.index === audioTrack}
              onChoose={() => {
                controller.chooseAudioTrack(track.index);
                void trackChoice.choseAudio(track);
              }}
            />
          ))}
        </OptionRow>
      ) : null}
      {offersSubtitles ? (
        <OptionRow label={playerOptionsTexts.subtitles}>
          <Choice
            label={playerOptionsTexts.subtitlesOff}
            chosen={subtitleTrack === -1}
            onChoose={() => {
              controller.chooseSubtitleTrack(-1);
              void trackChoice.choseSubtitles(null);
            }}
          />
          {subtitles.map((track) => (
            <Choice
              key={track.index}
              label={trackLabel(track)}
              chosen={track.index === subtitleTrack}
              onChoose={() => {
                controller.chooseSubtitleTrack(track.index);
                void trackChoice.choseSubtitles(track);
              }}
            />
          ))}
        </OptionRow>
      ) : null}
      {!offersAudio && !offersSubtitles ? (
        <p className="player-options-note">{playerOptionsTexts.noOtherTracks}</p>
      ) : null}
      <OptionRow label={playerOptionsTexts.picture}>
        {pictureFits.map((fit) => (
          <Choice
            key={fit}
            label={fitLabels[fit]}
            chosen={fit === pictureFit.value}
            onChoose={() => pictureFit.choose(fit)}
          />
        ))}
      </OptionRow>
      {sleep ? <SleepRow timer={sleep.timer} choices={sleep.choices} /> : null}
    </div>
  );
}

function SleepRow({ timer, choices }: { timer: SleepOption; choices: readonly number[] }) {
  useNotifier(timer);
  return (
    <OptionRow label={sleepTexts.title}>
      {choices.map((minutes) => (
        <Choice
          key={minutes}
          label={minutes === 0 ? sleepTexts.off : sleepTexts.minutes(minutes)}
          chosen={minutes === timer.minutes}
          onChoose={() => timer.set(minutes)}
        />
      ))}
    </OptionRow>
  );
}

function OptionRow({ label, children }: { label: string; children: React.ReactNode }) {
  const labelId = useId();
  return (
    <div className="player-options-row" role="group" aria-labelledby={labelId}>
      <span id={labelId} className="player-options-label">
        {label}
      </span>
      <div className="player-options-choices">{children}</div>
    </div>
  );
}

function Choice({ label, chosen, onChoose }: { label: string; chosen: boolean; onChoose: () => void }) {
  return (
    <button
      type="button"
      className={chosen ? "player-options-choice player-options-chosen" : "player-options-choice"}
      aria-pressed={chosen}
      onClick={onChoose}
    >
      {label}
    </button>
  );
}

/** Opens a player's options over it; resolves once they are closed. */
export function showPlayerOptions(stack: PageStack, props: PlayerOptionsProps): Promise<unknown> {
  return showDialog(stack, () => <PlayerOptions {...props} />);
}
