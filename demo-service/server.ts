import { existsSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { serve } from "@hono/node-server";
import { serveStatic } from "@hono/node-server/serve-static";
import { type Context, Hono } from "hono";
import { policyInPage } from "../scripts/content_policy.ts";
import { accountPage, privacyPolicyPage } from "./account_page.ts";
import { controlRoot, controlRoutes } from "./api/control_routes.ts";
import { DemoControl } from "./api/demo_control.ts";
import { apiRoot, apiRoutes } from "./api/routes.ts";
import { pagePolicyHeader, securityHeaders, servicePagePolicy } from "./guards/security_headers.ts";
import { mediaRoutes } from "./media/routes.ts";
import type { DemoOptions } from "./options.ts";
import { pictureRoutes } from "./pictures/routes.ts";
import { seedCatalogue } from "./seed/catalogue.ts";

const servicePageHeaders = { "Content-Security-Policy": servicePagePolicy };

export function createDemoApp(options: DemoOptions, control: DemoControl = new DemoControl()): Hono {
  const app = new Hono();
  app.use("*", securityHeaders());
  app.route(apiRoot, apiRoutes(options, control));
  if (options.controlToken !== null) app.route(controlRoot, controlRoutes(control, options.controlToken));
  else app.all(`${controlRoot}/*`, (c) => c.json({ detail: "Not found." }, 404));
  app.route("/media/images", pictureRoutes(seedCatalogue(options.seed, options.largeSize)));
  app.route("/media", mediaRoutes(options));
  app.get("/account/", (c) => c.html(accountPage(options.accessCode), 200, servicePageHeaders));
  app.get("/account", (c) => c.redirect("/account/"));
  app.get("/privacy-policy/", (c) => c.html(privacyPolicyPage(), 200, servicePageHeaders));

  const appDir = resolve(options.appDir);
  const indexFile = join(appDir, "index.html");
  const appPage = (c: Context) => {
    if (!existsSync(indexFile)) return c.text("The app is not built yet: run npm run build.", 503);
    const html = readFileSync(indexFile, "utf8");
    return c.html(html, 200, { "Content-Security-Policy": pagePolicyHeader(policyInPage(html)) });
  };
  app.get("/", appPage);
  app.get("/index.html", appPage);
  app.use("/*", serveStatic({ root: appDir }));
  // History fallback: any other page address is the app's own.
  app.get("/*", appPage);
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
