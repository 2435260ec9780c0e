import js from "@eslint/js";
import tseslint from "typescript-eslint";

// Code that computes the shared world of an online match: both devices must get the same
// result, so nothing here may read a wall clock or an unseeded random source.
const simulationFolders = [
  "src/engine/physics/**",
  "src/engine/frame-tween/**",
  "src/engine/random/**",
  "src/module/game/**",
  // what the simulation shares with the rest of the engine: node transforms and tween easings
  "src/engine/math/**",
  "src/engine/tween/**",
  "src/headless/**",
];

// Engines differ in the last bit of these; simulation code calls src/engine/math/detMath instead.
// prettier-ignore
const transcendental = [
  "sin", "cos", "tan", "asin", "acos", "atan", "atan2", "sinh", "cosh", "tanh", "asinh", "acosh",
  "atanh", "exp", "expm1", "log", "log1p", "log2", "log10", "pow", "cbrt", "hypot",
].map((property) => ({
  object: "Math",
  property,
  message: "Simulation code calls the deterministic math module (engine/math/detMath).",
}));

const determinism = {
  "no-restricted-properties": [
    "error",
    { object: "Date", property: "now", message: "Simulation code takes time from the injected clock." },
    {
      object: "performance",
      property: "now",
      message: "Simulation code takes time from the injected clock.",
    },
    { object: "Math", property: "random", message: "Simulation code draws from the seeded random source." },
    ...transcendental,
  ],
  "no-restricted-syntax": [
    "error",
    {
      selector: "NewExpression[callee.name='Date'][arguments.length=0]",
      message: "Simulation code takes time from the injected clock.",
    },
    {
      selector: "BinaryExpression[operator='**'], AssignmentExpression[operator='**=']",
      message: "`**` is Math.pow: simulation code multiplies, or calls the deterministic math module.",
    },
  ],
};

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "build/**", "test-results/**", "data/**", "coverage/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: "module" },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "no-console": "off",
      eqeqeq: ["error", "smart"],
    },
  },
  { files: simulationFolders, ignores: ["**/*.test.ts"], rules: determinism },
);
