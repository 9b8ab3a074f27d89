// Serves a folder on localhost, as a static host does.
// Usage: node scripts/serve_folder.js DIR [--port N] [--app]
// With --app a path that is no file gets the folder's index.html, so the app's router sees it
// (`expo serve` answers `/homePage` with 404).
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { parseArgs } = require('node:util');
const serveStatic = require('serve-static');

/** Serves `dir` on `port` of localhost; resolves to the server once it listens. */
function serveFolder(dir, { port, app = false }) {
  const serve = serveStatic(dir);
  const notFound = (response) => response.writeHead(404).end();
  const server = http.createServer((request, response) => {
    serve(request, response, () => {
      if (!app) return notFound(response);
      request.url = '/index.html';
      serve(request, response, () => notFound(response));
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', () => resolve(server));
  });
}

if (require.main === module) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { port: { type: 'string', default: '8080' }, app: { type: 'boolean' } },
  });
  if (positionals.length !== 1) {
    console.error('Usage: node scripts/serve_folder.js DIR [--port N] [--app]');
    process.exit(2);
  }
  const dir = path.resolve(positionals[0]);
  // Every address would be a 404: say what is missing instead.
  const needed = values.app ? path.join(dir, 'index.html') : dir;
  if (!fs.existsSync(needed)) {
    console.error(
      `Nothing to serve: ${needed} does not exist.` +
        (values.app ? ' Export the web app first: npm run build:web' : ''),
    );
    process.exit(1);
  }
  serveFolder(dir, { port: Number(values.port), app: values.app }).then(
    () => console.log(`Serving ${dir} on http://localhost:${values.port}/`),
    (error) => {
      console.error(`Cannot serve on port ${values.port}: ${error.message}`);
      process.exit(1);
    },
  );
}

module.exports = { serveFolder };
