// Addresses of the pictures the service draws, under its own origin. The seed names them; the picture
// routes answer them.

const picturesPrefix = "/media/images";

export const channelThumbnailPath = (channelId: number) =>
  `${picturesPrefix}/channels/${channelId}/thumbnail.svg`;
export const channelPosterPath = (channelId: number) => `${picturesPrefix}/channels/${channelId}/poster.svg`;
export const moviePosterPath = (movieId: number) => `${picturesPrefix}/movies/${movieId}.svg`;
export const seriesPosterPath = (seriesId: number) => `${picturesPrefix}/series/${seriesId}.svg`;
export const seasonPosterPath = (seasonId: number) => `${picturesPrefix}/seasons/${seasonId}.svg`;
export const releaseImagePath = (releaseId: number) => `${picturesPrefix}/apps/${releaseId}.svg`;
/** A picture that is never there, for the image error icon. */
export const missingImagePath = `${picturesPrefix}/missing.svg`;
