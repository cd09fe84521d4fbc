import { existsSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";
import { accountPage, privacyPolicyPage } from "./account_page.ts";
import { controlRoot, controlRoutes } from "./api/control_routes.ts";
import { DemoControl } from "./api/demo_control.ts";
import { apiRoot, apiRoutes } from "./api/routes.ts";
import { mediaRoutes } from "./media/routes.ts";
import type { DemoOptions } from "./options.ts";
import { pictureRoutes } from "./pictures/routes.ts";
import { seedCatalogue } from "./seed/catalogue.ts";

export function createDemoApp(options: DemoOptions, control: DemoControl = new DemoControl()): Hono {
  const app = new Hono();
  app.route(apiRoot, apiRoutes(options, control));
  app.route(controlRoot, controlRoutes(control));
  app.route("/media/images", pictureRoutes(seedCatalogue(options.seed, options.largeSize)));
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
  /** Faults, the request log and the listed release of this service, for the tests that started it. */
  control: DemoControl;
  close(): Promise<void>;
}

export function startDemoService(options: DemoOptions): Promise<RunningDemoService> {
  const control = new DemoControl();
  const app = createDemoApp(options, control);
  return new Promise((resolvePromise) => {
    const server = serve(
      { fetch: app.fetch, hostname: options.host, port: options.port },
      (info: AddressInfo) => {
        const url = `http://${info.address}:${info.port}`;
        resolvePromise({
          url,
          options: { ...options, port: info.port },
          control,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => done());
              if ("closeAllConnections" in server) server.closeAllConnections();
            }),
        });
      },
    );
  });
}
