// What the scenario layer is to the rest of the server: the scenarios a test sets and the layer's
// face, apart from the layer itself so the demo context can name it without importing the routes.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ReadyReplies } from '../readyReplies.ts';
import type { Envelope } from './envelopes.ts';
import type { ScenarioMode } from './modes.ts';

export interface ExactReply {
  status: number;
  /** A text is sent as it stands (so a test can send broken JSON); anything else as JSON. */
  body: unknown;
}

export interface Scenario {
  mode: ScenarioMode;
  reply?: ExactReply;
}

export interface ScenarioLayer {
  readonly slowMs: number;
  set(path: string, scenario: Scenario): void;
  /** Back to normal everywhere. */
  reset(): void;
  list(): ({ path: string } & Scenario)[];
  /** The scenario of the longest matching path prefix; normal when none matches. */
  lookup(path: string): Scenario;
  /**
   * Answers one request through the scenario of its path. With `ready`, a normal answer is sent from the bytes
   * kept under its key, made and kept on the first ask.
   */
  answer(
    req: FastifyRequest,
    reply: FastifyReply,
    envelope: Envelope,
    produce: () => unknown,
    ready?: ReadyAnswer,
  ): Promise<unknown>;
  /** Answers one binary request (pictures, tiles) through the scenario of its path. */
  answerRaw(req: FastifyRequest, reply: FastifyReply, produce: () => RawBody | Promise<RawBody>): Promise<unknown>;
  /** Lets pending slow answers go at once, so closing the server never waits for them. */
  release(): void;
}

export interface RawBody {
  type: string;
  body: Buffer | string;
  headers?: Record<string, string>;
}

/** Where a normal answer's ready bytes are kept, and the key of everything this request's answer depends on. */
export interface ReadyAnswer {
  replies: ReadyReplies;
  key: string;
}
