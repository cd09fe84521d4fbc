// The allowed imports between the folders of src/, checked by `npm run lint`.
// Layers, each importing only those to its left:
//   platform  <-  models  <-  data  <-  ui  <-  features  <-  main.tsx, app_registry.ts
// A feature imports the layers, its own files, and the features this table names, no others.
const featureEdges = {
  shell: ["sign_in", "home", "live", "catalogue", "details", "player", "search", "account"],
  // The login screen hands over to the main screen it opens once signed in.
  sign_in: ["shell"],
  home: ["live", "details"],
  live: [],
  catalogue: ["details"],
  details: ["player"],
  player: [],
  search: ["details"],
  account: [],
};

const layer = (name, mayImport) => ({
  name: `${name}-imports-only-${mayImport.join("-") || "itself"}`,
  severity: "error",
  from: { path: `^src/${name}/` },
  to: { path: "^src/", pathNot: [`^src/${name}/`, ...mayImport.map((other) => `^src/${other}`)] },
});

const featureRules = Object.entries(featureEdges).map(([feature, others]) => ({
  name: `feature-${feature}-imports-only-its-edges`,
  severity: "error",
  from: { path: `^src/features/${feature}/` },
  to: {
    path: "^src/",
    pathNot: [
      `^src/features/(${[feature, ...others].join("|")})/`,
      "^src/(ui|data|models|platform|testing)/",
      "^src/settings\\.ts$",
    ],
  },
}));

module.exports = {
  forbidden: [
    { name: "no-circular", severity: "error", from: {}, to: { circular: true } },
    {
      name: "test-helpers-only-in-tests",
      severity: "error",
      from: { path: "^src/", pathNot: ["\\.test\\.tsx?$", "/testing/", "^src/test_setup\\.ts$"] },
      to: { path: "/testing/" },
    },
    layer("platform", []),
    layer("models", ["platform/"]),
    layer("data", ["models/", "platform/", "settings\\.ts$", "testing/"]),
    layer("ui", ["data/", "models/", "platform/", "settings\\.ts$"]),
    ...featureRules,
    {
      name: "features-are-known",
      severity: "error",
      from: {},
      to: { path: "^src/features/", pathNot: [`^src/features/(${Object.keys(featureEdges).join("|")})/`] },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "node_modules" },
    // The TypeScript compiler in use has no JavaScript API: Babel strips the types, keeping every import
    // that is not `import type`.
    babelConfig: { fileName: ".dependency-cruiser.babel.json" },
  },
};
