// Lets the scripts load the app's TypeScript core in plain Node, the way jest resolves it:
// TypeScript's own transpiler (type-only, no checks), "@/" for src/, and the PIN derivation
// on node:crypto. Only the core and platform modules that need no bundler are meant for this.
/* global __dirname */
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const ts = require('typescript');

const src = path.join(__dirname, '..', '..', 'src');
const ALIASES = { '@/platform/crypto': path.join(src, 'platform', 'crypto.node.ts') };

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  let target = ALIASES[request] ?? (request.startsWith('@/') ? path.join(src, request.slice(2)) : request);
  if (target !== request || (request.startsWith('.') && parent?.filename?.endsWith('.ts'))) {
    const base = target === request ? path.resolve(path.dirname(parent.filename), request) : target;
    for (const ext of ['', '.ts', '.tsx', '/index.ts']) {
      if (fs.existsSync(base + ext) && fs.statSync(base + ext).isFile()) return base + ext;
    }
  }
  return resolve.call(this, target, parent, ...rest);
};

// A bundled picture stands for its file name, as the bundler would hand over a reference.
for (const ext of ['.png', '.jpg', '.webp']) {
  require.extensions[ext] = (module, filename) => {
    module.exports = filename;
  };
}

for (const ext of ['.ts', '.tsx']) {
  require.extensions[ext] = (module, filename) => {
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        jsx: ts.JsxEmit.ReactJSX,
        esModuleInterop: true,
        verbatimModuleSyntax: false,
      },
    });
    module._compile(outputText, filename);
  };
}
