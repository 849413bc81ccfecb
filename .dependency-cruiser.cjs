// The app's layers, top down: each may import only the layers below it.
//   root > features (session, operation, works, refuel, synchronization) > ui > state > sync
//   > store > platform > lib
// A feature never imports another feature; test files and test/ may import anything.
const features = ['session', 'operation', 'works', 'refuel', 'synchronization'];
/**
 * The order carries the rule: whatever stands earlier in this list is off limits to what stands
 * later. The five features sit in one entry, so they count as a single layer here.
 */
const layers = [['root'], features, ['ui'], ['state'], ['sync'], ['store'], ['platform'], ['lib']];
/**
 * The outer parentheses keep the two alternatives together when this text is set into a longer
 * pattern, as in the `pathNot` values below.
 */
const testFile = '(\\.test\\.tsx?$|^test/)';

/**
 * For ['ui'] this gives ^src/(ui)/. The closing slash matters: without it `sync` would also match
 * src/synchronization/.
 */
const group = (names) => `^src/(${names.join('|')})/`;

/**
 * `slice(1)` leaves out root, which has nothing above it, so `index` runs one behind the position
 * in `layers` and `slice(0, index + 1)` yields exactly the layers above. For ui, index is 1, and
 * the rule forbids imports from root and the five features.
 */
const upwardRules = layers.slice(1).map((names, index) => ({
  name: `no-upward-from-${names.length > 1 ? 'features' : names[0]}`,
  comment: `${names.join(', ')} may import only the layers below`,
  severity: 'error',
  from: { path: group(names), pathNot: testFile },
  to: { path: group(layers.slice(0, index + 1).flat()) },
}));

/**
 * One rule per feature, since each target pattern must leave out the feature's own folder. For
 * session it is ^src/(operation|works|refuel|synchronization)/, so files within session still
 * import each other.
 */
const featureRules = features.map((feature) => ({
  name: `no-feature-to-feature-from-${feature}`,
  comment: 'what two features share moves down a layer',
  severity: 'error',
  from: { path: `^src/${feature}/` },
  to: { path: group(features.filter((other) => other !== feature)) },
}));

// `tsPreCompilationDeps` brings type-only imports into the graph, so the circular and upward rules
// count them too; the two store rules let them pass through `dependencyTypesNot`.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upwardRules,
    ...featureRules,
    {
      name: 'phone-services-in-platform',
      comment: 'only src/platform wraps the phone-service libraries',
      severity: 'error',
      from: { path: '^src/', pathNot: `(^src/platform/|${testFile})` },
      to: {
        path: 'node_modules/(expo-location|expo-task-manager|expo-keep-awake|expo-application|expo-secure-store|expo-crypto|@react-native-community/netinfo|@react-native-async-storage)/',
      },
    },
    {
      name: 'store-through-its-index',
      comment:
        'outside src/store the store is reached through src/store/index.ts; code that benchmarks and journeys also run in Node takes the modules that load without the phone services (the schema, and the record reads and marks that are given the store) by their own path',
      severity: 'error',
      from: { path: '^src/', pathNot: `(^src/store/|${testFile})` },
      to: {
        path: '^src/store/',
        pathNot: '^src/store/(index|schema|operationRecords|uploadRefusals|sentHistory)\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'screens-leave-the-store-to-their-helpers',
      comment:
        "a feature's screen files read and write the store through the files beside them; types may be named",
      severity: 'error',
      from: { path: `^src/(${features.join('|')})/.+\\.tsx$`, pathNot: testFile },
      to: { path: '^src/store/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-test-support-in-app',
      severity: 'error',
      from: { path: '^src/', pathNot: testFile },
      to: { path: '^test/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js'],
    },
  },
};
