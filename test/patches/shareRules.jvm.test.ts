import { caseTable, runJvmTable } from './jvm';

// The share receiver's decisions as the patch installs them: schemes, authorities, paths under
// the app's data folder (real folders and links), cache names taken and free, the copy's space
// and stall limits, the sweep of stale copies and the memory of shares handed over.
it('the share receiver’s rules pass their case table on the JVM', () => {
  const out = runJvmTable({
    sources: ['expo-share-intent/android/src/main/java/expo/modules/shareintent/ShareRules.java'],
    table: caseTable('ShareRulesCases.java'),
    mainClass: 'ShareRulesCases',
  });
  expect(out).toMatch(/^\d+ cases passed/);
}, 60_000);
