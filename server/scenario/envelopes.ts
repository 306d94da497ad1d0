// Reply envelopes. The scenario layer fills an envelope for a success, wraps an
// empty or null payload in it, or asks it for its failing form.

export interface Envelope {
  /** The body of a successful reply carrying `data`. */
  ok(data: unknown, seq: number): unknown;
  /** The body of a reply that reports a failure in its own fields (not by HTTP status). */
  failing(seq: number, message?: string): unknown;
}

export const CONTENT_OK_STATUS = 0;
/** Any status other than 0 is a failure to the app; 1 is the generic one. */
export const CONTENT_FAILING_STATUS = 1;
const FAILING_MESSAGE = '服务异常';

/** The content reply `{ seq, status, msg, data }` of most services and data files. */
export const contentEnvelope: Envelope = {
  ok: (data, seq) => ({ seq, status: CONTENT_OK_STATUS, msg: 'success', data }),
  failing: (seq, message = FAILING_MESSAGE) => ({ seq, status: CONTENT_FAILING_STATUS, msg: message, data: null }),
};

export const USER_OK_CODE = 200;
export const USER_FAILING_CODE = 500;

/** The user-service reply `{ data: { code, info, data } }`. */
export const userEnvelope: Envelope = {
  ok: (data) => ({ data: { code: USER_OK_CODE, info: '成功', data } }),
  failing: (_seq, message = FAILING_MESSAGE) => ({ data: { code: USER_FAILING_CODE, info: message, data: null } }),
};

/** Replies of another shape (bare lists, data files that are the payload itself). */
export const bareEnvelope: Envelope = {
  ok: (data) => data,
  failing: (_seq, message = FAILING_MESSAGE) => ({ status: CONTENT_FAILING_STATUS, msg: message }),
};
