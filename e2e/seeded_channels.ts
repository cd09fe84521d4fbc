// The channels the demo service is seeded with for the walks, as the app lists and names them.

import { seedCatalogue } from "../demo-service/seed/catalogue.ts";
import { channelRowLabel } from "./steps.ts";

export const seededChannels = seedCatalogue("normal").channels;

/** The Live TV row label of the channel at `index`: its three-digit number and its name. */
export const seededRowLabel = (index: number): string => channelRowLabel(seededChannels, index);

export const seededChannelName = (index: number): string => seededChannels[index]?.tv_name ?? "";
