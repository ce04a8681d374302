// Slot: the fault matrix over the upload engine and the backend client against the sandbox
// (comes with the upload engine), in Node with the integration set-up and INTEGRATION_PORT. Each
// case checks the local file and record afterwards; the figure line:
// "faults:upload cases <n> recordings_lost <n> false_success <n>".
// The sandbox's control API already injects what the cases need: `faults` with status, drop or
// delayMs per path, and stopping/starting the sandbox object between chunks.
describe('upload fault matrix', () => {
  it.todo('a 401 at chunk 1, 2 and the last');
  it.todo('a connection dropped at chunk 1, 2 and the last');
  it.todo('a 500 at chunk 1, 2 and the last');
  it.todo('a delay past the 5000 ms service-token limit');
  it.todo(
    'a cancel while preparing, during a chunk request, between chunks and in the 2000 ms pause',
  );
  it.todo('the sandbox stopped mid-run and started again');
});
