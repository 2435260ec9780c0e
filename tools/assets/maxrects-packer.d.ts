// The package's "main" is a CommonJS file inside a "type": "module" package, which Node cannot
// load; its ES build is imported by path, with the package's own types.
declare module "maxrects-packer/dist/maxrects-packer.mjs" {
  export * from "maxrects-packer";
}
