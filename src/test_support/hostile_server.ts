// The simulator answering with what a property test drew, in place of its own replies.
import type { Method } from '../../devserver/http/router.ts';
import type { Simulator } from '../../devserver/simulator.ts';
import type { HostileReply } from './hostile_json';

/** An endpoint as the simulator names it: a method and a path under the API base (`:id` for any id). */
export interface EndpointPattern {
  readonly method: Method;
  readonly path: string;
}

/**
 * The next request to `endpoint` gets `reply`. A run that may leave a canned reply
 * untaken (its first call failed before the second went out) clears the controls first.
 */
export function answerNext(sim: Simulator, endpoint: EndpointPattern, reply: HostileReply): void {
  sim.controls.nextReply({
    method: endpoint.method,
    path: endpoint.path,
    reply:
      'raw' in reply
        ? { status: reply.status, raw: reply.raw, contentType: reply.contentType }
        : { status: reply.status, body: reply.body },
  });
}
