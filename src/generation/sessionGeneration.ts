/** The generation a piece of work began in, and whether it is still the present one. */
export interface SessionTicket {
  readonly generation: number;
  current(): boolean;
}

// Changes each time a user is forgotten: work begun before for them may write nothing after.
let generation = 0;

/**
 * The app's one session generation. Anything asynchronous that can outlive its user (a sign-in,
 * a renewal, a request, a page message) takes a ticket when it begins and checks it before it
 * writes.
 */
export const sessionGeneration = {
  now(): number {
    return generation;
  },

  /** The first step of forgetting a user. */
  bump(): void {
    generation += 1;
  },

  ticket(): SessionTicket {
    const began = generation;
    return { generation: began, current: () => generation === began };
  },
};
