// Node takes one waiting connection off the listen queue per turn of its event loop. Served all in
// the turn they arrived in, a stream of requests on open connections kept new ones (a burst of app
// starts) waiting for as many turns as there were requests before them: hundreds of milliseconds.
import { setImmediate } from 'node:timers';

/** Requests one turn serves while no connection is coming in. */
const REQUESTS_PER_TURN = 8;

/**
 * Runs requests in the order they came, a few per turn of the event loop, and one per turn while
 * connections are coming in, so that the next is accepted in the turn after. `setImmediate` is
 * Node's own, so that a test's fake timers do not hold the requests.
 */
export class RequestTurns {
  private readonly jobs: (() => void)[] = [];
  private scheduled = false;
  private connecting = false;

  /** A connection was accepted: more may be waiting behind it. */
  connected(): void {
    this.connecting = true;
  }

  run(job: () => void): void {
    this.jobs.push(job);
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(this.turn);
  }

  private readonly turn = () => {
    const limit = this.connecting ? 1 : REQUESTS_PER_TURN;
    this.connecting = false;
    for (let n = 0; n < limit && this.jobs.length; n += 1) this.jobs.shift()!();
    if (this.jobs.length) setImmediate(this.turn);
    else this.scheduled = false;
  };
}
