import { optionsFromEnv } from "./options.ts";
import { startDemoService } from "./server.ts";

const service = await startDemoService(optionsFromEnv());
console.log(`Mirvo TV demo service: ${service.url}`);
console.log(`Access code: ${service.options.accessCode} (also shown at ${service.url}/account/)`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
