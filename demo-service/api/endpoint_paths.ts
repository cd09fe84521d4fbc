// The service's endpoints, by their path under /api/v1. Faults are keyed by these paths, so a test names
// an endpoint exactly as the client addresses it (trailing "/" included: the two searches have none).

export const endpointPaths = {
  verifyCode: "/verify-code/",
  currentUser: "/users/me/",
  subscriptionExpiry: "/check_subscription_expiry/",
  liveTv: "/livetv/",
  liveTvCategories: "/livetv_category/",
  latestMovies: "/movies/latest_movies/",
  moviesByCategory: "/movies/movies_by_category/",
  movieCategories: "/movie-category/",
  series: "/series/",
  imdbDetails: "/movies/fetch_from_imdb/",
  activeApps: "/active-apps/",
  searchMovies: "/movies/search_movies",
  searchSeries: "/series/search_series",
  searchLiveTv: "/livetv/search_livetv/",
} as const;

export type EndpointPath = (typeof endpointPaths)[keyof typeof endpointPaths];

const allPaths: readonly string[] = Object.values(endpointPaths);

export function isEndpointPath(path: string): path is EndpointPath {
  return allPaths.includes(path);
}
