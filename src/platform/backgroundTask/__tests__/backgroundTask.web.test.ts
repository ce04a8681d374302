/*
 * Checks the web runner's running flag through starts, stops and bodies that settle at chosen
 * moments. The runner keeps its state in the module, so the tests share it and a stop follows each
 * one.
 */
import { backgroundTask } from '../index.web';

// The web runner runs the body in the page; isRunning follows start and stop as on Android.
const options = {
  taskName: 'Recording',
  taskTitle: 'Recording',
  taskDesc: 'Meeting recording in progress',
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  color: '#ff00ff',
  foregroundServiceType: 'microphone' as const,
  parameters: { delay: 1000 },
};

/**
 * The body's promise stays pending until finish is called: without an argument it resolves, with
 * an error it rejects.
 */
function controlledBody() {
  let finish: (failure?: Error) => void = () => undefined;
  const body = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (failure) => (failure ? reject(failure) : resolve());
      }),
  );
  // The wrapper looks finish up when called; returning the variable itself would hand out the
  // initial no-op, since the body has not run yet.
  return { body, finish: (failure?: Error) => finish(failure) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the runner has handled the body's
 * end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => backgroundTask.stop());

it('hands the body its parameters and runs until stopped', async () => {
  const first = controlledBody();
  await backgroundTask.start(first.body, options);
  expect(first.body).toHaveBeenCalledWith({ delay: 1000 });
  expect(backgroundTask.isRunning()).toBe(true);
  await backgroundTask.stop();
  expect(backgroundTask.isRunning()).toBe(false);
});

it.each([
  ['ends', undefined],
  ['fails', new Error('body failed')],
])('is no longer running once the body %s by itself', async (_, failure) => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const task = controlledBody();
  await backgroundTask.start(task.body, options);
  task.finish(failure);
  await settle();
  expect(backgroundTask.isRunning()).toBe(false);
});

it('a body of an earlier task that ends late leaves the current task running', async () => {
  const earlier = controlledBody();
  await backgroundTask.start(earlier.body, options);
  await backgroundTask.stop();
  await backgroundTask.start(controlledBody().body, {
    ...options,
    foregroundServiceType: 'dataSync',
  });
  // The second start raised the run number, so this end belongs to an outdated run and must not
  // clear the flag.
  earlier.finish();
  await settle();
  expect(backgroundTask.isRunning()).toBe(true);
});
