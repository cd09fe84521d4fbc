// The Vite dev server with hot reload, in front of the demo service that answers its API and media.
import { createServer } from "vite";
import { optionsFromEnv } from "../demo-service/options.ts";
import { startDemoService } from "../demo-service/server.ts";

const options = optionsFromEnv();
const service = await startDemoService(options);
process.env.DEMO_PORT = String(new URL(service.url).port);
const vite = await createServer({ configFile: "vite.config.ts", server: { host: options.host } });
await vite.listen();
vite.printUrls();
console.log(`Demo service: ${service.url}; access code ${options.accessCode}`);
