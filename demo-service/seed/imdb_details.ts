import { progressiveMp4Path, vodMasterPath } from "../stream_addresses.ts";
import type { ImdbRecord } from "./records.ts";

const castPool = [
  "Amina Diallo",
  "Jonas Berg",
  "Priya Raman",
  "Lucas Moreau",
  "Chen Wei",
  "Fatima Zahra",
  "Diego Alvarez",
  "Hannah Cole",
  "Kwame Mensah",
  "Sofia Rossi",
  "Ivan Petrov",
  "Grace Njeri",
  "Tom Becker",
  "Yuki Tanaka",
  "Olivia Grant",
];

const countryPool: readonly (readonly string[])[] = [
  ["Kenya"],
  ["Nigeria", "United Kingdom"],
  ["France"],
  ["United States"],
  ["South Africa"],
  ["Germany", "Austria"],
  ["Japan"],
];

function pick<T>(pool: readonly T[], index: number): T {
  const item = pool[index % pool.length];
  if (item === undefined) throw new Error("pick from an empty pool");
  return item;
}

/** Complete, ordinary details of a title; `index` varies the facts from one title to the next. */
export function ordinaryDetails(title: string, genres: readonly string[], index: number): ImdbRecord {
  const castSize = 4 + (index % 3);
  return {
    title,
    cast: Array.from({ length: castSize }, (_, i) => ({ name: pick(castPool, index * 5 + i * 2) })),
    year: 1995 + ((index * 7) % 30),
    plot: [
      `${title} follows a stubborn crew through one long, strange season, where every choice costs something and nobody comes home unchanged.`,
      `A short summary of ${title}.`,
    ],
    genres: [...genres],
    videos: [index % 2 === 0 ? vodMasterPath : progressiveMp4Path],
    runtime: [`${1 + (index % 2)}h ${(index * 13) % 60}min`],
    countries: [...pick(countryPool, index)],
  };
}
