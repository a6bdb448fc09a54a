// Which code may import which: `npm run lint:layers`, part of `npm run lint`.
// Each side of the repository adds its layers to `forbidden`; the cycle rules hold everywhere.

const server = 'server/src';
/** The server's domains: one folder each, importing infrastructure and each other without cycles. */
const serverDomains = `^${server}/(accounts|ads|devices|field-spraying|fields|health|markets|news|push|rain-alerts|spraying|tracking|weather)/`;
/** Infrastructure, which knows no domain: the database, HTTP plumbing, time, shared helpers, settings. */
const serverInfrastructure = `^${server}/((db|http|time|shared)/|(config|context|tls|shutdown)\\.ts$)`;
/** Where the service is put together: it alone may import the demo data and the routes of every domain. */
const serverComposition = `^${server}/((compose|content|cli)/|(app|server|schema-registry)\\.ts$)`;
const routesFile = '(^|/|-)routes\\.ts$';

const app = 'app/src/app';
/** The app's core serves every screen: configuration, REST client, session, platform layer. */
const appCore = `^${app}/core/`;
/** The app's features, one folder per subsystem; the shell puts them together. */
const appFeatures = `^${app}/(weather|markets|news|home|audience|fields)/`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-module-cycle',
      severity: 'error',
      comment: 'Two modules import each other, directly or through others.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-folder-cycle',
      severity: 'error',
      comment: 'Two folders import each other, directly or through others: layers point one way.',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
    {
      name: 'packages-stand-alone',
      severity: 'error',
      comment: 'A workspace package is imported by the app and the server, never the other way.',
      from: { path: '^packages/' },
      to: { path: '^(app|server|e2e)/' },
    },
    {
      name: 'server-infrastructure-knows-no-domain',
      severity: 'error',
      comment: 'db/, http/, time/ and shared/ serve every domain: they import none, nor the composition.',
      from: { path: serverInfrastructure },
      to: { path: [serverDomains, serverComposition, `^${server}/demo/`] },
    },
    {
      name: 'server-domain-imports-no-routes',
      severity: 'error',
      comment: 'Domain logic is what routes call: it never imports a routes file, HTTP plumbing or the composition.',
      from: { path: serverDomains, pathNot: routesFile },
      to: { path: [routesFile, `^${server}/http/`, serverComposition] },
    },
    {
      name: 'server-demo-only-from-composition',
      severity: 'error',
      comment: 'The demo data generators are wired in by the composition alone.',
      from: { path: `^${server}/`, pathNot: [serverComposition, `^${server}/demo/`] },
      to: { path: `^${server}/demo/` },
    },
    {
      name: 'app-core-imports-no-feature',
      severity: 'error',
      comment: 'The core is what the shell and the features stand on: it imports neither.',
      from: { path: appCore },
      to: { path: [appFeatures, `^${app}/shell/`] },
    },
    {
      name: 'app-features-import-no-shell',
      severity: 'error',
      comment: 'The shell puts the features together: a feature never reaches back into it.',
      from: { path: appFeatures },
      to: { path: `^${app}/shell/` },
    },
  ],
  options: {
    // Tests reach across layers on purpose (a domain's test drives the whole service).
    exclude: { path: ['(^|/)node_modules/', '\\.(test|spec)\\.ts$', `^${server}/test-support\\.ts$`] },
    doNotFollow: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'default'],
    },
  },
};
