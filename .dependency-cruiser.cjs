// The layers of the code and which way their dependencies point. `npm run lint` checks them.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'core-is-pure',
      comment:
        'The core is plain data in and out: it knows no browser layer, page, element, bridge, course or host.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^(src/(platform|widgets|pages|elements|bridge)|data|host)/' },
    },
    {
      name: 'platform-knows-no-widget-page-or-element',
      comment: 'The platform adapts the browser; what is built on it (widgets, elements, pages) sits above.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^(src/(widgets|pages|elements|testing)|data|host)/' },
    },
    {
      name: 'widgets-know-no-page-element-or-bridge',
      comment:
        'A widget (slider, tabs, modal, pie, form view) is plain interface: it knows no host and no page.',
      severity: 'error',
      from: { path: '^src/widgets/' },
      to: { path: '^(src/(pages|elements|bridge|testing)|data|host)/' },
    },
    {
      name: 'bridge-knows-no-page-or-element',
      severity: 'error',
      from: { path: '^src/bridge/' },
      to: { path: '^(src/(pages|elements|platform|widgets|testing)|data|host)/' },
    },
    {
      name: 'elements-know-no-page',
      severity: 'error',
      from: { path: '^src/elements/' },
      to: { path: '^(src/pages|data|host)/' },
    },
    {
      name: 'no-page-imports-another-page',
      comment:
        'A page is one folder (a screen of Controllers or Elements, a tool of Tools/sdk, the PreMake family): what two pages share goes to elements, widgets or the core.',
      severity: 'error',
      from: { path: '^src/pages/((Controllers|Elements)/[^/]+|Tools/sdk/[^/]+|PreMake)/' },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'pages-take-no-course-or-host',
      comment:
        'A page gets its data from the host through the contract, never from the sample course or the web host.',
      severity: 'error',
      from: { path: '^src/pages/', pathNot: '\\.test\\.ts$' },
      to: { path: '^(data|host)/' },
    },
    {
      name: 'nothing-ships-test-support',
      severity: 'error',
      from: { path: '^(src|host)/', pathNot: ['\\.test\\.ts$', '^src/testing/', '^host/fixtures/'] },
      to: { path: '^(src/testing|e2e|e2e-webkit|bench)/' },
    },
    {
      name: 'host-reaches-pages-through-the-contract',
      comment:
        'The web host speaks to the pages as a native host would: through messages and entry operations.',
      severity: 'error',
      from: { path: '^host/' },
      to: { path: '^src/(pages|elements)/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-test|node_modules|reports)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
