// Slot: hostile share input (comes with the share-name rule): the hostile table of the import
// work plus 1,000 generated names, seeded (support/random.ts); the figure line:
// "faults:share seed <n> names <n> outside_cache <n>".
describe('hostile share input', () => {
  it.todo('the hostile table and 1,000 generated names write nothing outside the cache');
});
