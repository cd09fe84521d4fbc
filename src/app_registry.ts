import { AuthProvider } from "./data/providers/auth.ts";

import { LiveTvProvider } from "./data/providers/live_tv.ts";
import { MovieProvider } from "./data/providers/movies.ts";
import { SearchProvider } from "./data/providers/search.ts";
import { UserProvider } from "./data/providers/user.ts";
import type { AuthRepository } from "./data/repository/auth.ts";
import { LiveTvRepository } from "./data/repository/live_tv.ts";
import { MovieRepository } from "./data/repository/movie.ts";
import { SubscriptionRepository } from "./data/repository/subscription.ts";
import { UserRepository } from "./data/repository/user.ts";
import { PreviousChannel } from "./features/live/previous_channel.ts";
import { getSystemFeatures } from "./platform/device.ts";
import { Registry } from "./platform/registry.ts";
import { Check } from "./ui/check.ts";
import { LivePlayer } from "./ui/live_player.ts";
import { PictureFitChoice } from "./ui/picture_fit.ts";

/** The shared objects, in their order; each is made on its first lookup, never here. */
export function createRegistry(authRepository: AuthRepository): Registry {
  return new Registry()
    .register(LivePlayer, () => new LivePlayer())
    .register(Check, () => new Check(getSystemFeatures))
    .register(LiveTvProvider, () => new LiveTvProvider(new LiveTvRepository()))
    .register(AuthProvider, () => new AuthProvider(authRepository))
    .register(UserProvider, () => new UserProvider(new SubscriptionRepository(), new UserRepository()))
    .register(SearchProvider, () => new SearchProvider())
    .register(MovieProvider, () => new MovieProvider(new MovieRepository()))
    .register(PreviousChannel, () => new PreviousChannel())
    .register(PictureFitChoice, () => new PictureFitChoice());
}
