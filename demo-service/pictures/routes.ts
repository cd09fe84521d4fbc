import { Hono } from "hono";
import { cors } from "hono/cors";
import type { Catalogue } from "../seed/records.ts";
import { personSvg, posterSvg, thumbnailSvg, widePosterSvg } from "./svg.ts";

/** Titles by id, for every kind of picture that names its subject. */
function titlesOf(catalogue: Catalogue) {
  const seasons = new Map<number, { title: string; number: number }>();
  for (const series of catalogue.series) {
    for (const season of series.seasons)
      seasons.set(season.id, { title: series.title, number: season.season_number });
  }
  return {
    channels: new Map(catalogue.channels.map((channel) => [channel.id, channel.tv_name])),
    movies: new Map(catalogue.movies.map((movie) => [movie.id, movie.title])),
    series: new Map(catalogue.series.map((series) => [series.id, series.title])),
    releases: new Map(catalogue.releases.map((release) => [release.id, release.name])),
    seasons,
  };
}

/** The pictures under /media/images. A picture of something that is not in the catalogue is a 404. */
export function pictureRoutes(catalogue: Catalogue): Hono {
  const titles = titlesOf(catalogue);
  const routes = new Hono();
  routes.use("*", cors({ origin: "*" }));

  const svg = (body: string | undefined) =>
    body === undefined
      ? new Response("No such picture", { status: 404 })
      : new Response(body, {
          headers: {
            "Content-Type": "image/svg+xml; charset=utf-8",
            "Cache-Control": "public, max-age=3600",
          },
        });
  const byId = <T>(map: Map<number, T>, id: string) => (/^\d+$/.test(id) ? map.get(Number(id)) : undefined);
  /** "12.svg" names the picture of id 12. */
  const byFile = <T>(map: Map<number, T>, file: string) =>
    file.endsWith(".svg") ? byId(map, file.slice(0, -".svg".length)) : undefined;
  const draw = <T>(value: T | undefined, picture: (value: T) => string) =>
    svg(value === undefined ? undefined : picture(value));

  routes.get("/person.svg", () => svg(personSvg()));
  routes.get("/movies/:file", (c) => draw(byFile(titles.movies, c.req.param("file")), (t) => posterSvg(t)));
  routes.get("/series/:file", (c) => draw(byFile(titles.series, c.req.param("file")), (t) => posterSvg(t)));
  routes.get("/seasons/:file", (c) =>
    draw(byFile(titles.seasons, c.req.param("file")), (s) => posterSvg(s.title, `Season ${s.number}`)),
  );
  routes.get("/channels/:id/thumbnail.svg", (c) =>
    draw(byId(titles.channels, c.req.param("id")), thumbnailSvg),
  );
  routes.get("/channels/:id/poster.svg", (c) =>
    draw(byId(titles.channels, c.req.param("id")), widePosterSvg),
  );
  routes.get("/apps/:file", (c) => draw(byFile(titles.releases, c.req.param("file")), thumbnailSvg));
  routes.all("*", () => svg(undefined));
  return routes;
}
