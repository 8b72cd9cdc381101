import type { FastifyInstance } from 'fastify';

import { apiErrorBody } from './api_error';

/** Requests of one client address started in one turn of the event loop; the next wait for the next turn. */
export const TURNS_PER_ADDRESS = 1;
/** A request that waited this long for its turn is answered 503 with `Retry-After` instead. */
export const LONGEST_TURN_WAIT_MS = 10_000;

interface Caller {
  /** Requests started in this turn of the loop. */
  started: number;
  waiting: (() => void)[];
  /** Whether the start of the next turn is already asked for. */
  nextTurn: boolean;
}

/**
 * Takes turns between client addresses on the event loop: an address has at most `perAddress`
 * requests started in each turn of the loop, and the rest wait, unread, for the next turns. A
 * turn of the loop works on every connection that has sent something, so without turns one
 * address's crowd of connections (each sending again as soon as it is answered) would have all
 * of its requests worked on before anyone else's in every turn, however cheap each answer (a
 * refusal included). With them, another person's request waits behind a few of the crowd's at
 * most. A turn is only the start: nothing is held while a request waits on anything else, so a
 * slow upload or a long read holds up none of its address's other requests.
 */
export function installCallerTurns(
  app: FastifyInstance,
  perAddress = TURNS_PER_ADDRESS,
  longestWaitMs = LONGEST_TURN_WAIT_MS,
): void {
  const callers = new Map<string, Caller>();
  const askNextTurn = (key: string, caller: Caller) => {
    if (caller.nextTurn) return;
    caller.nextTurn = true;
    setImmediate(() => {
      caller.nextTurn = false;
      caller.started = 0;
      while (caller.started < perAddress && caller.waiting.length > 0) {
        caller.started += 1;
        caller.waiting.shift()!();
      }
      if (caller.started > 0) askNextTurn(key, caller);
      else callers.delete(key);
    });
  };

  app.addHook('onRequest', (req, reply, done) => {
    const key = req.ip;
    let caller = callers.get(key);
    if (caller === undefined) callers.set(key, (caller = { started: 0, waiting: [], nextTurn: false }));
    const waitingFor = caller;
    askNextTurn(key, waitingFor);
    if (waitingFor.started < perAddress && waitingFor.waiting.length === 0) {
      waitingFor.started += 1;
      return done();
    }
    const start = () => {
      clearTimeout(timer);
      done();
    };
    const timer = setTimeout(() => {
      waitingFor.waiting.splice(waitingFor.waiting.indexOf(start), 1);
      void reply
        .code(503)
        .header('Retry-After', '1')
        .send(
          apiErrorBody(['The server is busy: try again in a moment.'], { codes: ['ServiceUnavailable'] }),
        );
    }, longestWaitMs);
    waitingFor.waiting.push(start);
  });
}
