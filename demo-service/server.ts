import { existsSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { accountPage, privacyPolicyPage } from "./account_page.ts";
import { apiRoutes } from "./api/routes.ts";
import { mediaRoutes } from "./media/routes.ts";
import type { DemoOptions } from "./options.ts";

export function createDemoApp(options: DemoOptions): Hono {
  const app = new Hono();
  app.route("/api/v1", apiRoutes(options));
  app.route("/media", mediaRoutes(options));
  app.get("/account/", (c) => c.html(accountPage(options.accessCode)));
  app.get("/account", (c) => c.redirect("/account/"));
  app.get("/privacy-policy/", (c) => c.html(privacyPolicyPage()));

  const appDir = resolve(options.appDir);
  const indexFile = join(appDir, "index.html");
  app.use("/*", serveStatic({ root: appDir }));
  // History fallback: any other page address is the app's own.
  app.get("/*", (c) => {
    if (!existsSync(indexFile)) return c.text("The app is not built yet: run npm run build.", 503);
    return c.html(readFileSync(indexFile, "utf8"));
  });
  return app;
}

export interface RunningDemoService {
  url: string;
  options: DemoOptions;
  close(): Promise<void>;
}

export function startDemoService(options: DemoOptions): Promise<RunningDemoService> {
  const app = createDemoApp(options);
  return new Promise((resolvePromise) => {
    const server = serve({ fetch: app.fetch, hostname: options.host, port: options.port }, (info: AddressInfo) => {
      const url = `http://${info.address}:${info.port}`;
      resolvePromise({
        url,
        options: { ...options, port: info.port },
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            if ("closeAllConnections" in server) server.closeAllConnections();
          }),
      });
    });
  });
}
