// A stand-in of react-native-background-actions 4.1.0 on Android: its JS object and its native
// module with the one foreground service behind it. It follows
//   node_modules/react-native-background-actions/src/index.js
//     67-69   isRunning(): one flag for every caller
//     78-91   start(): counts the task, registers the headless body, starts the native service,
//             and only then sets the flag
//     99-107  the headless body: `_stopTask` is overwritten by every start, and the end of any
//             body calls stop(), which ends whatever service runs then
//     131-135 stop(): resolves the latest body's wait, stops the native service, clears the flag
//     52-58   updateNotification(): refused while the flag is off
//   node_modules/react-native-background-actions/android/src/main/java/com/asterinet/react/
//   bgactions/BackgroundActionsModule.java
//     40-58   start(): stops `currentServiceIntent`, then starts a new service with the new type;
//             Android 12+ refuses `startForegroundService` while the app is in the background,
//             which 53-56 catch: start() rejects at once, after the running service was stopped,
//             and index.js 84-85 leaves the flag as it was (the headless body is registered and
//             never runs)
//     62-68   stop(): stops `currentServiceIntent`, whatever it runs
// A stopped service does not end its JS body: the body goes on until it returns by itself.
// With the app's patch (patches/react-native-background-actions+4.1.0.patch), a start whose
// service finds no live task when Android delivers it (a stop or another start came first)
// goes to the foreground, takes its notification away and stops itself
// (RNBackgroundActionsTask.onStartCommand, StartCommandDecision's FOREGROUND_THEN_STOP): start()
// has resolved, the flag is on, and the body never runs (`staleNext`).

export type ServiceType = 'microphone' | 'dataSync';

export interface ActionsOptions {
  taskName: string;
  taskTitle: string;
  taskDesc: string;
  taskIcon: { name: string; type: string };
  color?: string;
  linkingURI?: string;
  foregroundServiceType?: ServiceType[];
  parameters?: unknown;
}

export type ActionsNotification = Partial<
  Pick<ActionsOptions, 'taskTitle' | 'taskDesc' | 'taskIcon' | 'color' | 'linkingURI'>
>;

/** One started service: what Android shows and allows while it runs. */
export interface StandInService {
  readonly id: number;
  readonly types: readonly ServiceType[];
  notification: ActionsNotification;
  /** 'refused' when Android would not start it: the app was in the background. */
  state: 'foreground' | 'refused' | 'stopped';
}

type Body = (parameters?: unknown) => Promise<void>;

const tick = () => Promise.resolve();

export class BackgroundActionsStandIn {
  /** Android 12+ refuses foreground services started while this is false. */
  appInForeground = true;
  /** When false, started bodies wait in `heldBodies` until a test lets them run. */
  deliverBodies = true;
  /** The next start resolves, and its service stops itself before its body runs. */
  staleNext = false;
  readonly services: StandInService[] = [];
  readonly heldBodies: (() => void)[] = [];
  /** Every stop() that came from a body's end rather than from its caller. */
  stopsByBodyEnd = 0;
  readonly bodyErrors: unknown[] = [];
  private readonly listeners = new Set<() => void>();

  private runnedTasks = 0;
  private stopTask: () => void = () => undefined;
  private running = false;
  private currentService: StandInService | null = null;

  isRunning(): boolean {
    return this.running;
  }

  /** The service Android runs now, if any. */
  current(): StandInService | null {
    const service = this.currentService;
    return service && service.state === 'foreground' ? service : null;
  }

  /** True while a running foreground service has the microphone type: the microphone hears. */
  microphoneAllowed(): boolean {
    return this.current()?.types.includes('microphone') ?? false;
  }

  /** Told of every change of the running service. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(task: Body, options: ActionsOptions): Promise<void> {
    this.runnedTasks += 1;
    const finalTask = this.generateTask(task, options.parameters);
    await tick();
    // BackgroundActionsModule.start: the running service goes first.
    if (this.currentService) this.stopService(this.currentService);
    const service: StandInService = {
      id: this.runnedTasks,
      types: options.foregroundServiceType ?? [],
      notification: {
        taskTitle: options.taskTitle,
        taskDesc: options.taskDesc,
        taskIcon: options.taskIcon,
        color: options.color,
        linkingURI: options.linkingURI,
      },
      state: this.appInForeground ? 'foreground' : 'refused',
    };
    this.services.push(service);
    if (service.state === 'refused') {
      // `currentServiceIntent` names the refused intent: nothing runs, and stop() stops nothing.
      this.currentService = null;
      this.changed();
      throw new Error(
        'startForegroundService() not allowed due to mAllowStartForeground false: service com.asterinet.react.bgactions/.RNBackgroundActionsTask',
      );
    }
    this.currentService = service;
    this.changed();
    if (this.staleNext) {
      // Foreground for a moment, then stopSelf: `currentServiceIntent` still names it, so a
      // later stop() stops nothing; the registered headless task never starts.
      this.staleNext = false;
      void tick().then(() => this.stopService(service));
      this.running = true;
      return;
    }
    const run = () => void tick().then(finalTask);
    if (this.deliverBodies) run();
    else this.heldBodies.push(run);
    this.running = true;
  }

  async stop(): Promise<void> {
    this.stopTask();
    await tick();
    if (this.currentService) {
      this.stopService(this.currentService);
      this.currentService = null;
    }
    this.running = false;
  }

  async updateNotification(notification: ActionsNotification): Promise<void> {
    if (!this.isRunning()) {
      throw new Error('A BackgroundAction must be running before updating the notification');
    }
    await tick();
    if (this.currentService) {
      this.currentService.notification = { ...this.currentService.notification, ...notification };
    }
  }

  /** Lets the bodies held back by `deliverBodies = false` begin. */
  releaseBodies(): void {
    for (const run of this.heldBodies.splice(0)) run();
  }

  reset(): void {
    this.appInForeground = true;
    this.deliverBodies = true;
    this.staleNext = false;
    this.services.length = 0;
    this.heldBodies.length = 0;
    this.stopsByBodyEnd = 0;
    this.bodyErrors.length = 0;
    this.listeners.clear();
    this.runnedTasks = 0;
    this.stopTask = () => undefined;
    this.running = false;
    this.currentService = null;
  }

  private generateTask(task: Body, parameters: unknown): () => Promise<void> {
    return async () => {
      await new Promise<void>((resolve) => {
        this.stopTask = resolve;
        task(parameters).then(
          () => {
            this.stopsByBodyEnd += 1;
            return this.stop();
          },
          // The library leaves a failed body unhandled; kept here so a test can see it.
          (error: unknown) => this.bodyErrors.push(error),
        );
      });
    };
  }

  private stopService(service: StandInService): void {
    if (service.state === 'foreground') service.state = 'stopped';
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
