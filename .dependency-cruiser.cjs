// The layering rule: composition root on top, features below it, the shared kit below every
// feature, wire and platform at the bottom; the stand-in server shares only the record types
// and the measure of a name's text, which both ends check alike.
const tests = '(\\.test\\.ts$|^src/test/)'
/**
 * The feature folders, which `kit-imports-no-feature` uses as its forbidden targets. The leading
 * `^src/` and the closing slash tie the match to whole folder names: src/posts/wall.ts matches,
 * src/postscript.ts doesn't. A new feature folder has to be added here, or the kit could import it
 * without an error.
 */
const features = '^src/(main|posts|user|social|activity)/'

// Feature floors, top first: a feature builds only on features of the floors below its own,
// so that no two features lean on each other.
const featureFloors = [['activity'], ['main', 'social'], ['user'], ['posts']]
const floorRules = featureFloors.slice(1).map((floor, index) => {
  const sameOrAbove = featureFloors.slice(0, index + 2).flat()
  return {
    name: `features-lean-one-way-${floor.join('-')}`,
    comment: `${floor.join(' and ')} build on no feature of their floor or above it.`,
    severity: 'error',
    from: { path: `^src/(${floor.join('|')})/`, pathNot: tests },
    to: { path: `^src/(${sameOrAbove.join('|')})/`, pathNot: '^src/$1/' },
  }
})

module.exports = {
  forbidden: [
    {
      name: 'nothing-imports-the-root',
      comment: 'Only start-up (src/main.ts) and tests build on the composition root.',
      severity: 'error',
      from: { pathNot: ['^src/root/', '^src/main\\.ts$', tests] },
      to: { path: '^src/root/' },
    },
    {
      name: 'kit-imports-no-feature',
      comment: 'The shared kit, the wire client and the platform sit below every feature.',
      severity: 'error',
      from: { path: '^src/(kit|wire|platform)/', pathNot: tests },
      to: { path: features },
    },
    ...floorRules,
    {
      name: 'lower-layers-import-no-kit',
      comment: 'The wire client and the platform know nothing of the app built on them.',
      severity: 'error',
      from: { path: '^src/(wire|platform)/', pathNot: tests },
      to: { path: '^src/kit/' },
    },
    {
      name: 'platform-imports-no-wire',
      comment: 'The platform, with the compiled-in settings, sits below the wire client.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: tests },
      to: { path: '^src/wire/' },
    },
    {
      name: 'server-shares-only-records',
      comment:
        'The stand-in server takes nothing from the client but the shared record types and text measure.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/wire/(records|visibleText)\\.ts$' },
    },
    {
      name: 'no-test-code-in-the-app',
      comment: 'Test helpers serve tests only; the app never imports them.',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^src/test/' },
    },
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-e2e)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.mjs'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
