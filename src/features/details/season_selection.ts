import type { Episode, Season, SeriesModel } from "../../models/series.ts";

// The series page lists seasons and episodes newest first: the reverse of the order the records give.

export function displaySeasons(series: SeriesModel): readonly Season[] {
  return [...series.seasons].reverse();
}

export function displayEpisodes(season: Season | undefined): readonly Episode[] {
  return season ? [...season.episodes].reverse() : [];
}

/** The selector's value for a season: its id in decimal. */
export function seasonValue(season: Season): string {
  return String(season.id);
}

/** The display position of the season with this selector value, or 0 when none has it. */
export function seasonIndexOf(seasons: readonly Season[], value: string): number {
  return Math.max(
    0,
    seasons.findIndex((season) => seasonValue(season) === value),
  );
}

/**
 * "S3E10" for season 3, episode 10: the numbers the records give, not display positions. Where there is
 * no season or no episode to name, its display position (counted from 1) stands in.
 */
export function episodeCode(
  season: Season | undefined,
  seasonIndex: number,
  episode: Episode | undefined,
  episodeIndex: number,
): string {
  const seasonNumber = season?.seasonNumber ?? seasonIndex + 1;
  const episodeNumber = episode?.episodeNumber ?? episodeIndex + 1;
  return `S${seasonNumber}E${episodeNumber}`;
}

/** The play button's label for the selected season and episode. */
export function playLabel(
  season: Season | undefined,
  seasonIndex: number,
  episode: Episode | undefined,
  episodeIndex: number,
): string {
  return `PLAY ${episodeCode(season, seasonIndex, episode, episodeIndex)}`.toUpperCase();
}
